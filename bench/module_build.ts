/** The module built as it ships (`vite build` with the project's config), into a folder of the benchmark's own. */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const root = new URL('..', import.meta.url).pathname;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

export interface ModuleBuild {
  dir: string;
  /** Files the page loads before its first paint: the entry, its static imports and their CSS. */
  firstPaintFiles: string[];
}

export async function buildModule(minify = true): Promise<ModuleBuild> {
  const dir = mkdtempSync(join(tmpdir(), 'vorline-bench-module-'));
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: dir, emptyOutDir: true, manifest: 'manifest.json', minify },
    });
  } finally {
    process.env.NODE_ENV = env;
  }
  const manifest = JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return { dir, firstPaintFiles: [...files] };
}

/** Gzipped size in kB (gzip level 9, as a server would send it). */
export function gzipKb(body: string | Buffer): number {
  return gzipSync(body, { level: 9 }).length / 1000;
}

export function gzipKbOfFiles(dir: string, files: readonly string[]): number {
  return files.reduce((sum, f) => sum + gzipKb(readFileSync(join(dir, f))), 0);
}
