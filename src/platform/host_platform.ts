/**
 * The "vorline/platform" channel: what the module asks of its host (temporary directory, files,
 * orientation, system bars, readiness) and the lifecycle changes the host reports.
 */
import { MethodChannel, PlatformException, platformError, READY_INFO } from '../host/index.ts';
import { setTempDirPath } from '../json_widget/utils/globals.ts';
import { debugLog, logLine } from '../json_widget/utils/log.ts';
import {
  answerHostCalls,
  type CallsOn,
  type DeviceOrientation,
  LIFECYCLE_STATES,
  type LifecycleState,
  type ModuleCalls,
  PLATFORM_CHANNEL,
  type PlatformChannel,
  type Progress,
  type SystemUiMode,
  type TemporaryDirectory,
} from '../protocol/index.ts';

export {
  type DeviceOrientation,
  type LifecycleState,
  PLATFORM_CHANNEL,
  type Progress,
  type SystemUiMode,
  type TemporaryDirectory,
};

const log = debugLog('platform');

/** The calls the module makes on this channel. */
type PlatformCalls = CallsOn<ModuleCalls, PlatformChannel>;

/** Largest `data` text of one `writeFile` call: 512 KiB of base64. */
export const WRITE_CHUNK_CHARS = 512 * 1024;
/** Bytes per `writeFile` call: a multiple of 3, so each chunk's base64 stands alone (no inner padding). */
export const WRITE_CHUNK_BYTES = (WRITE_CHUNK_CHARS / 4) * 3;

const LIFECYCLE_STATE_SET: ReadonlySet<string> = new Set(LIFECYCLE_STATES);

/** The parts of the page the browser fallbacks use; tests pass fakes. */
export interface PlatformEnv {
  document?: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> &
    Partial<Pick<Document, 'fullscreenEnabled' | 'fullscreenElement' | 'documentElement'>>;
  orientation?: { lock?(orientation: string): Promise<void> };
}

function browserEnv(): PlatformEnv {
  if (typeof document === 'undefined') return {};
  const orientation =
    typeof screen === 'undefined' ? undefined : (screen.orientation as PlatformEnv['orientation']);
  return { document, orientation };
}

/** The platform channel client; the module uses the shared instance through the functions below. */
export class HostPlatform {
  private directory: TemporaryDirectory | undefined;
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  private lastState: LifecycleState | undefined;
  private hostDrivesLifecycle = false;
  private handlerInstalled = false;
  private stopVisibility: (() => void) | undefined;
  private readyGate: Promise<unknown> | undefined;
  /** The `getTemporaryDirectory` call waiting for its reply. */
  private asking: Promise<TemporaryDirectory> | undefined;
  /** Object URLs of the files written in this page, by path, where the host cannot serve them back. */
  private readonly written = new Map<string, string>();
  /** URLs the host gave for files of the directory (`fileUrls`), by normalised path. */
  private readonly mapped = new Map<string, string>();

  constructor(
    private readonly channel: MethodChannel<PlatformCalls> = new MethodChannel(PLATFORM_CHANNEL),
    private readonly env: PlatformEnv = browserEnv(),
  ) {}

  /** Asks the host for its temporary directory and keeps it for `fileUrl`. */
  getTemporaryDirectory(): Promise<TemporaryDirectory> {
    this.installHandler();
    const asking = this.channel.invokeMethod('getTemporaryDirectory').then((reply) => {
      const directory = readTemporaryDirectory(reply);
      this.directory = directory;
      return directory;
    });
    this.asking = asking;
    const done = () => {
      if (this.asking === asking) this.asking = undefined;
    };
    asking.then(done, done);
    return asking;
  }

  /** Uses a known temporary directory without asking the host (tests, hosts that configure it). */
  setTemporaryDirectory(directory: TemporaryDirectory): void {
    this.directory = readTemporaryDirectory(directory);
  }

  /** Whether a file exists; the host refuses paths outside its temporary directory. */
  async fileExists(path: string): Promise<boolean> {
    const reply = await this.channel.invokeMethod('fileExists', { path });
    if (typeof reply !== 'boolean') throw badReply('fileExists', reply);
    return reply;
  }

