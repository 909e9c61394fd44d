/*
 * Holds the shipped asset files against the manifest, the code that uses them and the generators
 * that make them. The manifest is read once, and its entries supply the cases for most suites,
 * picked by kind through `ofKind`. Each file is then decoded and its real size, length or frame
 * count compared with its entry. The last suite remakes the quicker assets and compares them with
 * the files on disk, so a changed generator and its output have to be committed together.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readGif, readJpeg, readMp3, readPng, readWav } from './decode.ts';
import { generate } from './generate.ts';
import { type Entry, ROOT, readManifest } from './manifest.ts';
import { PEAK, sounds } from './sounds.ts';

/**
 * Read while the tests are being collected, because the it.each tables below need the entries
 * before any test runs.
 */
const entries = readManifest();
const bytes = (e: Entry) => new Uint8Array(readFileSync(join(ROOT, e.file)));
/**
 * Pairs of name and entry: the name fills %s in the test titles.
 */
const ofKind = (...kinds: Entry['kind'][]) =>
  entries.filter((e) => kinds.includes(e.kind)).map((e) => [e.name, e] as const);

describe('the manifest', () => {
  it('lists the 58 files the module names: 46 pictures, 3 animations, 9 sounds, each once', () => {
    const count = (...kinds: Entry['kind'][]) => entries.filter((e) => kinds.includes(e.kind)).length;
    expect([count('png', 'gif', 'jpeg'), count('lottie'), count('mp3', 'wav')]).toEqual([46, 3, 9]);
    expect(new Set(entries.map((e) => e.name)).size).toBe(58);
  });

  it.each(entries.map((e) => [e.name, e] as const))(
    '%s: its file follows from its name and kind',
    (name, e) => {
      // Sounds are named "audio/…" in code and shipped as "assets/audio/…".
      expect(e.file).toBe(name.startsWith('audio/') ? `assets/${name}` : name);
      expect(name).toMatch(/^(assets\/image\/|assets\/lottie\/|audio\/)[a-z0-9_]+\.[a-z0-9]+$/);
      const ext = { png: '.png', gif: '.gif', jpeg: '.jpg', lottie: '.json', mp3: '.mp3', wav: '.wav' }[
        e.kind
      ];
      expect(name.endsWith(ext)).toBe(true);
    },
  );

  it('names every asset that the code in src/ uses', () => {
    const known = new Set(entries.map((e) => e.name));
    // Maps each name to a file that uses it, the last one walked if there are several; it serves
    // only to make the failure message useful.
    const used = new Map<string, string>();
    const walk = (dir: string) => {
      for (const f of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, f.name);
        if (f.isDirectory()) walk(path);
        // Tests may name missing files on purpose.
        else if (/\.(ts|tsx|js|css|html)$/.test(f.name) && !/\.test\.tsx?$/.test(f.name)) {
          const text = readFileSync(path, 'utf8');
          // Only a complete name inside quotes or backticks matches. One put together at run time,
          // such as `audio/${n}.mp3`, is not seen by this test.
          for (const m of text.matchAll(
            /['"`]((?:assets\/(?:image|lottie)\/|audio\/)[\w.-]+\.(?:png|gif|jpg|json|mp3|wav))['"`]/g,
          )) {
            used.set(m[1], path.slice(ROOT.length + 1));
          }
        }
      }
    };
    walk(join(ROOT, 'src'));
    const unknown = [...used]
      .filter(([name]) => !known.has(name))
      .map(([name, file]) => `${name} (in ${file})`);
    expect(unknown).toEqual([]);
  });

  it('keeps the whole folder small', () => {
    // Adds up the files the manifest lists; the limit is 1,572,864 bytes.
    const total = entries.reduce((n, e) => n + statSync(join(ROOT, e.file)).size, 0);
    expect(total).toBeLessThan(1.5 * 1024 * 1024);
  });
});

describe('pictures decode to their intended size', () => {
  it.each(ofKind('png'))('%s', (_, e) => {
    const png = readPng(bytes(e));
    expect([png.width, png.height]).toEqual(e.size);
  });

  it.each(ofKind('gif'))('%s is an endless GIF89a animation', (_, e) => {
    const gif = readGif(bytes(e));
    expect([gif.width, gif.height]).toEqual(e.size);
    expect(gif.frames).toBeGreaterThan(1);
    expect(gif.loops).toBe(true);
  });

  it.each(ofKind('jpeg'))('%s', (_, e) => {
    const jpeg = readJpeg(bytes(e));
    expect([jpeg.width, jpeg.height]).toEqual(e.size);
  });

  it.each(ofKind('png', 'gif', 'jpeg'))('%s keeps the proportions of its box', (_, e) => {
    const [w, h] = e.size!;
    const [bw, bh] = e.box!;
    // Compares width over height: 200 × 100 for a box of 100 × 50 gives 2 on both sides, while 203
    // × 100 is off by 0.03 and fails.
    expect(Math.abs(w / h - bw / bh)).toBeLessThan(0.01);
  });
});

