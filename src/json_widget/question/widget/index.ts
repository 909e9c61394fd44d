export { FitText, fitsInside } from './fit_text.tsx';
export { type Insets, insetsCss, place, scaleInsets, type UnitBox } from './place.ts';
export { BUTTON_IMAGE, QImageButton, type QImageButtonProps } from './q_image_button.tsx';
export {
  CANVAS_HEIGHT,
  CANVAS_WIDTH,
  canvasScaleOf,
  FrameCanvas,
  QuestionFrameContext,
  ScaledCanvas,
} from './question_canvas.tsx';
export {
  ITEM_NORMAL_IMAGE,
  ITEM_SELECTED_IMAGE,
  MARK_FADE_MS,
  MARK_RIGHT,
  MARK_WRONG,
  optionLabel,
  type QuestionItemProps,
  QuestionItemWidget,
} from './question_item_widget.tsx';
export { SHAKE_DEGREES, SHAKE_HZ, SHAKE_MS, ShakeController } from './shake.ts';
export { SUBMIT_TEXT, SubmitButton } from './submit_button.tsx';
export { calculateTextSize, fontOf, type TextStyle } from './text_size.ts';
export { TitleBanner } from './title_banner.tsx';
export { stemLabel, type TitleDecoration, type TitleProps, TitleWidget } from './title_widget.tsx';
