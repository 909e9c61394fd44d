import { encodeGif } from './gif.ts';
import { controls, type Draw, playingButton, trumpet, voiceWaves } from './pictures_controls.ts';
import { panels } from './pictures_panels.ts';
import { rewards } from './pictures_rewards.ts';
import { encodePng, renderSvg } from './png.ts';

/** Still pictures by file name. */
export const stills: Record<string, Draw> = { ...controls, ...panels, ...rewards };

/** Animated pictures by file name: their frames and the time each is shown. */
export const animated: Record<string, { frames: Draw[]; delayMs: number }> = {
  'ic_trumpet.gif': { frames: [0, 1, 2, 3].map(trumpet), delayMs: 240 },
  'ic_voice.gif': { frames: [0, 1, 2, 3].map(voiceWaves), delayMs: 220 },
  'audio_playing_btn.gif': { frames: [0, 1, 2, 3, 4, 5].map(playingButton), delayMs: 130 },
};

/** Renders a still as a PNG of the given pixel size (the box is in design units). */
export function stillPng(name: string, box: [number, number], size: [number, number]): Uint8Array {
  return encodePng(renderSvg(stills[name](box[0], box[1]), size[0]));
}

/** Renders an animated picture as a GIF. */
export function animatedGif(name: string, box: [number, number], size: [number, number]): Uint8Array {
  const a = animated[name];
  return encodeGif(
    a.frames.map((draw) => renderSvg(draw(box[0], box[1]), size[0])),
    a.delayMs,
  );
}
