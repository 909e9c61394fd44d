/**
 * File operations confined to one directory: every path is resolved to its real path (symbolic links
 * included) and must start with the directory's real path plus "/".
 */
import { constants, type Stats } from 'node:fs';
import { lstat, open, realpath, rename, stat, unlink } from 'node:fs/promises';
import { basename, dirname, isAbsolute, join, resolve, sep } from 'node:path';

/** A refused or failed file operation, with the protocol's error code. */
export class FsError extends Error {
  constructor(
    readonly code: 'badArgs' | 'forbidden' | 'notFound' | 'badOffset' | 'io',
    message: string,
  ) {
    super(message);
  }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The temporary directory of the dev host. */
export class ConfinedDir {
  private constructor(readonly root: string) {}

  /** Opens an existing directory by its real path. */
  static async open(dir: string): Promise<ConfinedDir> {
    return new ConfinedDir(await realpath(dir));
  }

  /** Whether a real path lies strictly inside the directory. */
  contains(real: string): boolean {
    return real.startsWith(this.root + sep);
  }

  /**
   * The real path for an absolute path inside the directory. A file that does not exist yet is placed
   * in its parent's real path, which must be inside (or be the directory itself).
   */
  async resolve(path: unknown): Promise<string> {
    if (typeof path !== 'string' || !isAbsolute(path) || path.includes('\0')) {
      throw new FsError('badArgs', 'path must be an absolute path');
    }
    const lexical = resolve(path);
    if (!this.contains(lexical)) throw new FsError('forbidden', `outside the temporary directory: ${path}`);
    let real: string;
    try {
      real = await realpath(lexical);
    } catch {
      let parent: string;
      try {
        parent = await realpath(dirname(lexical));
      } catch {
        throw new FsError('notFound', `no such directory: ${dirname(path)}`);
      }
      if (parent !== this.root && !this.contains(parent)) {
        throw new FsError('forbidden', `outside the temporary directory: ${path}`);
      }
      return join(parent, basename(lexical));
    }
    if (!this.contains(real))
      throw new FsError('forbidden', `leads outside the temporary directory: ${path}`);
    return real;
  }

  /** The real path for a path relative to the directory, given as URL segments (already decoded). */
  async resolveSegments(segments: readonly string[]): Promise<string> {
    if (
      segments.length === 0 ||
      segments.some((s) => s === '' || s === '.' || s === '..' || /[/\0]/.test(s))
    ) {
      throw new FsError('badArgs', 'bad path segment');
    }
    return this.resolve(join(this.root, ...segments));
  }

  /** Whether a regular file exists at the path. */
  async exists(path: unknown): Promise<boolean> {
    const real = await this.resolve(path).catch((e: unknown) => {
      if (e instanceof FsError && e.code === 'notFound') return undefined;
      throw e;
    });
    if (real === undefined) return false;
    const info = await stat(real).catch(() => undefined);
    return info?.isFile() ?? false;
  }

  /**
   * Writes one base64 chunk: offset 0 creates or truncates, a later offset must equal the file's size
   * and appends. Resolves once the bytes are flushed.
   */
  async writeChunk(path: unknown, offset: unknown, data: unknown): Promise<void> {
    if (typeof offset !== 'number' || !Number.isSafeInteger(offset) || offset < 0) {
      throw new FsError('badArgs', 'offset must be a non-negative integer');
    }
    if (typeof data !== 'string' || !BASE64.test(data))
      throw new FsError('badArgs', 'data must be base64 text');
    const real = await this.resolve(path);
    const flags =
      constants.O_WRONLY |
      constants.O_NOFOLLOW |
      (offset === 0 ? constants.O_CREAT | constants.O_TRUNC : constants.O_APPEND);
    let file: Awaited<ReturnType<typeof open>>;
    try {
      file = await open(real, flags, 0o644);
    } catch (e) {
      throw asFsError(e, path as string);
    }
    try {
      const info: Stats = await file.stat();
      if (!info.isFile()) throw new FsError('forbidden', `not a regular file: ${path}`);
      if (offset > 0 && info.size !== offset) {
        throw new FsError('badOffset', `the file has ${info.size} bytes, not ${offset}`);
      }
      await file.write(Buffer.from(data, 'base64'));
      await file.datasync();
    } finally {
      await file.close();
    }
  }

  /** Moves a file inside the directory, replacing the target. */
  async rename(from: unknown, to: unknown): Promise<void> {
    const source = await this.resolve(from);
    const target = await this.resolve(to);
    try {
      await rename(source, target);
    } catch (e) {
      throw asFsError(e, from as string);
    }
  }

  /**
   * Removes a file inside the directory; nothing there is no failure. A symbolic link is removed
   * itself, never what it points to; a directory is refused.
   */
  async remove(path: unknown): Promise<void> {
    if (typeof path !== 'string' || !isAbsolute(path) || path.includes('\0')) {
      throw new FsError('badArgs', 'path must be an absolute path');
    }
    const lexical = resolve(path);
    if (!this.contains(lexical)) throw new FsError('forbidden', `outside the temporary directory: ${path}`);
    let parent: string;
    try {
      parent = await realpath(dirname(lexical));
    } catch {
      return;
    }
    if (parent !== this.root && !this.contains(parent)) {
      throw new FsError('forbidden', `outside the temporary directory: ${path}`);
    }
    const target = join(parent, basename(lexical));
    const info = await lstat(target).catch(() => undefined);
    if (!info) return;
    if (info.isDirectory()) throw new FsError('forbidden', `a directory: ${path}`);
    try {
      await unlink(target);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw asFsError(e, path);
    }
  }
}

function asFsError(e: unknown, path: string): FsError {
  const code = (e as NodeJS.ErrnoException).code;
  if (code === 'ENOENT') return new FsError('notFound', `no such file: ${path}`);
  if (code === 'ELOOP') return new FsError('forbidden', `a symbolic link: ${path}`);
  return new FsError('io', `${code ?? 'error'}: ${path}`);
}
