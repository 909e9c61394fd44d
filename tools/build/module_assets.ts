import { cpSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

const FOLDERS = ['image', 'lottie', 'audio'];

/**
 * Ships the module's own pictures, animations and sounds under `assets/` beside index.html, where the
 * views find them by name. The dev server already serves them from the project root.
 */
export function moduleAssets(root = process.cwd()): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'vorline-module-assets',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle() {
      if (config.build.ssr || config.build.lib) return;
      const outDir = resolve(config.root, config.build.outDir);
      for (const folder of FOLDERS) {
        cpSync(join(root, 'assets', folder), join(outDir, 'assets', folder), { recursive: true });
      }
    },
  };
}