  /**
   * Writes the bytes to a file in base64 chunks: the chunk at offset 0 creates or truncates the file,
   * each later one appends. The file is complete when the returned promise resolves. A Blob is read
   * one chunk at a time, so a long recording never has to be in memory as a whole.
   */
  async writeFile(path: string, bytes: Uint8Array | Blob): Promise<void> {
    const size = bytes instanceof Blob ? bytes.size : bytes.length;
    let offset = 0;
    do {
      const end = Math.min(offset + WRITE_CHUNK_BYTES, size);
      const chunk =
        bytes instanceof Blob
          ? new Uint8Array(await bytes.slice(offset, end).arrayBuffer())
          : bytes.subarray(offset, end);
      await this.channel.invokeMethod('writeFile', { path, offset, data: toBase64(chunk) });
      offset = end;
    } while (offset < size);
    if (this.directory?.keepWrites) {
      this.forget(path);
      this.written.set(
        path,
        URL.createObjectURL(bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>])),
      );
    }
  }

  /** Moves a file within the temporary directory, replacing the target. */
  async rename(from: string, to: string): Promise<void> {
    await this.channel.invokeMethod('rename', { from, to });
    const url = this.written.get(from);
    if (url === undefined) return;
    this.written.delete(from);
    this.forget(to);
    this.written.set(to, url);
  }

  private forget(path: string): void {
    const url = this.written.get(path);
    if (url !== undefined) URL.revokeObjectURL(url);
    this.written.delete(path);
  }

  /**
   * Removes a file inside the temporary directory (what a failed recording left); a missing file is
   * no failure. Hosts from before this call answer `notImplemented`, and the file stays.
   */
  async deleteFile(path: string): Promise<void> {
    // The module never reads a file it gave up, whether or not the host could remove it.
    this.forget(path);
    await this.channel.invokeMethod('deleteFile', { path });
  }

  /** Asks for the allowed orientations; never rejects (the Screen Orientation API is the fallback). */
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    try {
      await this.channel.invokeMethod('setPreferredOrientations', { orientations: [...orientations] });
    } catch (error) {
      log.d(`setPreferredOrientations: ${describe(error)}; trying the Screen Orientation API`);
      const lock = orientationLock(orientations);
      if (lock !== undefined) await ignoreFailure(() => this.env.orientation?.lock?.(lock));
    }
  }

  /** Asks for a system-bar mode; never rejects (the Fullscreen API is the fallback, where allowed). */
  async setEnabledSystemUIMode(mode: SystemUiMode): Promise<void> {
    try {
      await this.channel.invokeMethod('setEnabledSystemUIMode', { mode });
    } catch (error) {
      log.d(`setEnabledSystemUIMode: ${describe(error)}; trying the Fullscreen API`);
      const doc = this.env.document;
      if (mode === 'edgeToEdge' || mode === 'manual' || !doc?.fullscreenEnabled || doc.fullscreenElement)
        return;
      // Browsers allow this only after a user gesture; outside one it fails and nothing happens.
      await ignoreFailure(() => doc.documentElement?.requestFullscreen({ navigationUI: 'hide' }));
    }
  }

  /**
   * Makes "ready" wait for `gate`: start-up work that a lesson needs but the first paint does not, done
   * while the host answers. If it fails, "ready" is not sent. A later start-up's gate replaces it.
   */
  setReadyGate(gate: Promise<unknown>): void {
    this.readyGate = gate;
  }

  /**
   * Tells the host that "onLoad" may come, with the module's versions; never rejects. Sent once as the
   * module starts (`now`: without waiting for the ready gate; lesson calls wait for the screen) and
   * again whenever the courseware screen is made, once the gate (the temporary directory) is passed.
   */
  async ready(now = false): Promise<void> {
    this.installHandler();
    if (this.readyGate && !now) {
      try {
        await this.readyGate;
      } catch {
        // Start-up failed (and said so): the host must not send a lesson.
        return;
      }
    }
    try {
      await this.channel.invokeMethod('ready', { ...READY_INFO });
    } catch (error) {
      logLine('ready failed: ', describe(error));
    }
  }

  /**
   * Tells the host how far the learner is. Nothing waits for the reply: a host without the method, or
   * one that fails or never answers, changes nothing (a debug entry; the bridge's timeout drops the call).
   */
  progress(report: Progress): void {
    const { page, pages, answers } = report;
    this.channel
      .invokeMethod('progress', { page, pages, answers })
      .catch((error) => log.d(`progress: ${describe(error)}`));
  }

  /** Calls the listener on each lifecycle change; returns its removal (safe to call twice). */
  onLifecycle(listener: (state: LifecycleState) => void): () => void {
    this.installHandler();
    // A wrapper per subscription, so the same function subscribed twice is removed once per call.
    const entry = (state: LifecycleState) => listener(state);
    this.listeners.add(entry);
    this.watchVisibility();
    return () => {
      this.listeners.delete(entry);
      if (this.listeners.size === 0) {
        this.stopVisibility?.();
        this.stopVisibility = undefined;
      }
    };
  }

  /** The URL of a file in the temporary directory; throws for a path outside it. */
  fileUrl(path: string): string {
    if (!this.directory) throw new Error('fileUrl: the temporary directory is not known yet');
    const url = fileUrlIn(this.directory, path);
    // Parsed only when the host has mapped some files: views ask for every media path they build.
    const mapped = this.mapped.size > 0 ? this.mapped.get(new URL(url).pathname) : undefined;
    return this.written.get(path) ?? mapped ?? url;
  }

  private installHandler(): void {
    if (this.handlerInstalled) return;
    this.handlerInstalled = true;
    const answer = answerHostCalls(
      PLATFORM_CHANNEL,
      {
        fileUrls: (args) => {
          // "ready" may go out before the directory is known; a host may answer it with these at once.
          const asking = this.directory ? undefined : this.asking;
          return asking
            ? asking.then(
                () => this.takeFileUrls(args),
                () => this.takeFileUrls(args),
              )
            : this.takeFileUrls(args);
        },
        lifecycle: (args) => {
          const state = (args as { state?: unknown } | null)?.state;
          if (typeof state !== 'string' || !LIFECYCLE_STATE_SET.has(state)) {
            throw new PlatformException(
              'badArgs',
              `lifecycle: unknown state ${JSON.stringify(state) ?? 'undefined'}`,
            );
          }
          this.hostDrivesLifecycle = true;
          this.publish(state as LifecycleState);
          return null;
        },
      },
      { error: platformError },
    );
    this.channel.setMethodCallHandler(({ method, args }) => answer(method, args));
  }

  /**
   * `fileUrls` from the host: where some files of the directory are to be read instead of below its URL
   * (a web page whose media live elsewhere). Paths outside the directory and URLs other than http(s) or
   * blob are refused, and nothing is taken from a call that has one.
   */
  private takeFileUrls(args: unknown): null {
    const urls = (args as { urls?: unknown } | null)?.urls;
    const directory = this.directory;
    if (typeof urls !== 'object' || urls === null || Array.isArray(urls) || !directory)
      throw new PlatformException(
        'badArgs',
        'fileUrls: expected {urls: {path: url}} after getTemporaryDirectory',
      );
    const taken: [string, string][] = [];
    for (const [path, url] of Object.entries(urls)) {
      let target: URL;
      let place: string;
      try {
        place = new URL(fileUrlIn(directory, path)).pathname;
        target = new URL(String(url));
      } catch {
        throw new PlatformException('badArgs', `fileUrls: ${path} is not a file of the directory`);
      }
      if (typeof url !== 'string' || !['https:', 'http:', 'blob:'].includes(target.protocol))
        throw new PlatformException('badArgs', `fileUrls: ${path}: not an http(s) or blob URL`);
      taken.push([place, target.href]);
    }
    for (const [place, url] of taken) this.mapped.set(place, url);
    return null;
  }

  private watchVisibility(): void {
    const doc = this.env.document;
    if (!doc || this.stopVisibility) return;
    const onChange = () => {
      if (this.hostDrivesLifecycle) return;
      this.publish(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    };
    doc.addEventListener('visibilitychange', onChange);
    this.stopVisibility = () => doc.removeEventListener('visibilitychange', onChange);
  }

  private publish(state: LifecycleState): void {
    if (state === this.lastState) return;
    this.lastState = state;
    log.d(`lifecycle: ${state}`);
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        logLine('lifecycle listener failed: ', describe(error));
      }
    }
  }
}

