/**
 * `npm start`: serves the built module inside the dev host page. `PORT` sets the port (default
 * 4173); `--temp DIR` keeps the temporary directory there (and keeps it afterwards) instead of a fresh one under
 * the OS temp dir that is removed on exit.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevHost } from './dev_host.ts';
import { fillMediaCache } from './media_cache.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

async function main(argv: string[]): Promise<void> {
  const at = argv.indexOf('--temp');
  let tempDir: string;
  let ownTemp = false;
  if (at >= 0) {
    if (!argv[at + 1]) throw new Error('--temp needs a directory');
    tempDir = resolve(argv[at + 1]);
    await mkdir(tempDir, { recursive: true });
  } else {
    tempDir = await mkdtemp(join(tmpdir(), 'vorline-devhost-'));
    ownTemp = true;
  }
  const port = process.env.PORT ? Number(process.env.PORT) : 4173;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port: ${process.env.PORT}`);

  const media = await fillMediaCache(tempDir, join(root, 'examples', 'media'));
  const host = await startDevHost({
    tempDir,
    distDir: join(root, 'dist'),
    examplesDir: join(root, 'examples'),
    pageDir: join(root, 'devhost', 'page'),
    port,
  });
  console.log(`Vorline dev host: ${host.url}`);
  console.log(`  temporary directory ${host.tempDir} (${media.length} media files cached)`);

  // A directory made for this run goes with it; one named with --temp is kept.
  const stop = () => {
    void host
      .close()
      .then(() => (ownTemp ? rm(tempDir, { recursive: true, force: true }) : undefined))
      .then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main(process.argv.slice(2)).catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
