/*
 * Checks `ConfinedDir` against a real directory tree under the system's temp folder, with real
 * symbolic links rather than mocked file calls. The tree is built once and the single opened
 * instance is shared, so files written by one test stay for the next; each writing test therefore
 * uses file names of its own. The first group covers which paths are accepted and how a refusal is
 * coded, the second how files are written in chunks, removed and renamed. Expected results are
 * read back with plain `readFile`, independently of the class under test.
 */
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfinedDir } from './confined_dir.ts';

let base: string;
let temp: ConfinedDir;
let root: string;
let outside: string;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'vorline-confined-'));
  await mkdir(join(base, 'temp', 'file'), { recursive: true });
  // The name begins with "temp", so a check that only compared the start of the path string would
  // let this sibling through.
  await mkdir(join(base, 'temp-evil'));
  outside = join(base, 'outside');
  await mkdir(outside);
  await writeFile(join(outside, 'secret.txt'), 'secret');
  await writeFile(join(base, 'temp', 'file', 'a.mp3'), 'audio');
  await symlink(join(outside, 'secret.txt'), join(base, 'temp', 'file', 'link-out.mp3'));
  await symlink(join(base, 'temp', 'file', 'a.mp3'), join(base, 'temp', 'file', 'link-in.mp3'));
  await symlink(outside, join(base, 'temp', 'dir-out'));
  // The target is never created, yet `symlink` succeeds: it stores the path without looking for
  // it.
  await symlink(join(outside, 'nothing-yet'), join(base, 'temp', 'file', 'dangling-out'));
  // Opened through a symbolic link: the real path is what counts.
  await symlink(join(base, 'temp'), join(base, 'temp-link'));
  temp = await ConfinedDir.open(join(base, 'temp-link'));
  root = temp.root;
});

// A recursive `rm` unlinks symbolic links instead of following them, so links leading out of
// `temp` are no hazard here.
afterAll(() => rm(base, { recursive: true, force: true }));

const b64 = (text: string) => Buffer.from(text).toString('base64');

describe('paths', () => {
  it('works on the real path of the directory', () => {
    // `base` is compared as `mkdtemp` returned it, so this expects the system's temp path to
    // contain no symbolic link itself.
    expect(root).toBe(join(base, 'temp'));
  });

  it.each([
    ['a symbolic link to a file outside', 'file/link-out.mp3'],
    ['a path through a linked directory outside', 'dir-out/secret.txt'],
    ['a new file in a linked directory outside', 'dir-out/new.txt'],
    ['".." out of the directory', 'file/../../outside/secret.txt'],
    ['a sibling that shares the name’s start', '../temp-evil/x'],
    ['the directory itself', ''],
  ])('refuses %s', async (_name, rest) => {
    // Built as text, not with `join`, which would fold the ".." away before the class saw it.
    const path = `${root}/${rest}`;
    await expect(temp.resolve(path)).rejects.toMatchObject({ code: 'forbidden' });
    await expect(temp.exists(path)).rejects.toMatchObject({ code: 'forbidden' });
    await expect(temp.writeChunk(path, 0, b64('x'))).rejects.toMatchObject({ code: 'forbidden' });
    // The destination is a permitted place, so the refusal has to come from the source path.
    await expect(temp.rename(path, `${root}/file/moved`)).rejects.toMatchObject({ code: 'forbidden' });
    // Removing a link inside removes the link itself, which is no escape.
    if (!rest.startsWith('file/link'))
      await expect(temp.remove(path)).rejects.toMatchObject({ code: 'forbidden' });
    expect(await readFile(join(outside, 'secret.txt'), 'utf8')).toBe('secret');
  });

  // `badArgs` marks input that is no usable path at all, `forbidden` a well-formed path that leads
  // out. The NUL case starts with "/", so it can't be refused merely for being relative.
  it.each([
    ['a relative path', 'file/a.mp3'],
    ['a NUL byte', `${'/'}x\0y`],
    ['no text', 42],
  ])('refuses %s as bad arguments', async (_name, path) => {
    await expect(temp.resolve(path)).rejects.toMatchObject({ code: 'badArgs' });
  });

  it('answers existence inside, following links that stay inside', async () => {
    expect(await temp.exists(`${root}/file/a.mp3`)).toBe(true);
    expect(await temp.exists(`${root}/file/link-in.mp3`)).toBe(true);
    expect(await temp.exists(`${root}/file/none.mp3`)).toBe(false);
    // A folder counts as not existing: the answer is about files only.
    expect(await temp.exists(`${root}/file`)).toBe(false);
    expect(await temp.exists(`${root}/no-dir/x`)).toBe(false);
    // A dangling link gives false, whereas the link to an existing file outside is refused as
    // `forbidden`.
    expect(await temp.exists(`${root}/file/dangling-out`)).toBe(false);
  });

  it('refuses URL segments that could climb or hide a "/"', async () => {
    // The segment 'file/a.mp3' carries its own slash, and the last case has no segments at all.
    for (const segments of [['..', 'outside'], ['file', '.'], ['file', ''], ['file/a.mp3'], []]) {
      await expect(temp.resolveSegments(segments)).rejects.toMatchObject({ code: 'badArgs' });
    }
    expect(await temp.resolveSegments(['file', 'a.mp3'])).toBe(join(root, 'file', 'a.mp3'));
  });
});