describe('animations are light-build Lottie files', () => {
  it.each(ofKind('lottie'))(
    '%s: shape and null layers only, no expressions, the listed size and frames',
    (_, e) => {
      const data = JSON.parse(new TextDecoder().decode(bytes(e)));
      expect([data.w, data.h]).toEqual(e.size);
      // ip and op are the first frame and the end frame, so their difference is the length even
      // when ip is not 0.
      expect(data.op - data.ip).toBe(e.frames);
      expect(data.assets).toEqual([]);
      for (const layer of data.layers) expect([3, 4]).toContain(layer.ty);
      const expressions: string[] = [];
      // stringify serves as a walk here: the replacer meets each key at any depth, and must return
      // the value for the walk to go on below it. Lottie keeps an expression as a string under
      // `x`; an `x` holding numbers is ordinary data and passes.
      JSON.stringify(data, (key, value) => {
        if (key === 'x' && typeof value === 'string') expressions.push(value);
        return value;
      });
      expect(expressions).toEqual([]);
    },
  );
});

describe('sounds are short, mono and not clipped', () => {
  it.each(ofKind('wav'))('%s', (_, e) => {
    const wav = readWav(bytes(e));
    expect([wav.channels, wav.bits]).toEqual([1, 16]);
    expect([22050, 44100]).toContain(wav.rate);
    expect(wav.seconds).toBeLessThan(e.maxSeconds!);
    let peak = 0;
    for (const s of wav.samples) peak = Math.max(peak, Math.abs(s));
    // A sample at either end of the 16-bit range fails, since -32768 counts as 32768. The line
    // below sets the floor: the loudest sample must be above 0.7 of full scale, about 22,937.
    expect(peak).toBeLessThan(32767);
    expect(peak / 32767).toBeGreaterThan(0.7);
  });

  it.each(ofKind('mp3'))('%s', (_, e) => {
    const mp3 = readMp3(bytes(e));
    expect(mp3.channels).toBe(1);
    expect([22050, 44100]).toContain(mp3.rate);
    expect(mp3.seconds).toBeLessThan(e.maxSeconds!);
  });

  it.each(ofKind('mp3', 'wav'))('%s is synthesised at the normalised peak', (name) => {
    // The generators are keyed by bare file name, so everything up to the last slash is cut. This
    // measures the samples before they are encoded, which also covers the mp3 sounds, whose test
    // above checks no peak.
    const pcm = sounds[name.slice(name.lastIndexOf('/') + 1)]();
    let peak = 0;
    for (const v of pcm.samples) peak = Math.max(peak, Math.abs(v));
    expect(peak).toBeCloseTo(PEAK, 5);
  });

  it('the streak sounds grow: each lasts at least as long as the one before', () => {
    // The order of this list is the order of the streak, and the loop below compares neighbours in
    // it. Equal lengths are allowed.
    const names = ['win_one', 'win_two', 'win_three', 'win_four', 'win_five', 'win_six'];
    const lengths = names.map(
      (n) => readMp3(bytes(entries.find((e) => e.name === `audio/${n}.mp3`)!)).seconds,
    );
    for (let i = 1; i < lengths.length; i++) expect(lengths[i]).toBeGreaterThanOrEqual(lengths[i - 1]);
  });
});

describe('committed files are what the generators make', () => {
  // The small pictures, the animations and the sounds: quick enough to remake on every run.
  // Pictures are compared by image data, which does not depend on the zlib version.
  const quick = entries.filter(
    (e) =>
      e.kind === 'lottie' ||
      e.kind === 'mp3' ||
      e.kind === 'wav' ||
      (e.kind === 'png' && e.size![0] * e.size![1] <= 300_000),
  );
  it.each(quick.map((e) => [e.name, e] as const))('%s', (_, e) => {
    const made = generate(e);
    // Animations and sounds must match byte for byte, so their generators have to give the same
    // output on every run.
    if (e.kind !== 'png') {
      expect(Buffer.from(made).equals(Buffer.from(bytes(e)))).toBe(true);
      return;
    }
    const [a, b] = [readPng(made), readPng(bytes(e))];
    // A palette or transparency table that is absent counts as empty, so pictures without one
    // compare equal; k names the part that differs.
    for (const k of ['raw', 'palette', 'transparency'] as const) {
      expect(Buffer.from(a[k] ?? []).equals(Buffer.from(b[k] ?? [])), k).toBe(true);
    }
  });
});
