/**
 * `npm start`: serves the built module inside the dev host page. `PORT` sets the port (default
 * 4173); the temporary directory is `.devhost/tmp` (kept between runs, so recordings stay), or the
 * directory given with `--temp DIR`.
 */
import { mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevHost } from './dev_host.ts';
import { fillMediaCache } from './media_cache.ts';

/**
 * Taken from this module's own location, one level up, so the default paths hold whatever
 * directory the command is run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

async function main(argv: string[]): Promise<void> {
  const at = argv.indexOf('--temp');
  // With `--temp` as the last argument the next entry is undefined, which `resolve` would reject
  // with a less helpful message.
  if (at >= 0 && !argv[at + 1]) throw new Error('--temp needs a directory');
  const tempDir = at >= 0 ? resolve(argv[at + 1]) : join(root, '.devhost', 'tmp');
  await mkdir(tempDir, { recursive: true });
  // An unset or empty `PORT` gives 4173. "abc" becomes NaN and "80.5" is no integer, so both are
  // refused below, while "0" passes the range check.
  const port = process.env.PORT ? Number(process.env.PORT) : 4173;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port: ${process.env.PORT}`);

  const media = await fillMediaCache(tempDir, join(root, 'examples', 'media'));
  const host = await startDevHost({
    tempDir,
    distDir: join(root, 'dist'),
    examplesDir: join(root, 'examples'),
    pageDir: join(root, 'devhost', 'page'),
    sheetDir: join(root, '.devhost', 'sheet'),
    port,
  });
  console.log(`Vorline dev host: ${host.url}`);
  console.log(
    `  lessons from examples/ (?lesson=NAME), screen sizes, pause/resume, challenge mode, message log`,
  );
  console.log(`  the module's own pictures, animations and sounds: ${host.url}assets.html`);
  console.log(`  temporary directory ${host.tempDir} (${media.length} media files cached)`);

  // The process exits once the host has closed. Each handler is registered for one signal, so a
  // second Ctrl+C gets Node's default handling and ends the process at once.
  const stop = () => {
    void host.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main(process.argv.slice(2)).catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
