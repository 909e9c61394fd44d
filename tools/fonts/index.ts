import type { Plugin } from 'vite';
import { defaultSources, type FontSource, fontModule } from './font_faces.ts';

export {
  aliasFaces,
  defaultSources,
  type Face,
  type FontSource,
  faceDescriptorName,
  fontCss,
  fontModule,
  readFaces,
} from './font_faces.ts';

/** The import that registers the module's fonts: `import 'virtual:vorline-fonts'` (or a dynamic import). */
export const FONTS_MODULE = 'virtual:vorline-fonts';
// The name the import had while the fonts came as a stylesheet.
const OLD_NAME = `${FONTS_MODULE}.css`;
const RESOLVED = `\0${FONTS_MODULE}`;

/**
 * Vite plugin serving the faces of the three families as a script that adds them to `document.fonts`:
 * no stylesheet blocks the first paint, and the two serif names share one list of files and ranges.
 * Each file is imported with `?url`, so the build hashes it (or inlines a small one once).
 */
export function vorlineFonts(sources: FontSource[] = defaultSources()): Plugin {
  let code: string | undefined;
  return {
    name: 'vorline-fonts',
    enforce: 'pre',
    resolveId(id) {
      return id === FONTS_MODULE || id === OLD_NAME ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      code ??= fontModule(sources, (file) => `${file}?url`);
      return code;
    },
  };
}
