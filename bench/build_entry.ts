/**
 * Builds the code under measurement the way it ships (one minified ES module, no test loader in between),
 * so the benchmarks time the player's code and not a development transform.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

export async function buildForBench(entry: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'vorline-bench-build-'));
  await build({
    configFile: false,
    logLevel: 'warn',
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
