// The web host kit's two stores, as a page without a server keeps recordings: the same behaviour from each.
import { describe, expect, it } from 'vitest';
import { type FileStore, OpfsStore, openIndexedDbStore } from './index.ts';

/**
 * Shared by both stores, so each opening gets a new name and starts without another test's files.
 */
let n = 0;
const STORES: [string, () => Promise<FileStore>][] = [
  [
    'OPFS',
    async () => {
      // A sub-folder of the root, because `list` returns whatever its folder holds.
      const root = await navigator.storage.getDirectory();
      return new OpfsStore(await root.getDirectoryHandle(`kit-test-${n++}`, { create: true }));
    },
  ],
  ['IndexedDB', () => openIndexedDbStore(`kit-test-${n++}`)],
];
const bytes = (...b: number[]) => new Uint8Array(b);
/**
 * Plain numbers compare with `toEqual`; a missing file stays undefined and so differs from an
 * empty one, which gives `[]`.
 */
const text = async (blob: Blob | undefined) =>
  blob ? [...new Uint8Array(await blob.arrayBuffer())] : undefined;

describe.each(STORES)('%s store', (_name, open) => {
  it('appends chunks at the file size, truncates at offset 0, and refuses a gap', async () => {
    const store = await open();
    await store.write('file/a.wav', 0, bytes(1, 2, 3));
    // Offset 3 equals the size after three bytes, so this appends; 9 against the resulting size of
    // 4 is refused below.
    await store.write('file/a.wav', 3, bytes(4));
    expect(await text(await store.read('file/a.wav'))).toEqual([1, 2, 3, 4]);
    await expect(store.write('file/a.wav', 9, bytes(5))).rejects.toMatchObject({ code: 'badOffset' });
    // Existence is checked before the offset, hence `notFound` here and not `badOffset`.
    await expect(store.write('file/none.wav', 2, bytes(5))).rejects.toMatchObject({ code: 'notFound' });
    // The old four bytes must go entirely: a plain overwrite would leave `[7, 2, 3, 4]`.
    await store.write('file/a.wav', 0, bytes(7));
    expect(await text(await store.read('file/a.wav'))).toEqual([7]);
  });

  it('renames over an existing file, lists names with their folders, and refuses a missing source', async () => {
    const store = await open();
    await store.write('REC1.mp4', 0, bytes(1));
    await store.write('file/b.mp4', 0, bytes(2));
    await store.rename('REC1.mp4', 'file/b.mp4');
    // OPFS holds this entry as `file%2Fb.mp4`, so the listing also checks that the name is
    // decoded.
    expect(await store.list()).toEqual(['file/b.mp4']);
    // The byte 1 came from the source; 2 would mean the old target survived.
    expect(await text(await store.read('file/b.mp4'))).toEqual([1]);
    expect(await store.read('REC1.mp4')).toBeUndefined();
    await expect(store.rename('REC1.mp4', 'file/c.mp4')).rejects.toMatchObject({ code: 'notFound' });
    await store.remove('file/b.mp4');
    expect(await store.list()).toEqual([]);
  });

  it('removes only the file named, and a name that is not there without an error', async () => {
    const store = await open();
    await store.write('REC2.wav', 0, bytes(1));
    await store.write('file/c.wav', 0, bytes(2));
    await store.remove('REC2.wav');
    await expect(store.remove('REC2.wav')).resolves.toBeUndefined();
    await expect(store.remove('file/none.wav')).resolves.toBeUndefined();
    expect(await store.list()).toEqual(['file/c.wav']);
  });
});
