import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { defaultSources, type FontSource, fontCss } from './font_faces.ts';

export { aliasFaces, defaultSources, type FontSource, fontCss } from './font_faces.ts';

/** The import that brings the module's fonts in: `import 'virtual:vorline-fonts.css'`. */
export const FONTS_MODULE = 'virtual:vorline-fonts.css';

// The CSS claims a path in this folder (no such file exists) so that Vite's CSS pipeline
// resolves its relative url()s into node_modules: served as-is in dev, hashed into the build.
const HERE = dirname(fileURLToPath(import.meta.url));
const CLAIMED = join(HERE, 'vorline-fonts.css');

/** Vite plugin serving the @font-face rules of the three families as one CSS module. */
export function vorlineFonts(sources: FontSource[] = defaultSources()): Plugin {
  let css: string | undefined;
  let url = '';
  return {
    name: 'vorline-fonts',
    enforce: 'pre',
    configResolved(config) {
      url = `/${relative(config.root, CLAIMED).split(sep).join('/')}`;
    },
    resolveId(id) {
      const q = id.indexOf('?');
      const path = q < 0 ? id : id.slice(0, q);
      // The dev server asks again by the URL it gave the browser.
      if (path === FONTS_MODULE || path === CLAIMED || path === url)
        return CLAIMED + (q < 0 ? '' : id.slice(q));
      return undefined;
    },
    load(id) {
      if (id.split('?')[0] !== CLAIMED) return undefined;
      css ??= fontCss(sources, HERE);
      return css;
    },
  };
}
