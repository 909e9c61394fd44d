// `npm run assets`: regenerates every file of assets/manifest.json.
// `npm run assets -- --check` writes nothing and fails when a committed file differs;
// `npm run assets -- <text>` regenerates only the names that contain <text>.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encode as encodeJpeg } from 'jpeg-js';
import { audioSpeaker } from './lottie_audio.ts';
import { dragons } from './lottie_dragon.ts';
import { type Entry, ROOT, readManifest } from './manifest.ts';
import { animated, animatedGif, stillPng, stills } from './pictures.ts';
import { renderSvg } from './png.ts';
import { encodeMp3, encodeWav, sounds } from './sounds.ts';

/**
 * Produces the bytes of each manifest entry and brings the files on disk in line with them.
 * generate() chooses by kind, then looks the file's base name up in a table of drawing or sound
 * functions and encodes the result. main() filters the entries, compares each result with the
 * existing file, and either writes the differences or, with --check, only reports them. The
 * comparison is byte for byte, so generators must give the same output on every run.
 */
const lotties: Record<string, () => object> = { 'audio.json': audioSpeaker, ...dragons };

function baseName(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

/** The bytes of one manifest entry; throws when nothing draws it. */
export function generate(entry: Entry): Uint8Array {
  // Folders are ignored in the lookup: two entries with the same file name in different folders
  // share one generator.
  const base = baseName(entry.name);
  const missing = () => new Error(`no generator for ${entry.name}`);
  switch (entry.kind) {
    case 'png':
      if (!stills[base] || !entry.box || !entry.size) throw missing();
      return stillPng(base, entry.box, entry.size);
    case 'gif':
      if (!animated[base] || !entry.box || !entry.size) throw missing();
      return animatedGif(base, entry.box, entry.size);
    case 'jpeg': {
      if (!stills[base] || !entry.box || !entry.size) throw missing();
      // The SVG is drawn in box units and rendered to a pixel width; the JPEG takes its height
      // from the rendered image, not from entry.size[1].
      const img = renderSvg(stills[base](entry.box[0], entry.box[1]), entry.size[0]);
      return new Uint8Array(encodeJpeg({ width: img.width, height: img.height, data: img.data }, 90).data);
    }
    case 'lottie':
      if (!lotties[base]) throw missing();
      return new TextEncoder().encode(JSON.stringify(lotties[base]()));
    case 'mp3':
    case 'wav': {
      if (!sounds[base]) throw missing();
      const pcm = sounds[base]();
      return entry.kind === 'wav' ? encodeWav(pcm) : encodeMp3(pcm);
    }
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

function main(args: string[]): number {
  const check = args.includes('--check');
  // Without a plain argument this is undefined and every entry is kept.
  const only = args.find((a) => !a.startsWith('--'));
  const entries = readManifest().filter((e) => !only || e.name.includes(only));
  let total = 0;
  let differing = 0;
  for (const entry of entries) {
    const bytes = generate(entry);
    const file = join(ROOT, entry.file);
    let old: Uint8Array | undefined;
    try {
      old = new Uint8Array(readFileSync(file));
    } catch {
      old = undefined;
    }
    // A file that can't be read counts as differing, so it gets written, or makes --check fail.
    const same = old !== undefined && sameBytes(old, bytes);
    if (!same) differing++;
    if (!check && !same) writeFileSync(file, bytes);
    total += bytes.length;
    console.log(`${same ? '  ' : check ? '≠ ' : '✎ '}${entry.file}  ${(bytes.length / 1024).toFixed(1)} KiB`);
  }
  console.log(
    `${entries.length} files, ${(total / 1024).toFixed(0)} KiB; ${differing} ${check ? 'differ' : 'written'}`,
  );
  return check && differing > 0 ? 1 : 0;
}

// main() runs only when this module is the started script, so importing generate() elsewhere
// writes nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = main(process.argv.slice(2));
}
