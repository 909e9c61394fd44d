// lottie-web's light build: the SVG renderer only, no expressions (nothing is ever eval'd).
// Its own declaration file re-exports the full player's types; this one narrows the
// player to what the light build contains, so a canvas or HTML renderer is a type error.
declare module 'lottie-web/build/player/lottie_light' {
  import type {
    AnimationConfigWithData,
    AnimationConfigWithPath,
    AnimationItem,
    LottiePlayer,
  } from 'lottie-web';

  export type {
    AnimationConfigWithData,
    AnimationConfigWithPath,
    AnimationDirection,
    AnimationEventName,
    AnimationItem,
    AnimationSegment,
    SVGRendererConfig,
  } from 'lottie-web';

  /** The light build's player: `loadAnimation` takes SVG configurations only. */
  export type LightPlayer = Omit<LottiePlayer, 'loadAnimation'> & {
    loadAnimation(params: AnimationConfigWithPath<'svg'> | AnimationConfigWithData<'svg'>): AnimationItem;
  };

  const lottie: LightPlayer;
  export default lottie;
}
