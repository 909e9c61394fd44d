/**
 * Downloads media addresses into the cache: several at a time, each retried with back-off after a
 * failure that may pass (a dropped connection, a stall, 5xx, 429), each written under a temporary name
 * and renamed into place only when complete.
 */
import { mkdir, open } from 'node:fs/promises';
import { cacheFileName } from '../../../src/json_widget/utils/file_utils.ts';
import { cacheFilePath, cacheFolder, inCache, writeAtomically } from './cache_store.ts';

export interface FetchOptions {
  /** The host's temporary directory; files go to its "file" folder. */
  tempDir: string;
  /** Downloads at the same time (default 4). */
  jobs?: number;
  /** Further attempts after a failure that may pass (default 3). */
  retries?: number;
  /** Wait before the first retry, doubled for each further one (default 500 ms). */
  backoffMs?: number;
  /** A download that receives nothing for this long is abandoned, and may be retried (default 30 s). */
  idleTimeoutMs?: number;
  /** Told of every change: a file started, bytes arrived, a file ended. */
  onProgress?: (progress: FetchProgress) => void;
}

export interface FetchProgress {
  total: number;
  /** Files ended (fetched, present or failed). */
  done: number;
  failed: number;
  bytes: number;
}

/** What became of one cache file. */
export interface FetchOutcome {
  address: string;
  file: string;
  status: 'fetched' | 'present' | 'failed';
  bytes: number;
  attempts: number;
  error?: string;
}

/** A failure worth another attempt. */
class Transient extends Error {
  constructor(
    message: string,
    /** How long the server asked us to wait, if it did. */
    readonly retryAfterMs?: number,
  ) {
    super(message);
  }
}

const RETRY_STATUS = new Set([408, 425, 429, 500, 502, 503, 504]);
/** Network failures that will not pass by waiting. */
const LASTING_CODES = new Set([
  'ENOTFOUND',
  'ERR_INVALID_URL',
  'UND_ERR_INVALID_ARG',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** The cause's code of a fetch failure, e.g. ECONNRESET or UND_ERR_SOCKET. */
function causeCode(e: unknown): string | undefined {
  const cause = (e as { cause?: { code?: unknown } } | undefined)?.cause;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}

function describe(e: unknown): string {
  const code = causeCode(e);
  const message = e instanceof Error ? e.message : String(e);
  return code === undefined ? message : `${message} (${code})`;
}

function retryAfter(header: string | null): number | undefined {
  if (header === null) return undefined;
  const seconds = Number(header);
  return Number.isFinite(seconds) && seconds >= 0 ? Math.min(seconds * 1000, 30_000) : undefined;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One attempt: the whole body into a temporary file, renamed to `target` when complete. */
async function attempt(
  url: URL,
  target: string,
  idleMs: number,
  onBytes: (n: number) => void,
): Promise<number> {
  const controller = new AbortController();
  let timer = setTimeout(() => controller.abort(), idleMs);
  const awake = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), idleMs);
  };
  let bytes = 0;
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) {
      await response.body?.cancel();
      const text = `HTTP ${response.status}${response.statusText ? ` ${response.statusText}` : ''}`;
      if (RETRY_STATUS.has(response.status))
        throw new Transient(text, retryAfter(response.headers.get('retry-after')));
      throw new Error(text);
    }
    const length =
      response.headers.get('content-encoding') === null ? response.headers.get('content-length') : null;
    await writeAtomically(target, async (temporary) => {
      const file = await open(temporary, 'wx');
      try {
        const reader = response.body?.getReader();
        for (let read = await reader?.read(); read !== undefined && !read.done; read = await reader!.read()) {
          awake();
          await file.write(read.value);
          bytes += read.value.byteLength;
          onBytes(read.value.byteLength);
        }
      } finally {
        await file.close();
      }
      if (length !== null && bytes !== Number(length)) {
        throw new Transient(`the connection ended after ${bytes} of ${length} bytes`);
      }
    });
    return bytes;
  } catch (e) {
    onBytes(-bytes);
    if (e instanceof Transient) throw e;
    if (controller.signal.aborted) throw new Transient(`nothing arrived for ${idleMs / 1000} s`);
    if (e instanceof TypeError) {
      // Fetch reports network failures as TypeErrors with the socket's error as the cause.
      const code = causeCode(e);
      if (code !== undefined && LASTING_CODES.has(code)) throw new Error(describe(e));
      throw new Transient(describe(e));
    }
    // An HTTP status that will not pass, or the file system.
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

/** Downloads every address whose cache file is missing; resolves when all have ended, one outcome per file. */
export async function fetchMedia(
  addresses: readonly string[],
  options: FetchOptions,
): Promise<FetchOutcome[]> {
  const { tempDir, jobs = 4, retries = 3, backoffMs = 500, idleTimeoutMs = 30_000, onProgress } = options;
  // Addresses that differ only in their auth_key share one file: fetch it once.
  const byFile = new Map<string, string>();
  for (const address of addresses) {
    const file = cacheFileName(address);
    if (!byFile.has(file)) byFile.set(file, address);
  }
  await mkdir(cacheFolder(tempDir), { recursive: true });
  const queue = [...byFile];
  const outcomes: FetchOutcome[] = [];
  const progress: FetchProgress = { total: queue.length, done: 0, failed: 0, bytes: 0 };
  const tell = () => onProgress?.({ ...progress });
  tell();

  async function one(file: string, address: string): Promise<FetchOutcome> {
    if (await inCache(tempDir, address)) return { address, file, status: 'present', bytes: 0, attempts: 0 };
    const refused = (error: string): FetchOutcome => ({
      address,
      file,
      status: 'failed',
      bytes: 0,
      attempts: 0,
      error,
    });
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return refused('not an address (no http: or https:)');
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:')
      return refused(`cannot fetch ${url.protocol} addresses`);
    for (let n = 1; ; n++) {
      try {
        const bytes = await attempt(url, cacheFilePath(tempDir, address), idleTimeoutMs, (b) => {
          progress.bytes += b;
          tell();
        });
        return { address, file, status: 'fetched', bytes, attempts: n };
      } catch (e) {
        const message = e instanceof Error ? e.message : String(e);
        if (!(e instanceof Transient) || n > retries) {
          return { address, file, status: 'failed', bytes: 0, attempts: n, error: message };
        }
        const wait = backoffMs * 2 ** (n - 1) * (1 + Math.random() * 0.25);
        await sleep(Math.max(wait, e.retryAfterMs ?? 0));
      }
    }
  }

  async function worker(): Promise<void> {
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
      const outcome = await one(...next);
      outcomes.push(outcome);
      progress.done++;
      if (outcome.status === 'failed') progress.failed++;
      tell();
    }
  }
  await Promise.all(Array.from({ length: Math.max(1, Math.min(jobs, queue.length)) }, worker));
  return outcomes;
}
