/** Writes sample lessons' sounds into `examples/media/` with the manifests that name their URLs. */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeMp3, encodeWav, type Pcm } from '../assets/sounds.ts';

const media = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'examples', 'media');

/** File name → the lesson whose manifest lists it, and its sound. */
export type LessonSounds = Record<string, [lesson: string, sound: () => Pcm]>;

/**
 * Writes each sound (WAV or MP3 by its name) and, for each lesson, `<lesson>.urls.json`, which maps
 * its files to the URLs under `base` that the lesson names.
 */
export function writeLessonSounds(base: string, files: LessonSounds): void {
  const manifests: Record<string, Record<string, string>> = {};
  for (const [file, [lesson, make]] of Object.entries(files)) {
    const pcm = make();
    writeFileSync(join(media, file), file.endsWith('.wav') ? encodeWav(pcm) : encodeMp3(pcm));
    manifests[lesson] ??= {};
    manifests[lesson][file] = base + file;
  }
  for (const [lesson, manifest] of Object.entries(manifests)) {
    writeFileSync(join(media, `${lesson}.urls.json`), `${JSON.stringify(manifest, null, 2)}\n`);
  }
}
