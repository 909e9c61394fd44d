import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';

/** One package stylesheet whose faces are served again under other family names. */
export interface FontSource {
  /** Package path of the stylesheet, e.g. "@fontsource/noto-serif-sc/400.css". */
  css: string;
  families: string[];
}

/**
 * The module's three families: the serif under the two names the decks use, and a Kai face.
 * Bold text is synthesised from the regular weight unless 700 is asked for (it adds about
 * 100 kB of CSS and 4.8 MB of font files to the build).
 */
export function defaultSources(serifWeights: number[] = [400]): FontSource[] {
  return [
    ...serifWeights.map((w) => ({
      css: `@fontsource/noto-serif-sc/${w}.css`,
      families: ['Source Han Serif', 'siyuansongti'],
    })),
    { css: 'lxgw-wenkai-webfont/lxgwwenkai-regular.css', families: ['fangzhengkaiti'] },
  ];
}

/** One face of a package stylesheet: its WOFF2 file and its other descriptors as written. */
export interface Face {
  /** Absolute path of the WOFF2 file. */
  file: string;
  /** Every descriptor but `font-family` and `src`, e.g. ["unicode-range", "U+4f60"], in order. */
  descriptors: [string, string][];
}

const FACE = /@font-face\s*\{([^}]*)\}/g;
const URL_WOFF2 = /url\(\s*['"]?([^'")]+\.woff2)['"]?\s*\)/;

/**
 * The faces of `css` (a stylesheet in `cssDir`). Only the WOFF2 file of each is kept (every WebView we
 * support reads it; the WOFF copies would only be bundled for nothing), and every other descriptor,
 * `unicode-range` above all, so each subset still loads on its own.
 */
export function readFaces(css: string, cssDir: string): Face[] {
  const faces: Face[] = [];
  for (const [, body] of css.matchAll(FACE)) {
    const declarations = body
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean);
    const src = declarations.find((d) => d.startsWith('src:'));
    const woff2 = src?.match(URL_WOFF2)?.[1];
    if (!woff2)
      throw new Error(`@font-face without a WOFF2 source in ${cssDir}: ${body.trim().slice(0, 80)}`);
    const descriptors = declarations
      .filter((d) => !d.startsWith('src:') && !d.startsWith('font-family:'))
      .map((d): [string, string] => {
        const colon = d.indexOf(':');
        return [d.slice(0, colon).trim(), d.slice(colon + 1).trim()];
      });
    faces.push({ file: resolve(cssDir, woff2), descriptors });
  }
  return faces;
}

/** Every face of `css` as @font-face rules, once per family, with URLs relative to `fromDir`. */
export function aliasFaces(css: string, cssDir: string, families: string[], fromDir: string): string[] {
  const rules: string[] = [];
  for (const { file, descriptors } of readFaces(css, cssDir)) {
    const url = relative(fromDir, file).split('\\').join('/');
    const rest = descriptors.map(([name, value]) => `${name}: ${value}`).join(';');
    for (const family of families) {
      rules.push(
        `@font-face{font-family:'${family}';src:url("${url.startsWith('.') ? url : `./${url}`}") format('woff2');${rest}}`,
      );
    }
  }
  return rules;
}

/** The faces as one stylesheet, with URLs relative to `fromDir` (for pages that link fonts as CSS). */
export function fontCss(
  sources: FontSource[],
  fromDir: string,
  require = createRequire(import.meta.url),
): string {
  const rules: string[] = [];
  for (const source of sources) {
    const path = require.resolve(source.css);
    rules.push(...aliasFaces(readFileSync(path, 'utf8'), dirname(path), source.families, fromDir));
  }
  return `${rules.join('\n')}\n`;
}

/** A CSS descriptor's name as a `FontFace` descriptor: "font-weight" → "weight", "unicode-range" → "unicodeRange". */
export const faceDescriptorName = (name: string): string =>
  name.replace(/^font-/, '').replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase());

/** The code points of a `unicode-range` value as sorted, merged [first, last] pairs. */
export function parseRanges(range: string): [number, number][] {
  const pairs = range
    .split(',')
    .map((part): [number, number] => {
      const [lo, hi = lo] = part.trim().replace(/^U\+/i, '').split('-');
      return [Number.parseInt(lo, 16), Number.parseInt(hi, 16)];
    })
    .sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [lo, hi] of pairs) {
    const last = merged[merged.length - 1];
    if (last && lo <= last[1] + 1) last[1] = Math.max(last[1], hi);
    else merged.push([lo, hi]);
  }
  return merged;
}

/**
 * Ranges as a short text: each range as its gap from the previous range's end in base 36, with
 * "-" and its length less one where it spans more than one code point; ranges joined by ",".
 */
export function encodeRanges(ranges: readonly [number, number][]): string {
  let previous = 0;
  return ranges
    .map(([lo, hi]) => {
      const gap = (lo - previous).toString(36);
      previous = hi;
      return hi > lo ? `${gap}-${(hi - lo).toString(36)}` : gap;
    })
    .join(',');
}

/** The inverse of `encodeRanges` (the module carries its own copy). */
export function decodeRanges(code: string): [number, number][] {
  let previous = 0;
  return code.split(',').map((token) => {
    const [gap, span = '0'] = token.split('-');
    const lo = previous + Number.parseInt(gap, 36);
    previous = lo + Number.parseInt(span, 36);
    return [lo, previous];
  });
}

