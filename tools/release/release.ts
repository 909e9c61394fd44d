/**
 * `npm run release`: the folder an app ships, as `vorline-<version>.zip` with a `manifest.json` of
 * every file (size and sha-256), the module at the top and the web host kit in `host/`.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Zippable, zipSync } from 'fflate';
import { version } from '../../package.json';
import { PROTOCOL_VERSION } from '../../src/host/version.ts';
import { buildModule } from '../lib/build_module.ts';
import { buildKit } from './kit_build.ts';

/** One shipped file as the manifest lists it. */
export interface ManifestFile {
  path: string;
  size: number;
  sha256: string;
}

/** `manifest.json` of a release. */
export interface Manifest {
  name: 'vorline';
  version: string;
  protocol: number;
  files: ManifestFile[];
}

export const MANIFEST = 'manifest.json';

/** Every file below `dir` (relative, "/"-separated, sorted), manifest left out. */
async function filesIn(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/');
    if (path !== MANIFEST) out.push(path);
  }
  return out.sort();
}

/** The manifest of the folder's files. */
export async function manifestOf(dir: string): Promise<Manifest> {
  const files: ManifestFile[] = [];
  for (const path of await filesIn(dir)) {
    const bytes = await readFile(join(dir, path));
    files.push({ path, size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') });
  }
  return { name: 'vorline', version, protocol: PROTOCOL_VERSION, files };
}

/**
 * Zips the folder with its manifest (written into it too) at the zip's root. Fonts and pictures are
 * compressed already: they are stored, the rest deflated.
 */
export async function zipFolder(dir: string): Promise<{ zip: Uint8Array; manifest: Manifest }> {
  const manifest = await manifestOf(dir);
  const text = `${JSON.stringify(manifest, null, 2)}\n`;
  await writeFile(join(dir, MANIFEST), text);
  const entries: Zippable = {};
  // A fixed time, so the same files always make the same zip.
  const mtime = new Date('2026-01-01T00:00:00Z');
  for (const { path } of manifest.files) {
    const stored = /\.(woff2|png|jpe?g|gif|mp3|mp4|webm)$/i.test(path);
    entries[path] = [new Uint8Array(await readFile(join(dir, path))), { level: stored ? 0 : 9, mtime }];
  }
  entries[MANIFEST] = [new TextEncoder().encode(text), { level: 9, mtime }];
  return { zip: zipSync(entries), manifest };
}

/** Builds the module and the kit into a fresh folder and writes `vorline-<version>.zip` into `outDir`. */
export async function release(
  outDir: string,
  say: (line: string) => void = () => {},
): Promise<{ file: string; bytes: number; manifest: Manifest }> {
  const work = await mkdtemp(join(tmpdir(), 'vorline-release-'));
  try {
    say('building the module');
    await buildModule(work);
    say('building the web host kit');
    await buildKit(join(work, 'host'));
    await writeFile(join(work, 'LICENSE'), await readFile(join(repo, 'LICENSE')));
    await writeFile(join(work, 'LICENSE-fonts.txt'), await fontLicences());
    const { zip, manifest } = await zipFolder(work);
    const file = join(outDir, `vorline-${version}.zip`);
    await writeFile(file, zip);
    return { file, bytes: (await stat(file)).size, manifest };
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

const repo = fileURLToPath(new URL('../../', import.meta.url));

/** The fonts' own licence texts, one after the other. */
async function fontLicences(): Promise<string> {
  const texts = await Promise.all(
    [
      ['Noto Serif SC (@fontsource/noto-serif-sc)', 'node_modules/@fontsource/noto-serif-sc/LICENSE'],
      ['LXGW WenKai (lxgw-wenkai-webfont): the font', 'node_modules/lxgw-wenkai-webfont/OFL.txt'],
      ['LXGW WenKai (lxgw-wenkai-webfont): the web packaging', 'node_modules/lxgw-wenkai-webfont/LICENSE'],
    ].map(
      async ([name, file]) =>
        `${name}\n${'='.repeat(name.length)}\n\n${await readFile(join(repo, file), 'utf8')}`,
    ),
  );
  return texts.join('\n\n');
}

const kB = (n: number) => `${(n / 1024).toFixed(0)} kB`;

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split(sep).join('/'))) {
  const started = Date.now();
  const say = (line: string) =>
    process.stderr.write(`[${((Date.now() - started) / 1000).toFixed(0)} s] ${line}\n`);
  try {
    const { file, bytes, manifest } = await release(process.cwd(), say);
    const unpacked = manifest.files.reduce((n, f) => n + f.size, 0);
    const kit = manifest.files.filter((f) => f.path.startsWith('host/')).reduce((n, f) => n + f.size, 0);
    console.log(
      `${relative(process.cwd(), file)}: ${kB(bytes)} (${manifest.files.length + 1} files, ${kB(unpacked)} unpacked, host kit ${kB(kit)}; version ${manifest.version}, protocol ${manifest.protocol})`,
    );
  } catch (error) {
    console.error(
      `vorline release: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
    );
    process.exitCode = 1;
  }
}
