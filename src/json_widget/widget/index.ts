export {
  CubitProvider,
  useCubitListener,
  useCubitState,
  usePPTCubit,
  useQuestionCubit,
} from './cubit_provider.tsx';
export { AfterLayout } from './frame/after_layout.tsx';
export { CrossFade, focusBox } from './frame/cross_fade.tsx';
export { useDesignScale } from './frame/use_design_scale.ts';
export { InkBox } from './ink_box.tsx';
export { AudioTrumpet, TRUMPET_LABEL, TRUMPET_PLAYING, TRUMPET_STILL } from './media/audio_trumpet.tsx';
export { AssetImage } from './paint/asset_image.tsx';
export { BackgroundWidget, solidColorOf } from './paint/background_widget.tsx';
export { type ImageFit, ImageWidget } from './paint/image_widget.tsx';
export {
  loadRichText,
  prefetchRichTextFor,
  registerLessonFonts,
  richTextFor,
  whenFontsRegistered,
} from './text/rich_text_loader.ts';
