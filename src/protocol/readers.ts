/** Readers of call arguments that more than one end reads the same way. */
import type { Progress } from './calls.ts';
import type { ErrorFactory } from './dispatch.ts';

/** A `progress` argument as the protocol gives it; anything else is refused with `badArgs`. */
export function readProgress(args: unknown, error: ErrorFactory): Progress {
  const { page, pages, answers } = (args ?? {}) as Partial<Progress>;
  const whole = (n: unknown) => Number.isInteger(n) && (n as number) >= 0;
  if (!whole(page) || !whole(pages) || typeof answers !== 'string')
    throw error('badArgs', `progress: expected {page, pages, answers}, got ${JSON.stringify(args)}`);
  return { page: page as number, pages: pages as number, answers };
}

/** The versions a `ready` reported: version null and protocol 0 for a module older than versions. */
export interface ReportedVersions {
  version: string | null;
  protocol: number;
}

/** The versions of a `ready` argument; `null` (a module older than versions) is protocol 0. */
export function readVersions(args: unknown): ReportedVersions {
  const { version, protocol } = (args ?? {}) as { version?: unknown; protocol?: unknown };
  return {
    version: typeof version === 'string' ? version : null,
    protocol: Number.isInteger(protocol) ? (protocol as number) : 0,
  };
}
