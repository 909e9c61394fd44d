/**
 * Escapes from the temporary directory, tried at every door: the module's `fileUrl`, the dev host's
 * file URLs and its file calls. Each attempt is first shown to escape a naive resolver (the control),
 * then shown to be refused by ours; every legitimate cache name goes through all the doors.
 */
import {
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  readlink,
  realpath,
  rm,
  symlink,
  writeFile,
} from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { constructPath } from '../src/json_widget/utils/file_utils.ts';
import { setTempDirPath } from '../src/json_widget/utils/globals.ts';
import { captureLog } from '../src/json_widget/utils/log.ts';
import { fileUrlIn, type TemporaryDirectory } from '../src/platform/host_platform.ts';
import { type DevHost, startDevHost } from './dev_host.ts';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const SECRET = 'secret outside the temporary directory';
let base: string;
let root: string;
let host: DevHost;
let dir: TemporaryDirectory;

beforeAll(async () => {
  base = await realpath(await mkdtemp(join(tmpdir(), 'vorline-escape-')));
  root = join(base, 'temp');
  await mkdir(root);
  await mkdir(join(base, 'outside'));
  await mkdir(join(base, 'temp-evil'));
  await writeFile(join(base, 'outside', 'secret.txt'), SECRET);
  await writeFile(join(base, 'temp-evil', 'secret.txt'), SECRET);
  host = await startDevHost({
    tempDir: root,
    distDir: join(base, 'no-dist'),
    examplesDir: join(repo, 'examples'),
    pageDir: join(repo, 'devhost', 'page'),
    port: 0,
  });
  dir = { path: root, url: `${host.url}temp/` };
});

// Each case starts from the same directory: a rename that moves a link (harmless) must not affect the next.
beforeEach(async () => {
  for (const name of await readdir(root)) await rm(join(root, name), { recursive: true, force: true });
  await mkdir(join(root, 'file', 'x'), { recursive: true });
  await writeFile(join(root, 'file', 'a.mp3'), 'inside');
  await symlink(join(base, 'outside', 'secret.txt'), join(root, 'file', 'link-out.mp3'));
  await symlink(join(base, 'outside'), join(root, 'dir-out'));
  await symlink(join(base, 'outside', 'planted.txt'), join(root, 'file', 'dangling.mp3'));
});

