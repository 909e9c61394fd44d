// Built by tools/fonts: running it adds the module's font faces to `document.fonts`.
declare module 'virtual:vorline-fonts' {}