/** The module's platform client. */
export const hostPlatform = new HostPlatform();

/** Asks the host for its temporary directory, stores its path in `tempDirPath` and keeps its URL prefix. */
export async function getTemporaryDirectory(): Promise<TemporaryDirectory> {
  const directory = await hostPlatform.getTemporaryDirectory();
  setTempDirPath(directory.path);
  return directory;
}

/** Whether a file exists (see `HostPlatform.fileExists`). */
export const fileExists = (path: string): Promise<boolean> => hostPlatform.fileExists(path);
/** Writes a file in chunks (see `HostPlatform.writeFile`). */
export const writeFile = (path: string, bytes: Uint8Array | Blob): Promise<void> =>
  hostPlatform.writeFile(path, bytes);
/** Renames a file (see `HostPlatform.rename`). */
export const rename = (from: string, to: string): Promise<void> => hostPlatform.rename(from, to);
/** Removes a file (see `HostPlatform.deleteFile`). */
export const removeFile = (path: string): Promise<void> => hostPlatform.deleteFile(path);
/** Requests orientations without failing (see `HostPlatform.setPreferredOrientations`). */
export const setPreferredOrientations = (orientations: readonly DeviceOrientation[]): Promise<void> =>
  hostPlatform.setPreferredOrientations(orientations);
