/**
 * Downloads media addresses into the cache: several at a time, each retried with back-off after a
 * failure that may pass (a dropped connection, a stall, 5xx, 429), each written under a temporary name
 * and renamed into place only when complete.
 */
import { mkdir, open } from 'node:fs/promises';
import { cacheFileName } from '../../../src/json_widget/utils/file_utils.ts';
import { cacheFilePath, cacheFolder, inCache, writeAtomically } from './cache_store.ts';
import { sizeText } from './progress.ts';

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
  /** A download (all its attempts) still running after this long fails for good (default 10 min). */
  maxTimeMs?: number;
  /** A file larger than this once decoded fails for good (default 1 GiB). */
  maxBytes?: number;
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
const REDIRECT_STATUS = new Set([301, 302, 303, 307, 308]);
/** Redirects followed before an address counts as a loop. */
const MAX_REDIRECTS = 20;
/** The longest wait a timer can hold (2³¹ − 1 ms); longer ones fire at once. */
export const MAX_TIMER_MS = 2 ** 31 - 1;
export const DEFAULT_MAX_TIME_MS = 10 * 60_000;
export const DEFAULT_MAX_BYTES = 1024 ** 3;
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

const seconds = (ms: number) => `${ms / 1000} s`;

/** The response at the end of the redirects, each checked: a redirect away from http(s) is refused for good. */
async function follow(url: URL, signal: AbortSignal): Promise<Response> {
  let at = url;
  for (let hops = 0; ; hops++) {
    const response = await fetch(at, { signal, redirect: 'manual' });
    const location = response.headers.get('location');
    if (!REDIRECT_STATUS.has(response.status) || location === null) return response;
    await response.body?.cancel();
    if (hops === MAX_REDIRECTS) throw new Error(`more than ${MAX_REDIRECTS} redirects`);
    let next: URL;
    try {
      next = new URL(location, at);
    } catch {
      throw new Error(`redirected to ${JSON.stringify(location)}, which is not an address`);
    }
    if (next.protocol !== 'http:' && next.protocol !== 'https:')
      throw new Error(`redirected to a ${next.protocol} address, which is refused`);
    at = next;
  }
}

interface Limits {
  idleMs: number;
  /** The time this attempt may take, and the download's whole allowance (for the message). */
  maxTimeMs: number;
  allMs?: number;
  maxBytes: number;
}

/** One attempt: the whole body into a temporary file, renamed to `target` when complete. */
async function attempt(
  url: URL,
  target: string,
  limits: Limits,
  onBytes: (n: number) => void,
): Promise<number> {
  const { idleMs, maxTimeMs, maxBytes } = limits;
  const allMs = limits.allMs ?? maxTimeMs;
  const controller = new AbortController();
  let timer = setTimeout(() => controller.abort(), idleMs);
  let tooLong = false;
  const whole = setTimeout(() => {
    tooLong = true;
    controller.abort();
  }, maxTimeMs);
  const awake = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), idleMs);
  };
  const tooLarge = () => new Error(`larger than the ${sizeText(maxBytes)} allowed (--max-size)`);
  let bytes = 0;
  try {
    const response = await follow(url, controller.signal);
    if (!response.ok) {
      await response.body?.cancel();
      const text = `HTTP ${response.status}${response.statusText ? ` ${response.statusText}` : ''}`;
      if (RETRY_STATUS.has(response.status))
        throw new Transient(text, retryAfter(response.headers.get('retry-after')));
      throw new Error(text);
    }
    const length =
      response.headers.get('content-encoding') === null ? response.headers.get('content-length') : null;
    if (length !== null && Number(length) > maxBytes) {
      await response.body?.cancel();
      throw tooLarge();
    }
    await writeAtomically(target, async (temporary) => {
      const file = await open(temporary, 'wx');
      try {
        const reader = response.body?.getReader();
        for (let read = await reader?.read(); read !== undefined && !read.done; read = await reader!.read()) {
          awake();
          // Counted as decoded: a small compressed body may unpack to any size.
          if (bytes + read.value.byteLength > maxBytes) {
            await reader!.cancel();
            throw tooLarge();
          }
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
    if (tooLong) throw new Error(`not complete after ${seconds(allMs)} in all (--max-time)`);
    if (controller.signal.aborted) throw new Transient(`nothing arrived for ${seconds(idleMs)}`);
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
    clearTimeout(whole);
  }
}

/** Downloads every address whose cache file is missing; resolves when all have ended, one outcome per file. */
export async function fetchMedia(
  addresses: readonly string[],
  options: FetchOptions,
): Promise<FetchOutcome[]> {
  const { tempDir, jobs = 4, retries = 3, backoffMs = 500, idleTimeoutMs = 30_000, onProgress } = options;
  const limits: Limits = {
    idleMs: Math.min(idleTimeoutMs, MAX_TIMER_MS),
    maxTimeMs: Math.min(options.maxTimeMs ?? DEFAULT_MAX_TIME_MS, MAX_TIMER_MS),
    maxBytes: options.maxBytes ?? DEFAULT_MAX_BYTES,
  };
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
    const deadline = Date.now() + limits.maxTimeMs;
    for (let n = 1; ; n++) {
      const left = deadline - Date.now();
      if (left <= 0) {
        const error = `not complete after ${seconds(limits.maxTimeMs)} in all (--max-time)`;
        return { address, file, status: 'failed', bytes: 0, attempts: n - 1, error };
      }
      try {
        const bytes = await attempt(
          url,
          cacheFilePath(tempDir, address),
          { ...limits, maxTimeMs: left, allMs: limits.maxTimeMs },
          (b) => {
            progress.bytes += b;
            tell();
          },
        );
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
