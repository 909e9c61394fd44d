import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, relative, resolve } from 'node:path';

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

/**
 * A module that adds every face to `document.fonts` when it runs, each file once in the data however
 * many families serve it, and each distinct descriptor set (unicode ranges above all) once however many
 * faces share it. `fileImport` turns a font file into the import that gives its URL.
 */
export function fontModule(
  sources: FontSource[],
  fileImport: (file: string) => string,
  require = createRequire(import.meta.url),
): string {
  const imports: string[] = [];
  const descriptorSets: string[] = [];
  const indexOf = (set: string) => {
    let i = descriptorSets.indexOf(set);
    if (i < 0) i = descriptorSets.push(set) - 1;
    return i;
  };
  const groups = sources.map((source) => {
    const path = require.resolve(source.css);
    const faces = readFaces(readFileSync(path, 'utf8'), dirname(path)).map(({ file, descriptors }) => {
      const name = `f${imports.length}`;
      imports.push(`import ${name} from ${JSON.stringify(fileImport(file))};`);
      const set = JSON.stringify(Object.fromEntries(descriptors.map(([n, v]) => [faceDescriptorName(n), v])));
      return `[${name},${indexOf(set)}]`;
    });
    return `[${JSON.stringify(source.families)},[${faces.join(',')}]]`;
  });
  return `${imports.join('\n')}
const descriptors = [${descriptorSets.join(',\n')}];
const groups = [${groups.join(',\n')}];
for (const [families, faces] of groups)
  for (const [url, d] of faces)
    for (const family of families)
      document.fonts.add(new FontFace(family, 'url("' + url + '") format("woff2")', descriptors[d]));
`;
}
