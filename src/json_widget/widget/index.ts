export { AfterLayout } from './after_layout.tsx';
export { AssetImage } from './asset_image.tsx';
export { AudioTrumpet, TRUMPET_LABEL, TRUMPET_PLAYING, TRUMPET_STILL } from './audio_trumpet.tsx';
export { BackgroundWidget, solidColorOf } from './background_widget.tsx';
export { CrossFade, focusBox } from './cross_fade.tsx';
export {
  CubitProvider,
  useCubitListener,
  useCubitState,
  usePPTCubit,
  useQuestionCubit,
} from './cubit_provider.tsx';
export { type ImageFit, ImageWidget } from './image_widget.tsx';
export { InkBox } from './ink_box.tsx';
export {
  loadRichText,
  prefetchRichTextFor,
  registerLessonFonts,
  richTextFor,
  whenFontsRegistered,
} from './rich_text_loader.ts';
export { useDesignScale } from './use_design_scale.ts';
