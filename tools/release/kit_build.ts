/** Builds the web host kit (`vorline/host`): one plain ES module and its type declarations. */
import { execFile } from 'node:child_process';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { build } from 'vite';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The kit's file names in its folder. */
export const KIT_FILES = { module: 'vorline-host.js', types: 'index.d.ts' } as const;

/**
 * Builds `src/kit` into `outDir`: `vorline-host.js` (minified, for Chromium 126 on) and its `.d.ts`
 * files, the kit's beside it and those of the protocol it imports in `protocol/`.
 */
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
  const emitted = join(outDir, '.types');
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
      '--rootDir',
      join(repo, 'src'),
      '--outDir',
      emitted,
    ],
    { cwd: repo },
  );
  // The kit's declarations at the top, the protocol's below them; a consumer resolves "./x.js" to "x.d.ts".
  for (const [from, to, protocolAt] of [
    ['kit', '', './protocol/'],
    ['protocol', 'protocol', './'],
  ]) {
    await mkdir(join(outDir, to), { recursive: true });
    for (const name of await readdir(join(emitted, from))) {
      if (!name.endsWith('.d.ts')) continue;
      const text = await readFile(join(emitted, from, name), 'utf8');
      await writeFile(
        join(outDir, to, name),
        text
          .replace(/from '\.\.\/protocol\//g, `from '${protocolAt}`)
          .replace(/(from '\.\/[\w/-]+)\.ts'/g, "$1.js'"),
      );
    }
  }
  await rm(emitted, { recursive: true, force: true });
}
