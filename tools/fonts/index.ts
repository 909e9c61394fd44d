import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { defaultSources, type FontSource, fontTableModule, moduleOwnText } from './font_faces.ts';

export {
  aliasFaces,
  decodeRanges,
  defaultSources,
  encodeRanges,
  type Face,
  type FontSource,
  faceDescriptorName,
  fontCss,
  fontTableModule,
  moduleOwnText,
  parseRanges,
  readFaces,
} from './font_faces.ts';

/** The font table: `registerFonts(text)` adds the faces a text needs (`import('virtual:vorline-font-table')`). */
export const FONT_TABLE_MODULE = 'virtual:vorline-font-table';
/** Adds every face when imported: `import 'virtual:vorline-fonts'` (tests and pages of unknown text). */
export const FONTS_MODULE = 'virtual:vorline-fonts';
// The name the import had while the fonts came as a stylesheet.
const OLD_NAME = `${FONTS_MODULE}.css`;
const RESOLVED_TABLE = `\0${FONT_TABLE_MODULE}`;
const RESOLVED_ALL = `\0${FONTS_MODULE}`;

/**
 * Vite plugin serving the faces of the three families as a table of ranges and files, registered in
 * `document.fonts` by what the lesson's text uses: no stylesheet blocks the first paint, and only the
 * faces a lesson can draw are added. Each file is imported as a URL that is never inlined, so the
 * table stays small and every subset is a file of its own.
 */
export function vorlineFonts(sources: FontSource[] = defaultSources()): Plugin {
  let code: string | undefined;
  return {
    name: 'vorline-fonts',
    enforce: 'pre',
    resolveId(id) {
      if (id === FONT_TABLE_MODULE) return RESOLVED_TABLE;
      return id === FONTS_MODULE || id === OLD_NAME ? RESOLVED_ALL : undefined;
    },
    load(id) {
      if (id === RESOLVED_ALL)
        return `import { registerAllFonts } from ${JSON.stringify(FONT_TABLE_MODULE)};\nregisterAllFonts();\n`;
      if (id !== RESOLVED_TABLE) return undefined;
      code ??= fontTableModule(
        sources,
        (file) => `${file}?url&no-inline`,
        moduleOwnText(fileURLToPath(new URL('../../src/', import.meta.url))),
      );
      return code;
    },
  };
}
