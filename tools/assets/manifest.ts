import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** One of the module's own files, as listed in assets/manifest.json. */
export interface Entry {
  /** The text the code uses: "assets/image/…", "assets/lottie/…" or "audio/…". */
  name: string;
  /** The committed file, from the repository root. */
  file: string;
  kind: 'png' | 'gif' | 'jpeg' | 'lottie' | 'mp3' | 'wav';
  /** Design units of the box the picture is drawn in. */
  box?: [number, number];
  /** Pixels of a picture, or the composition size of an animation. */
  size?: [number, number];
  /** Frames of an animation. */
  frames?: number;
  maxSeconds?: number;
  role: string;
}

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');

export function readManifest(): Entry[] {
  return JSON.parse(readFileSync(join(ROOT, 'assets/manifest.json'), 'utf8')).assets;
}