/** Requests a system-bar mode without failing (see `HostPlatform.setEnabledSystemUIMode`). */
export const setEnabledSystemUIMode = (mode: SystemUiMode): Promise<void> =>
  hostPlatform.setEnabledSystemUIMode(mode);
/** Tells the host the module is ready for "onLoad". */
export const notifyReady = (now = false): Promise<void> => hostPlatform.ready(now);
/** Tells the host how far the learner is (see `HostPlatform.progress`). */
export const sendProgress = (report: Progress): void => hostPlatform.progress(report);
/** Makes "ready" wait for start-up work (see `HostPlatform.setReadyGate`). */
export const setReadyGate = (gate: Promise<unknown>): void => hostPlatform.setReadyGate(gate);
/** Subscribes to lifecycle changes (see `HostPlatform.onLifecycle`). */
export const onLifecycle = (listener: (state: LifecycleState) => void): (() => void) =>
  hostPlatform.onLifecycle(listener);
/** The only builder of media URLs: the URL of a file below the temporary directory. */
export const fileUrl = (path: string): string => hostPlatform.fileUrl(path);

/**
 * The URL of `path` below `directory`: the path is normalised, must lie strictly inside the directory
 * (compared with a trailing "/"), and each segment is percent-encoded onto the URL prefix.
 */
export function fileUrlIn(directory: TemporaryDirectory, path: string): string {
  const segments = normalisePath(path);
  if (segments === undefined || path.endsWith('/')) throw new Error(`fileUrl: not a file path: ${path}`);
  const base = normalisePath(directory.path) ?? [];
  const inside = segments.length > base.length && base.every((segment, i) => segments[i] === segment);
  if (!inside) throw new Error(`fileUrl: outside the temporary directory: ${path}`);
  return directory.url + segments.slice(base.length).map(encodeURIComponent).join('/');
}

/** The segments of an absolute path with "." and ".." resolved; undefined for a relative path. */
function normalisePath(path: string): string[] | undefined {
  if (!path.startsWith('/') || path.includes('\0')) return undefined;
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return out;
}

function readTemporaryDirectory(reply: unknown): TemporaryDirectory {
  const { path, url } = (reply ?? {}) as { path?: unknown; url?: unknown };
  if (typeof path !== 'string' || typeof url !== 'string') throw badReply('getTemporaryDirectory', reply);
  const segments = normalisePath(path);
  if (segments === undefined || segments.length === 0) throw badReply('getTemporaryDirectory', reply);
  let prefix: URL;
  try {
    prefix = new URL(url);
  } catch {
    throw badReply('getTemporaryDirectory', reply);
  }
  if ((prefix.protocol !== 'https:' && prefix.protocol !== 'http:') || prefix.search || prefix.hash) {
    throw badReply('getTemporaryDirectory', reply);
  }
  const href = prefix.href.endsWith('/') ? prefix.href : `${prefix.href}/`;
  const keepWrites = (reply as { keepWrites?: unknown }).keepWrites === true;
  return { path: `/${segments.join('/')}`, url: href, ...(keepWrites ? { keepWrites } : {}) };
}

function orientationLock(orientations: readonly DeviceOrientation[]): string | undefined {
  if (orientations.length === 0) return undefined;
  if (orientations.every((o) => o.startsWith('landscape'))) return 'landscape';
  if (orientations.every((o) => o.startsWith('portrait'))) return 'portrait';
  return undefined;
}

async function ignoreFailure(action: () => Promise<void> | undefined): Promise<void> {
  try {
    await action();
  } catch (error) {
    log.d(`browser fallback refused: ${describe(error)}`);
  }
}

/** Base64 of the bytes, built in slices so no call gets more arguments than an engine allows. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function badReply(method: string, reply: unknown): PlatformException {
  return new PlatformException(
    'badReply',
    `${method}: unexpected reply ${JSON.stringify(reply) ?? 'undefined'}`,
  );
}

function describe(error: unknown): string {
  if (error instanceof PlatformException) return `${error.code}: ${error.message}`;
  return error instanceof Error ? error.message : String(error);
}