// Runs in the page: finds the faces a text needs and adds each once. Kept in plain JS so the generated
// module needs no compiling.
const REGISTER = `
let index;
let own = OWN_TEXT;
const added = new Set();
const seen = new Uint8Array(0x110000 >> 3);
function decode(code) {
  let previous = 0;
  return code.split(',').map((token) => {
    const [gap, span = '0'] = token.split('-');
    const lo = previous + parseInt(gap, 36);
    previous = lo + parseInt(span, 36);
    return [lo, previous];
  });
}
function build() {
  return sources.map(([families, descriptors, faces]) => {
    const ranges = [];
    faces.forEach(([, code], face) => {
      for (const [lo, hi] of decode(code)) ranges.push([lo, hi, face]);
    });
    ranges.sort((a, b) => a[0] - b[0]);
    return { families, descriptors, faces, ranges };
  });
}
function find(ranges, cp) {
  let lo = 0;
  let hi = ranges.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const r = ranges[mid];
    if (cp < r[0]) hi = mid - 1;
    else if (cp > r[1]) lo = mid + 1;
    else return r[2];
  }
  return -1;
}
function add(source, s, face) {
  const key = s * 65536 + face;
  if (added.has(key)) return 0;
  added.add(key);
  const [url, code] = source.faces[face];
  const unicodeRange = decode(code)
    .map(([lo, hi]) => 'U+' + lo.toString(16) + (hi > lo ? '-' + hi.toString(16) : ''))
    .join(',');
  for (const family of source.families)
    document.fonts.add(new FontFace(family, 'url("' + url + '") format("woff2")', { ...source.descriptors, unicodeRange }));
  return 1;
}
/** Adds the faces that draw the characters of \`text\` (each face once); gives how many it added. */
export function registerFonts(text) {
  index ??= build();
  // The module's own words come with the first lesson.
  text = own + text;
  own = '';
  let count = 0;
  // A lesson's whole text comes here (megabytes): a bit per code point, kept across calls, since a
  // character whose faces were added needs no second look.
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp < 0xdc00 && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low < 0xe000) {
        cp = ((cp - 0xd800) << 10) + (low - 0xdc00) + 0x10000;
        i++;
      }
    }
    const bit = 1 << (cp & 7);
    if (seen[cp >> 3] & bit) continue;
    seen[cp >> 3] |= bit;
    index.forEach((source, s) => {
      const face = find(source.ranges, cp);
      if (face >= 0) count += add(source, s, face);
    });
  }
  return count;
}
/** Adds every face (pages that draw text they do not know in advance, and tests). */
export function registerAllFonts() {
  index ??= build();
  let count = 0;
  index.forEach((source, s) => source.faces.forEach((_, face) => (count += add(source, s, face))));
  return count;
}
`;

/**
 * The font table module: for each source its family names, its shared descriptors and its faces as
 * [file URL, encoded ranges], and `registerFonts(text)`, which adds to `document.fonts` only the faces
 * that cover the text's characters (and, on the first call, those of `ownText`: the module's own
 * words). `fileImport` turns a font file into the import that gives its URL.
 */
export function fontTableModule(
  sources: FontSource[],
  fileImport: (file: string) => string,
  ownText = '',
  require = createRequire(import.meta.url),
): string {
  const imports: string[] = [];
  const groups = sources.map((source) => {
    const path = require.resolve(source.css);
    const faces = readFaces(readFileSync(path, 'utf8'), dirname(path));
    const shared = (descriptors: [string, string][]) =>
      JSON.stringify(
        Object.fromEntries(
          descriptors.filter(([n]) => n !== 'unicode-range').map(([n, v]) => [faceDescriptorName(n), v]),
        ),
      );
    const descriptors = shared(faces[0]?.descriptors ?? []);
    const rows = faces.map(({ file, descriptors: own }) => {
      if (shared(own) !== descriptors)
        throw new Error(`${source.css}: faces differ in more than their ranges`);
      const range = own.find(([n]) => n === 'unicode-range')?.[1];
      if (!range) throw new Error(`${source.css}: a face without a unicode-range`);
      const name = `f${imports.length}`;
      imports.push(`import ${name} from ${JSON.stringify(fileImport(file))};`);
      return `[${name},${JSON.stringify(encodeRanges(parseRanges(range)))}]`;
    });
    return `[${JSON.stringify(source.families)},${descriptors},[${rows.join(',')}]]`;
  });
  return `${imports.join('\n')}\nconst OWN_TEXT = ${JSON.stringify(ownText)};\nconst sources = [${groups.join(',\n')}];\n${REGISTER}`;
}

/** The characters of the module's own texts (its sources' strings), with printable ASCII, each once. */
export function moduleOwnText(srcDir: string): string {
  const chars = new Set<string>();
  for (let cp = 0x20; cp < 0x7f; cp++) chars.add(String.fromCodePoint(cp));
  for (const entry of readdirSync(srcDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) continue;
    for (const ch of readFileSync(join(entry.parentPath, entry.name), 'utf8')) {
      if (ch.codePointAt(0)! > 0x7f) chars.add(ch);
    }
  }
  return [...chars].sort().join('');
}
