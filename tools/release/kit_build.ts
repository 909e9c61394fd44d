/** Builds the web host kit (`vorline/host`): one plain ES module and its type declarations. */
import { execFile } from 'node:child_process';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { build } from 'vite';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The kit's file names in its folder. */
export const KIT_FILES = { module: 'vorline-host.js', types: 'index.d.ts' } as const;

/** Builds `src/kit` into `outDir`: `vorline-host.js` (minified, for Chromium 126 on) and its `.d.ts` files. */
export async function buildKit(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: repo,
    logLevel: 'warn',
    build: {
      target: 'chrome126',
      outDir,
      emptyOutDir: true,
      lib: { entry: join(repo, 'src/kit/index.ts'), formats: ['es'], fileName: () => KIT_FILES.module },
    },
  });
  const tsc = join(repo, 'node_modules', 'typescript', 'bin', 'tsc');
  await promisify(execFile)(
    process.execPath,
    [
      tsc,
      join(repo, 'src/kit/index.ts'),
      '--declaration',
      '--emitDeclarationOnly',
      '--rewriteRelativeImportExtensions',
      '--allowImportingTsExtensions',
      '--target',
      'ES2022',
      '--module',
      'ESNext',
      '--moduleResolution',
      'Bundler',
      '--lib',
      'ES2023,DOM,DOM.Iterable',
      '--strict',
      '--skipLibCheck',
      '--outDir',
      outDir,
    ],
    { cwd: repo },
  );
  // Declarations keep the sources' ".ts" specifiers; a consumer resolves "./x.js" to "x.d.ts".
  for (const name of await readdir(outDir)) {
    if (!name.endsWith('.d.ts')) continue;
    const file = join(outDir, name);
    const text = await readFile(file, 'utf8');
    await writeFile(file, text.replace(/(from '\.\/[\w-]+)\.ts'/g, "$1.js'"));
  }
}
