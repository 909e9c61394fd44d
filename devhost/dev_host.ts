/**
 * The dev host's server: the host page, the built module, the temporary directory (read-only over
 * HTTP), the sample lessons, and the file calls the host page forwards for the module.
 */
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { terminalText } from '../tools/vorline/io.ts';
import type { PlayState } from '../tools/vorline/play/play_session.ts';
import { ConfinedDir, FsError } from './confined_dir.ts';

/** Where the dev host finds things and where it listens. */
export interface DevHostOptions {
  /** The temporary directory (must exist). */
  tempDir: string;
  /** The built module (`vite build` output). */
  distDir: string;
  /** The sample lessons (`*.json`). */
  examplesDir: string;
  /** The host page's files. */
  pageDir: string;
  /** The built asset contact sheet (`devhost/assets.vite.config.ts`), served at `/assets.html`. */
  sheetDir?: string;
  port?: number;
  hostname?: string;
  /** One lesson file played and watched (`vorline play`): the page shows it and each new version. */
  play?: PlaySource;
}

/** The watched lesson as the page is told of it: the current state, then every new one. */
export interface PlaySource {
  readonly state: PlayState;
  subscribe(listener: (state: PlayState) => void): () => void;
}

/** A running dev host. */
export interface DevHost {
  url: string;
  tempDir: string;
  close(): Promise<void>;
}

const TEMP_PREFIX = '/temp/';
const MODULE_PREFIX = '/module/';
const SHEET_PREFIX = '/sheet/';
const ASSETS_PREFIX = '/assets/';
// The web host kit and the protocol it is built on, which the host page imports from the module's sources.
const SOURCE_PREFIXES = ['/src/kit/', '/src/protocol/'];
const MAX_BODY = 2 * 1024 * 1024;
/** A lesson file dropped on the page is read by the server; lessons are larger than file chunks. */
const MAX_LESSON_BODY = 64 * 1024 * 1024;
/** A sample lesson's name: its file name without ".json", never a path or a hidden file. */
const LESSON_NAME = /^[^./\\\0][^/\\\0]*$/;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.ts': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

/** The type for a file name; a cache name's extension may run on into its query ("a.mp3?v=2"). */
export function contentType(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? `.${/^[A-Za-z0-9]*/.exec(name.slice(dot + 1))?.[0].toLowerCase()}` : '';
  return TYPES[ext] ?? 'application/octet-stream';
}

