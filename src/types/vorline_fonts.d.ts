// Built by tools/fonts: running it adds every one of the module's font faces to `document.fonts`.
declare module 'virtual:vorline-fonts' {}

// Built by tools/fonts: the module's font faces as a table of ranges and files.
declare module 'virtual:vorline-font-table' {
  /** Adds the faces that draw the characters of `text` (each face once); gives how many it added. */
  export function registerFonts(text: string): number;
  /** Adds every face; gives how many it added. */
  export function registerAllFonts(): number;
}
