/**
 * The dev host's connection: the web host kit's, plus answers that misbehave on purpose, for tests of a
 * host that errs, is slow or is silent. Only the connection's file: the page gets the kit's sources one
 * by one, without the packages the rest of the kit bundles.
 */
import {
  type CallHandler,
  ModuleConnection as KitConnection,
  type Traffic,
} from '../../src/kit/connection.ts';

export { CallError, type ErrorBody, type Traffic } from '../../src/kit/connection.ts';

/**
 * How the host fails the module's calls of one method; `skip` calls are answered normally first, and
 * `writeHalf` writes half of a `writeFile` chunk before the error (two ways for a write to fail half-way).
 */
export type Misbehaviour = (
  | { reply: 'error'; code?: string; writeHalf?: boolean }
  | { reply: 'never' }
  | { reply: 'late'; ms: number }
) & { skip?: number };

/** The kit's connection with `misbehave`. */
export class ModuleConnection extends KitConnection {
  private readonly misbehaviour: Map<string, Misbehaviour>;

  constructor(frame: HTMLIFrameElement, moduleOrigin: string, traffic: (t: Traffic) => void) {
    const misbehaviour = new Map<string, Misbehaviour>();
    super(frame, moduleOrigin, traffic, (_channel, method, args, handler) =>
      misbehave(misbehaviour.get(method), method, args, handler),
    );
    this.misbehaviour = misbehaviour;
  }

  /** From now on answers the module's calls of `method` as `how` says (null: normally again). */
  misbehave(method: string, how: Misbehaviour | null): void {
    if (how) this.misbehaviour.set(method, { ...how });
    else this.misbehaviour.delete(method);
  }
}

async function misbehave(
  how: Misbehaviour | undefined,
  method: string,
  args: unknown,
  handler: CallHandler | undefined,
) {
  if (!how) return undefined;
  if (how.skip) {
    how.skip--;
    return undefined;
  }
  if (how.reply === 'never') return 'never' as const;
  if (how.reply === 'late') {
    await new Promise((resolve) => setTimeout(resolve, how.ms));
    return undefined;
  }
  const data = (args as { data?: unknown } | null)?.data;
  if (how.writeHalf && typeof data === 'string') {
    // Whole base64 groups only, so the server takes the half as data.
    const half = data.slice(0, Math.floor(data.length / 8) * 4);
    await Promise.resolve(handler?.(method, { ...(args as object), data: half })).catch(() => {});
  }
  return { error: { code: how.code ?? 'hostError', message: `the host refused ${method}`, details: null } };
}
