import type { Plugin } from 'vite';

/**
 * Marks the module's own source files (the entry aside) as free of side effects on import, so that a
 * folder's `index.ts` door does not pull every file behind it into the first chunk: a file is bundled
 * where one of its exports is used. Its CSS comes with it, and only then. None of these files is
 * imported for its side effects alone.
 */
export function pureModules(srcDir: string, entry: string): Plugin {
  return {
    name: 'vorline-pure-modules',
    apply: 'build',
    transform(code, id) {
      if (!id.startsWith(srcDir) || id === entry || !/\.tsx?$/.test(id)) return null;
      return { code, map: null, moduleSideEffects: false };
    },
  };
}
