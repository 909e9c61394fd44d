/** The module's file calls answered from the page's store, confined to the kit's temporary directory. */
import type { Handlers, ModuleCalls } from '../protocol/index.ts';
import { CallError } from './connection.ts';
import { type MediaPlaces, mediaExists } from './media.ts';
import { type FileStore, StoreError } from './store.ts';

/** The temporary directory as the module sees it; nothing outside it is ever answered. */
export const KIT_TEMP_DIR = '/vorline';

type FileCalls = Pick<Handlers<ModuleCalls>, 'fileExists' | 'writeFile' | 'rename' | 'deleteFile'>;

/** The handlers of the four file calls: written files go to `store`, media are looked for in `media`. */
export function storeCalls(store: Promise<FileStore>, media: MediaPlaces): FileCalls {
  return {
    fileExists: async (args) => {
      const files = await store;
      const name = pathArg(args, 'path');
      if (await files.read(name)) return true;
      return mediaExists(media, name);
    },
    writeFile: (args) => {
      const { offset, data } = (args ?? {}) as { offset?: unknown; data?: unknown };
      if (!Number.isInteger(offset) || (offset as number) < 0 || typeof data !== 'string')
        throw new CallError('badArgs', 'writeFile: expected {path, offset, data}');
      return storeCall(() =>
        store.then((s) => s.write(pathArg(args, 'path'), offset as number, fromBase64(data))),
      );
    },
    rename: (args) => storeCall(async () => (await store).rename(pathArg(args, 'from'), pathArg(args, 'to'))),
    deleteFile: (args) => {
      // What a failed recording left; nothing there is no failure.
      const name = pathArg(args, 'path');
      return storeCall(async () => (await store).remove(name));
    },
  };
}

/** A path argument as a name in the store: inside the temporary directory, normalised, or `forbidden`. */
function pathArg(args: unknown, key: string): string {
  const path = (args as Record<string, unknown> | null)?.[key];
  if (typeof path !== 'string') throw new CallError('badArgs', `expected a text "${key}"`);
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  const base = KIT_TEMP_DIR.slice(1);
  if (!path.startsWith('/') || path.includes('\0') || segments[0] !== base || segments.length < 2)
    throw new CallError('forbidden', `${path} is outside ${KIT_TEMP_DIR}`);
  return segments.slice(1).join('/');
}

async function storeCall(work: () => Promise<void>): Promise<null> {
  try {
    await work();
    return null;
  } catch (error) {
    if (error instanceof CallError) throw error;
    if (error instanceof StoreError) throw new CallError(error.code, error.message);
    throw new CallError('io', error instanceof Error ? error.message : String(error));
  }
}

function fromBase64(data: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(data);
  } catch {
    throw new CallError('badArgs', 'writeFile: data is not base64');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
