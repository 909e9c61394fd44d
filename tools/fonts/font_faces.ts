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

const FACE = /@font-face\s*\{([^}]*)\}/g;
const URL_WOFF2 = /url\(\s*['"]?([^'")]+\.woff2)['"]?\s*\)/;

/**
 * Rewrites the @font-face rules of `css` for each family: the family name is replaced,
 * `src` keeps only the WOFF2 file (every WebView we support reads it; the WOFF copies would
 * only be bundled for nothing), its path made relative to `fromDir`, and every other
 * descriptor, `unicode-range` above all, is kept, so each subset still loads on its own.
 */
export function aliasFaces(css: string, cssDir: string, families: string[], fromDir: string): string[] {
  const faces: string[] = [];
  for (const [, body] of css.matchAll(FACE)) {
    const descriptors = body
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean);
    const src = descriptors.find((d) => d.startsWith('src:'));
    const woff2 = src?.match(URL_WOFF2)?.[1];
    if (!woff2)
      throw new Error(`@font-face without a WOFF2 source in ${cssDir}: ${body.trim().slice(0, 80)}`);
    const file = relative(fromDir, resolve(cssDir, woff2)).split('\\').join('/');
    const rest = descriptors.filter((d) => !d.startsWith('src:') && !d.startsWith('font-family:'));
    for (const family of families) {
      faces.push(
        `@font-face{font-family:'${family}';src:url("${file.startsWith('.') ? file : `./${file}`}") format('woff2');${rest.join(';')}}`,
      );
    }
  }
  return faces;
}

/** The whole stylesheet, with URLs relative to `fromDir` (the directory the CSS module claims to be in). */
export function fontCss(
  sources: FontSource[],
  fromDir: string,
  require = createRequire(import.meta.url),
): string {
  const faces: string[] = [];
  for (const source of sources) {
    const path = require.resolve(source.css);
    faces.push(...aliasFaces(readFileSync(path, 'utf8'), dirname(path), source.families, fromDir));
  }
  return `${faces.join('\n')}\n`;
}
