/**
 * Builds the code under measurement the way it ships (one minified ES module, no test loader in between),
 * so the benchmarks time the player's code and not a development transform.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { pureModules } from '../tools/build/pure_modules.ts';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

export async function buildForBench(entry: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'vorline-bench-build-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    // As the module's own build: a folder's door pulls in only what is used of it.
    plugins: [pureModules(`${join(repo, 'src')}/`, entry)],
    build: {
      outDir,
      emptyOutDir: true,
      minify: true,
      target: 'node20',
      lib: { entry, formats: ['es'], fileName: () => 'entry.mjs' },
      rollupOptions: { external: [/^node:/] },
    },
  });
  return join(outDir, 'entry.mjs');
}