describe('chunked writes', () => {
  it('creates at offset 0, appends at the file’s size, and truncates when offset 0 comes again', async () => {
    const path = `${root}/file/rec.wav`;
    await temp.writeChunk(path, 0, b64('RIFF'));
    // Offsets count decoded bytes: "RIFF" fills 0 to 3, so this chunk starts at 4, and its five
    // bytes bring the size to 9.
    await temp.writeChunk(path, 4, b64('-data'));
    await temp.writeChunk(path, 9, '');
    expect(await readFile(path, 'utf8')).toBe('RIFF-data');
    await temp.writeChunk(path, 0, b64('new'));
    expect(await readFile(path, 'utf8')).toBe('new');
  });

  it('refuses a chunk whose offset is not the file’s size and writes nothing', async () => {
    const path = `${root}/file/gap.wav`;
    await temp.writeChunk(path, 0, b64('abc'));
    // The file holds 3 bytes, so offset 2 would overwrite the last one and offset 4 would leave a
    // gap.
    for (const offset of [2, 4]) {
      await expect(temp.writeChunk(path, offset, b64('zz'))).rejects.toMatchObject({ code: 'badOffset' });
    }
    expect(await readFile(path, 'utf8')).toBe('abc');
    // With no file yet, a later offset is `notFound` rather than `badOffset`; only offset 0
    // creates.
    await expect(temp.writeChunk(`${root}/file/none.wav`, 3, b64('x'))).rejects.toMatchObject({
      code: 'notFound',
    });
  });

  // Node's `Buffer.from` decodes malformed or unpadded base64 without an error, so the first two
  // refusals need an explicit check.
  it.each([
    ['data that is not base64', 0, 'no base64!'],
    ['base64 without its padding', 0, 'YWI'],
    ['a negative offset', -1, ''],
    ['a fractional offset', 1.5, ''],
    ['no data', 0, undefined],
  ])('refuses %s', async (_name, offset, data) => {
    await expect(temp.writeChunk(`${root}/file/bad.wav`, offset, data)).rejects.toMatchObject({
      code: 'badArgs',
    });
  });

  it('refuses to write through a symbolic link that leads nowhere, or into a missing folder', async () => {
    // An ordinary write would follow the link and create the missing target outside the directory.
    await expect(temp.writeChunk(`${root}/file/dangling-out`, 0, b64('x'))).rejects.toMatchObject({
      code: 'forbidden',
    });
    await expect(temp.writeChunk(`${root}/missing/x.wav`, 0, b64('x'))).rejects.toMatchObject({
      code: 'notFound',
    });
  });

  it('removes a file, or a link itself and never what it leads to; nothing there is no failure; a folder is refused', async () => {
    await temp.writeChunk(`${root}/REC1.wav`, 0, b64('half'));
    await temp.remove(`${root}/REC1.wav`);
    expect(await temp.exists(`${root}/REC1.wav`)).toBe(false);
    // Repeating the removal must resolve, as must the next call, where even the parent folder is
    // missing.
    await temp.remove(`${root}/REC1.wav`);
    await temp.remove(`${root}/missing/REC1.wav`);
    // A link made just for this test, since removing the shared `link-out.mp3` would take it from
    // the others.
    await symlink(join(outside, 'secret.txt'), join(root, 'file', 'link-gone.mp3'));
    await temp.remove(`${root}/file/link-gone.mp3`);
    expect(await readFile(join(outside, 'secret.txt'), 'utf8')).toBe('secret');
    await expect(temp.remove(`${root}/file`)).rejects.toMatchObject({ code: 'forbidden' });
  });

  it('renames inside the directory, replacing the target', async () => {
    await temp.writeChunk(`${root}/file/from.tmp`, 0, b64('video'));
    await temp.writeChunk(`${root}/file/to.mp4`, 0, b64('old'));
    await temp.rename(`${root}/file/from.tmp`, `${root}/file/to.mp4`);
    expect(await readFile(`${root}/file/to.mp4`, 'utf8')).toBe('video');
    expect(await temp.exists(`${root}/file/from.tmp`)).toBe(false);
    // The first rename has moved the source away, so the same source is now `notFound`.
    await expect(temp.rename(`${root}/file/from.tmp`, `${root}/file/x`)).rejects.toMatchObject({
      code: 'notFound',
    });
  });
});
