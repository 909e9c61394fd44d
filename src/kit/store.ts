/**
 * Where a page with no server keeps the files the module writes (recordings): the origin-private file
 * system, or IndexedDB where it is missing. Names are paths relative to the module's temporary directory.
 */

/** The file side the kit answers `fileExists`, `writeFile`, `rename` and `deleteFile` from. */
export interface FileStore {
  /** The file's bytes, or undefined when there is none. */
  read(name: string): Promise<Blob | undefined>;
  /** Writes bytes at `offset`: 0 creates or truncates, a later offset must equal the current size. */
  write(name: string, offset: number, bytes: Uint8Array): Promise<void>;
  /** Moves a file, replacing the target; rejects when `from` does not exist. */
  rename(from: string, to: string): Promise<void>;
  /** Every file's name. */
  list(): Promise<string[]>;
  /** Removes a file (nothing when there is none). */
  remove(name: string): Promise<void>;
}

/** A store error with the protocol's code (`notFound`, `badOffset`, `io`). */
export class StoreError extends Error {
  constructor(
    readonly code: 'notFound' | 'badOffset' | 'io',
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

const badOffset = (name: string, offset: number, size: number) =>
  new StoreError('badOffset', `${name}: offset ${offset}, but the file has ${size} bytes`);

/** The browser's own store: OPFS where the page has it, else IndexedDB. `name` names the folder or database. */
export async function openBrowserStore(name = 'vorline'): Promise<FileStore> {
  try {
    const root = await navigator.storage.getDirectory();
    return new OpfsStore(await root.getDirectoryHandle(name, { create: true }));
  } catch {
    return openIndexedDbStore(name);
  }
}

/** OPFS: one flat folder; a name's "/" is kept as "%2F" so no sub-folders are needed. */
export class OpfsStore implements FileStore {
  constructor(private readonly dir: FileSystemDirectoryHandle) {}

  async read(name: string): Promise<Blob | undefined> {
    const handle = await this.handle(name, false);
    return handle ? handle.getFile() : undefined;
  }

  async write(name: string, offset: number, bytes: Uint8Array): Promise<void> {
    const handle = (await this.handle(name, offset === 0)) as FileSystemFileHandle | undefined;
    if (!handle) throw new StoreError('notFound', `${name}: no such file`);
    const size = offset === 0 ? 0 : (await handle.getFile()).size;
    if (offset !== size) throw badOffset(name, offset, size);
    const writable = await handle.createWritable({ keepExistingData: offset > 0 });
    try {
      if (offset === 0) await writable.truncate(0);
      await writable.write({ type: 'write', position: offset, data: bytes as Uint8Array<ArrayBuffer> });
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw new StoreError('io', `${name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.read(from);
    if (!source) throw new StoreError('notFound', `${from}: no such file`);
    const target = await this.dir.getFileHandle(key(to), { create: true });
    const writable = await target.createWritable();
    await writable.write(source);
    await writable.close();
    await this.dir.removeEntry(key(from));
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    for await (const entryName of (this.dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(decodeURIComponent(entryName));
    }
    return names.sort();
  }

  async remove(name: string): Promise<void> {
    await this.dir.removeEntry(key(name)).catch(() => {});
  }

  private async handle(name: string, create: boolean): Promise<FileSystemFileHandle | undefined> {
    try {
      return await this.dir.getFileHandle(key(name), { create });
    } catch {
      return undefined;
    }
  }
}

const key = (name: string) => encodeURIComponent(name);

/** IndexedDB: one record per file, its bytes as a Blob (a chunk appended makes a new Blob of both). */
export async function openIndexedDbStore(name = 'vorline'): Promise<FileStore> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(name, 1);
    open.onupgradeneeded = () => open.result.createObjectStore('files');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(new StoreError('io', `IndexedDB ${name}: ${open.error?.message}`));
  });
  const run = <T>(mode: IDBTransactionMode, work: (files: IDBObjectStore) => IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      const request = work(db.transaction('files', mode).objectStore('files'));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(new StoreError('io', request.error?.message ?? 'IndexedDB failed'));
    });
  const read = async (file: string) => (await run('readonly', (f) => f.get(file))) as Blob | undefined;
  return {
    read,
    async write(file, offset, bytes) {
      const old = offset === 0 ? undefined : await read(file);
      if (offset > 0 && !old) throw new StoreError('notFound', `${file}: no such file`);
      const size = old?.size ?? 0;
      if (offset !== size) throw badOffset(file, offset, size);
      const chunk = new Blob([bytes as Uint8Array<ArrayBuffer>]);
      await run('readwrite', (f) => f.put(old ? new Blob([old, chunk]) : chunk, file));
    },
    async rename(from, to) {
      const blob = await read(from);
      if (!blob) throw new StoreError('notFound', `${from}: no such file`);
      await run('readwrite', (f) => f.put(blob, to));
      await run('readwrite', (f) => f.delete(from));
    },
    async list() {
      return ((await run('readonly', (f) => f.getAllKeys())) as string[]).map(String).sort();
    },
    async remove(file) {
      await run('readwrite', (f) => f.delete(file));
    },
  };
}