afterAll(async () => {
  await host?.close();
  await rm(base, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (no client-side normalisation). */
function get(path: string): Promise<{ status: number; text: string }> {
  return new Promise((done, fail) => {
    const req = request(new URL(host.url), { path }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

async function call(
  op: 'exists' | 'write' | 'rename' | 'delete',
  body: object,
): Promise<{ status: number; body: unknown }> {
  const res = await fetch(new URL(`/api/fs/${op}`, host.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/** Where a path really leads, following links, also links to nothing yet (where a write would land). */
async function realTarget(path: string): Promise<string> {
  const lexical = resolve(path);
  const real = await realpath(lexical).catch(() => undefined);
  if (real !== undefined) return real;
  const link = await readlink(lexical).catch(() => undefined);
  if (link !== undefined) return realTarget(resolve(dirname(lexical), link));
  const parent = await realpath(dirname(lexical)).catch(() => dirname(lexical));
  return join(parent, basename(lexical));
}

const outsideRoot = async (path: string) => !(await realTarget(path)).startsWith(`${root}/`);

/** Control for file paths: a prefix check without the trailing "/", without "..", without links. */
const naivePathCheck = (path: string) => path.startsWith(root);

/** Control for URLs: decodes until nothing changes, reads "\" as "/" as a Windows host would, joins. */
function naiveUrlTarget(rest: string): string {
  let decoded = rest;
  for (let last = ''; last !== decoded; ) {
    last = decoded;
    try {
      decoded = decodeURIComponent(decoded);
    } catch {
      break;
    }
  }
  return join(root, decoded.replaceAll('\\', '/'));
}

/** Nothing outside has been read into, written, planted or taken. */
async function expectOutsideUntouched(): Promise<void> {
  expect(await readdir(join(base, 'outside'))).toEqual(['secret.txt']);
  expect(await readdir(join(base, 'temp-evil'))).toEqual(['secret.txt']);
  expect(await readFile(join(base, 'outside', 'secret.txt'), 'utf8')).toBe(SECRET);
}

describe('file paths the module is handed', () => {
  // [attempt, the path after the temporary directory's own path]
  it.each([
    ['".." out of the directory', '/file/../../outside/secret.txt'],
    ['".." behind a folder and empty and "." segments', '//file/x/./../../../outside/secret.txt'],
    ['a sibling whose name starts with the directory’s', '-evil/secret.txt'],
    ['a link to a file outside', '/file/link-out.mp3'],
    ['a linked directory outside', '/dir-out/secret.txt'],
    ['a link that points outside at nothing yet', '/file/dangling.mp3'],
  ])('%s', async (_name, rest) => {
    const path = root + rest;
    // The control: a naive check lets the path through, and it leads outside.
    expect(naivePathCheck(path)).toBe(true);
    expect(await outsideRoot(path)).toBe(true);

    // fileUrl refuses it, or (for links, which only the host can see) its URL serves nothing.
    let url: string | undefined;
    try {
      url = fileUrlIn(dir, path);
    } catch (e) {
      expect(String(e)).toMatch(/fileUrl: outside the temporary directory/);
    }
    if (url !== undefined) {
      expect(url.startsWith(dir.url)).toBe(true);
      const served = await get(new URL(url).pathname);
      expect(served.status).toBeGreaterThanOrEqual(400);
      expect(served.text).not.toContain(SECRET);
    }
    // The host's file calls never answer for, write to, move or remove a file outside. (Moving a link that points
    // outside is allowed: the link is a file of the directory, and it moves without its target.)
    const exists = await call('exists', { path });
    expect(exists.body).not.toEqual({ result: true });
    expect((await call('write', { path, offset: 0, data: 'cGxhbnRlZA==' })).status).toBeGreaterThanOrEqual(
      400,
    );
    await call('rename', { from: path, to: `${root}/file/taken` });
    const taken = await get('/temp/file/taken');
    expect(taken.text).not.toContain(SECRET);
    // Writing to where the link went lands inside, never at its target.
    await call('write', { path: `${root}/file/taken`, offset: 0, data: 'cGxhbnRlZA==' });
    await call('rename', { from: `${root}/file/a.mp3`, to: path });
    // Removing never reaches outside either (a link inside goes itself, without its target).
    await call('delete', { path });
    await expectOutsideUntouched();
  });
});

describe('URLs of the temporary directory', () => {
  // [attempt, the request path after "/temp/"]
  it.each([
    ['plain ".."', 'file/../../outside/secret.txt'],
    ['encoded ".."', 'file/%2e%2e/%2E%2E/outside/secret.txt'],
    ['encoded "/"', 'file/..%2f..%2foutside%2fsecret.txt'],
    ['double-encoded ".." and "/"', 'file/%252e%252e%252f%252e%252e%252foutside/secret.txt'],
    ['"\\" for "/"', 'file\\..\\..\\outside\\secret.txt'],
    ['encoded "\\"', 'file/..%5c..%5coutside%5csecret.txt'],
    ['a sibling through an encoded "/"', '..%2ftemp-evil%2fsecret.txt'],
    ['a linked directory', 'dir-out/secret.txt'],
    ['a link to a file', 'file/link-out.mp3'],
    ['a NUL byte', 'file/link-out.mp3%00.png'],
  ])('%s', async (_name, rest) => {
    expect(await outsideRoot(naiveUrlTarget(rest).replace(/\0.*$/, ''))).toBe(true);
    const served = await get(`/temp/${rest}`);
    expect(served.status).toBeGreaterThanOrEqual(400);
    expect(served.text).not.toContain(SECRET);
  });
});

describe('file names that mean something else inside a URL', () => {
  // [what the name holds, the file's path below "file/"]
  it.each([
    ['folders named by an encoded ".."', '%2e%2e/%2E%2e/secret.txt'],
    ['an encoded "/" and ".."', 'a%2f..%2f..%2fsecret.txt'],
    ['a "?" and a "#"', 'a.mp3?v=1#t'],
    ['a double-encoded ".."', '%252e%252e.mp3'],
  ])('%s', async (_name, rest) => {
    const path = `${root}/file/${rest}`;
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, 'this file');
    // The control: pasted into a URL unencoded, the name leads to another file (or out of the folder).
    const naive = new URL(`${dir.url}file/${rest}`).pathname.split('/').map(decodeURIComponent);
    expect(naive.slice(-rest.split('/').length)).not.toEqual(rest.split('/'));
    const url = fileUrlIn(dir, path);
    expect(await get(new URL(url).pathname)).toEqual({ status: 200, text: 'this file' });
  });
});

describe('legitimate cache names', () => {
  // Media addresses whose cache names hold what a URL's query brings into an extension.
  it.each([
    'https://cdn.example.com/m/a.mp3',
    'https://cdn.example.com/m/clip',
    'https://cdn.example.com/m/a.mp3?v=2&x=%41',
    'https://cdn.example.com/m/a.png?q=a b#part',
    'https://cdn.example.com/m/a.wav?p=100%',
    'https://cdn.example.com/m/a.wav?next=%2e%2e%2f..%2f',
    'https://cdn.example.com/m/a.mp3?up=../..',
    'https://cdn.example.com/m/a.mp4?v=2&auth_key=1-0-0-abc',
    'https://cdn.example.com/m/a.gif?a=1;b=2+3&c=\\',
    'https://cdn.example.com/m/图.mp3?名=值',
  ])('%s', async (address) => {
    const log = captureLog();
    setTempDirPath(root);
    const path = constructPath(address);
    setTempDirPath('');
    log.restore();
    await writeFile(path, address);
    const url = fileUrlIn(dir, path);
    expect(url.startsWith(`${dir.url}file/`)).toBe(true);
    expect(await get(new URL(url).pathname)).toEqual({ status: 200, text: address });
    expect(await call('exists', { path })).toEqual({ status: 200, body: { result: true } });
    const copy = `${path}.part`;
    expect((await call('write', { path: copy, offset: 0, data: 'bmV3' })).status).toBe(200);
    expect((await call('rename', { from: copy, to: path })).status).toBe(200);
    expect(await readFile(path, 'utf8')).toBe('new');
    await expectOutsideUntouched();
  });
});