/** Starts the server; resolves once it listens. */
export async function startDevHost(options: DevHostOptions): Promise<DevHost> {
  const temp = await ConfinedDir.open(options.tempDir);
  const dist = await ConfinedDir.open(options.distDir).catch(() => undefined);
  const page = await ConfinedDir.open(options.pageDir);
  const sources = await Promise.all(
    SOURCE_PREFIXES.map(async (prefix) => ({
      prefix,
      dir: await ConfinedDir.open(fileURLToPath(new URL(`..${prefix}`, import.meta.url))),
    })),
  );
  const sheet = options.sheetDir
    ? await ConfinedDir.open(options.sheetDir).catch(() => undefined)
    : undefined;
  const hostname = options.hostname ?? '127.0.0.1';
  let port = 0;

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (e instanceof FsError) sendJson(res, statusOf(e), { code: e.code, message: e.message });
      else {
        // What failed may quote the request; the terminal shows it escaped.
        const text = e instanceof Error ? (e.stack ?? e.message) : String(e);
        console.error(text.split('\n').map(terminalText).join('\n'));
        sendJson(res, 500, { code: 'io', message: String(e) });
      }
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Refuse other host names (DNS rebinding) and cross-site writes.
    const allowedHosts = [`127.0.0.1:${port}`, `localhost:${port}`];
    if (!allowedHosts.includes(req.headers.host ?? ''))
      return sendJson(res, 421, { code: 'forbidden', message: 'host' });
    const url = new URL(req.url ?? '/', `http://${req.headers.host}`);
    const path = url.pathname;

    if (req.method === 'POST') {
      const origin = req.headers.origin;
      if (origin !== undefined && origin !== `http://${req.headers.host}`) {
        return sendJson(res, 403, { code: 'forbidden', message: 'cross-origin request' });
      }
      if (!(req.headers['content-type'] ?? '').startsWith('application/json')) {
        return sendJson(res, 415, { code: 'badArgs', message: 'JSON only' });
      }
      const body = await readJson(req, path === '/api/read' ? MAX_LESSON_BODY : MAX_BODY);
      if (path === '/api/read') return sendJson(res, 200, await readDropped(body));
      if (path === '/api/fs/exists') return sendJson(res, 200, { result: await temp.exists(body.path) });
      if (path === '/api/fs/write') {
        await temp.writeChunk(body.path, body.offset, body.data);
        return sendJson(res, 200, { result: null });
      }
      if (path === '/api/fs/rename') {
        await temp.rename(body.from, body.to);
        return sendJson(res, 200, { result: null });
      }
      if (path === '/api/fs/delete') {
        await temp.remove(body.path);
        return sendJson(res, 200, { result: null });
      }
      return sendJson(res, 404, { code: 'notFound', message: path });
    }
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return sendJson(res, 405, { code: 'badArgs', message: 'method' });

    if (path === '/') return sendFile(req, res, await page.resolveSegments(['index.html']));
    if (path === '/favicon.ico') return void res.writeHead(204).end();
    if (path === '/api/config') {
      return sendJson(res, 200, {
        tempDir: temp.root,
        tempPrefix: TEMP_PREFIX,
        lessons: await lessonNames(),
        ...(options.play ? { play: { label: options.play.state.label } } : {}),
      });
    }
    if (path === '/api/play' && options.play) return sendJson(res, 200, options.play.state);
    if (path === '/api/play/events' && options.play) return playEvents(req, res, options.play);
    if (path.startsWith('/api/lessons/')) {
      const segments = segmentsOf(path.slice('/api/lessons/'.length));
      const name = segments.length === 1 ? segments[0] : '';
      // Only a name of the list: nothing else of the folder, or outside it, is served.
      if (!(await lessonNames()).includes(name))
        return sendJson(res, 404, { code: 'notFound', message: name });
      const text = await readFile(join(options.examplesDir, `${name}.json`), 'utf8').catch(() => undefined);
      if (text === undefined) return sendJson(res, 404, { code: 'notFound', message: name });
      return send(res, 200, 'application/json; charset=utf-8', text);
    }
    if (path.startsWith('/host/')) {
      const file = await page.resolveSegments(segmentsOf(path.slice('/host/'.length)));
      if (file.endsWith('.ts'))
        return send(res, 200, TYPES['.ts'], transpile(await readFile(file, 'utf8'), file));
      return sendFile(req, res, file);
    }
    const source = sources.find(({ prefix }) => path.startsWith(prefix));
    if (source) {
      const file = await source.dir.resolveSegments(segmentsOf(path.slice(source.prefix.length)));
      if (!file.endsWith('.ts') || file.endsWith('.test.ts'))
        return sendJson(res, 404, { code: 'notFound', message: path });
      return send(res, 200, TYPES['.ts'], transpile(await readFile(file, 'utf8'), file));
    }
    if (path === '/assets.html' || path.startsWith(SHEET_PREFIX)) {
      if (!sheet) return send(res, 503, 'text/plain', 'The contact sheet is not built: run `npm start`.');
      const rest = path === '/assets.html' ? 'contact_sheet.html' : path.slice(SHEET_PREFIX.length);
      return sendFile(req, res, await sheet.resolveSegments(segmentsOf(rest)));
    }
    // The contact sheet asks for the module's own files by their names, as the built module ships them.
    if (path.startsWith(ASSETS_PREFIX) && dist) {
      return sendFile(req, res, await dist.resolveSegments(segmentsOf(path.slice(1))));
    }
    if (path === '/module') return redirect(res, MODULE_PREFIX + url.search);
    if (path.startsWith(MODULE_PREFIX)) {
      if (!dist)
        return send(res, 503, 'text/plain', 'The module is not built: run `npm start` (vite build first).');
      const rest = path.slice(MODULE_PREFIX.length);
      return sendFile(req, res, await dist.resolveSegments(segmentsOf(rest === '' ? 'index.html' : rest)));
    }
    if (path.startsWith(TEMP_PREFIX)) {
      return sendFile(req, res, await temp.resolveSegments(segmentsOf(path.slice(TEMP_PREFIX.length))), true);
    }
    sendJson(res, 404, { code: 'notFound', message: path });
  }

  async function lessonNames(): Promise<string[]> {
    const files = await readdir(options.examplesDir).catch(() => []);
    return files
      .filter((f) => f.endsWith('.json'))
      .map((f) => f.slice(0, -'.json'.length))
      .filter((name) => LESSON_NAME.test(name))
      .sort();
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 4173, hostname, () => resolve());
  });
  port = (server.address() as AddressInfo).port;
  return {
    url: `http://${hostname}:${port}/`,
    tempDir: temp.root,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Server-sent events: the watched lesson's state now, then each new one. */
function playEvents(req: IncomingMessage, res: ServerResponse, play: PlaySource): void {
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  const send = (state: PlayState) => res.write(`data: ${JSON.stringify(state)}\n\n`);
  send(play.state);
  const stop = play.subscribe(send);
  req.on('close', stop);
}

/** A lesson file the page was given (dropped or picked), read as `vorline play` reads its file. */
async function readDropped(body: Record<string, unknown>): Promise<unknown> {
  if (typeof body.name !== 'string' || typeof body.text !== 'string')
    throw new FsError('badArgs', 'expected {name, text}');
  const { readVersion } = await import('../tools/vorline/play/play_session.ts');
  const read = readVersion(body.name, body.text);
  const label = read.input?.label ?? body.name;
  return 'error' in read
    ? { label, error: read.error }
    : { label, map: read.input.args, pages: read.pages, report: read.report ?? null };
}

/** URL path segments, each percent-decoded once; a bad escape is a bad path. */
function segmentsOf(rest: string): string[] {
  try {
    return rest.split('/').map(decodeURIComponent);
  } catch {
    throw new FsError('badArgs', 'bad percent escape');
  }
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  untrusted = false,
): Promise<void> {
  const info = await stat(file).catch(() => undefined);
  if (!info?.isFile()) throw new FsError('notFound', 'no such file');
  const headers: Record<string, string> = {
    'Content-Type': contentType(file),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
    'Accept-Ranges': 'bytes',
  };
  // Cache files come from lessons: opened on their own (e.g. an SVG), they get no script and no origin.
  if (untrusted)
    headers['Content-Security-Policy'] = "default-src 'none'; img-src 'self'; media-src 'self'; sandbox";
  let start = 0;
  let end = info.size - 1;
  let status = 200;
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] !== '' || range[2] !== '')) {
    if (range[1] === '') start = Math.max(0, info.size - Number(range[2]));
    else {
      start = Number(range[1]);
      if (range[2] !== '') end = Math.min(end, Number(range[2]));
    }
    if (start > end || start >= info.size) {
      res.writeHead(416, { 'Content-Range': `bytes */${info.size}` }).end();
      return;
    }
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${info.size}`;
  }
  headers['Content-Length'] = String(Math.max(0, end - start + 1));
  res.writeHead(status, headers);
  if (req.method === 'HEAD' || info.size === 0) {
    res.end();
    return;
  }
  createReadStream(file, { start, end }).pipe(res);
}

function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(body));
}

function redirect(res: ServerResponse, location: string): void {
  res.writeHead(302, { Location: location }).end();
}

function statusOf(e: FsError): number {
  return e.code === 'notFound' ? 404 : e.code === 'forbidden' ? 403 : 400;
}

async function readJson(req: IncomingMessage, limit: number): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new FsError('badArgs', 'body too large');
    chunks.push(chunk);
  }
  let body: unknown;
  try {
    body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new FsError('badArgs', 'body is not JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new FsError('badArgs', 'body is not a map');
  return body as Record<string, unknown>;
}

const transpiled = new Map<string, { source: string; output: string }>();

/** The host page's TypeScript as a browser module (types stripped, imports kept). */
function transpile(source: string, file: string): string {
  const cached = transpiled.get(file);
  if (cached?.source === source) return cached.output;
  const output = ts.transpileModule(source, {
    compilerOptions: {
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      verbatimModuleSyntax: true,
    },
    fileName: file,
  }).outputText;
  transpiled.set(file, { source, output });
  return output;
}
