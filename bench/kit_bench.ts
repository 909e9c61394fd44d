/** The web host kit's size as a page downloads it, against the least a page could write itself. */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { buildKit, KIT_FILES } from '../tools/release/kit_build.ts';
import { gzipKb } from './module_build.ts';
import { type Row, valueTarget } from './table.ts';

/**
 * The floor: the smallest host a page can write from docs/host-protocol.md (a temporary directory,
 * `ready`, `onLoad`, `finish`), with no file side, no checks and no errors.
 */
const BARE_HOST = `
export function play(frame, origin, lesson, done) {
  const send = (m) => frame.contentWindow.postMessage(JSON.stringify(m), origin);
  addEventListener('message', (e) => {
    if (e.source !== frame.contentWindow || e.origin !== origin) return;
    const m = JSON.parse(e.data);
    if (!('method' in m)) return;
    let result = null;
    if (m.method === 'getTemporaryDirectory') result = { path: '/t', url: location.href };
    if (m.method === 'ready') send({ channel: 'com.example/your_channel_name', id: 1, method: 'onLoad', args: lesson });
    if (m.method === 'finish') done(JSON.parse(m.args));
    send({ id: m.id, result });
  });
}`;

/** One row: the kit's module, minified and gzipped. */
export async function kitBench(): Promise<Row> {
  const dir = await mkdtemp(join(tmpdir(), 'vorline-kit-bench-'));
  try {
    await buildKit(join(dir, 'kit'));
    const kit = await readFile(join(dir, 'kit', KIT_FILES.module));
    const bare = await minified(dir, BARE_HOST);
    return {
      figure: 'web host kit vorline/host (minified, gzip)',
      unit: 'kB',
      ours: gzipKb(kit),
      floor: gzipKb(bare),
      floorName: 'a bare iframe host of the protocol (no files, no checks)',
      target: valueTarget(10, '≤ 10 kB'),
    };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The floor minified the same way as the kit. */
async function minified(dir: string, code: string): Promise<Buffer> {
  const entry = join(dir, 'bare.js');
  await writeFile(entry, code);
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      target: 'chrome126',
      outDir: join(dir, 'bare'),
      emptyOutDir: true,
      lib: { entry, formats: ['es'], fileName: () => 'bare.js' },
    },
  });
  return readFile(join(dir, 'bare', 'bare.js'));
}
