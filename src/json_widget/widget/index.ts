export { AfterLayout } from './after_layout.tsx';
export { AssetImage } from './asset_image.tsx';
export { BackgroundWidget, solidColorOf } from './background_widget.tsx';
export { CrossFade } from './cross_fade.tsx';
export {
  CubitProvider,
  useCubitListener,
  useCubitState,
  usePPTCubit,
  useQuestionCubit,
} from './cubit_provider.tsx';
export { loadRichText } from './rich_text_loader.ts';
