/**
 * Every call of both channels, in both directions: its channel, argument and reply types and the
 * protocol that brought it (its example argument is in `examples.ts`). Each end's handler map is typed
 * from these interfaces, and the runtime rows are held to them, so a call added here is missing nowhere
 * without the type checker saying so.
 */
import {
  type ChannelName,
  LESSON_CHANNEL,
  type LessonChannel,
  PLATFORM_CHANNEL,
  type PlatformChannel,
} from './channels.ts';
import { CALL_EXAMPLES, type CallName } from './examples.ts';

/**
 * The host protocol's version: raised on any change a host must know about (a new key, method or
 * behaviour). Hosts detect features by it, since the module ignores keys it does not know.
 */
export const PROTOCOL_VERSION = 1;

/** One call's types: the channel it travels on, its argument and its success reply. */
export interface CallType {
  channel: ChannelName;
  args: unknown;
  result: unknown;
}

/** The host's temporary directory: its absolute path and the URL prefix that serves it. */
export interface TemporaryDirectory {
  readonly path: string;
  readonly url: string;
  /** The host cannot serve back the files the module writes: the module reads them from memory. */
  readonly keepWrites?: boolean;
}

/** The module's versions, as `ready` carries them. */
export interface Versions {
  readonly version: string;
  readonly protocol: number;
}

/** How far the learner is: the page shown (from 0), the deck's page count, the answers as "finish" sends them. */
export interface Progress {
  page: number;
  pages: number;
  /** The answers text exactly as the module sent it. */
  answers: string;
}

/** The application lifecycle states a host reports. */
export type LifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';
/** Every lifecycle state, for the readers that check one. */
export const LIFECYCLE_STATES: readonly LifecycleState[] = [
  'detached',
  'resumed',
  'inactive',
  'hidden',
  'paused',
];

/** Screen orientations for `setPreferredOrientations`. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** System-bar modes for `setEnabledSystemUIMode`. */
export type SystemUiMode = 'leanBack' | 'immersive' | 'immersiveSticky' | 'edgeToEdge' | 'manual';

/** The lesson as "onLoad" carries it: JSON texts, and the keys that resume a lesson. */
export interface OnLoadArgs {
  ppt: string;
  questions: string;
  challenge: string;
  startPage?: string;
  answers?: string;
}

type Platform<A, R> = { channel: PlatformChannel; args: A; result: R };
type Lesson<A, R> = { channel: LessonChannel; args: A; result: R };

/** The calls the module makes of its host. */
export interface ModuleCalls {
  getTemporaryDirectory: Platform<null, TemporaryDirectory>;
  fileExists: Platform<{ path: string }, boolean>;
  writeFile: Platform<{ path: string; offset: number; data: string }, null>;
  rename: Platform<{ from: string; to: string }, null>;
  deleteFile: Platform<{ path: string }, null>;
  setPreferredOrientations: Platform<{ orientations: DeviceOrientation[] }, null>;
  setEnabledSystemUIMode: Platform<{ mode: SystemUiMode }, null>;
  ready: Platform<Versions, null>;
  /** The reply is ignored. */
  progress: Platform<Progress, unknown>;
  /** The answers as JSON text; the reply is ignored. */
  finish: Lesson<string, unknown>;
  back: Lesson<null, unknown>;
}

/** The calls a host makes of the module. */
export interface HostCalls {
  onLoad: Lesson<OnLoadArgs, 'some result'>;
  lifecycle: Platform<{ state: LifecycleState }, null>;
  fileUrls: Platform<{ urls: Record<string, string> }, null>;
}

/** A call's row: its channel and the protocol that brought it. */
export interface CallRow<T extends CallType> {
  readonly channel: T['channel'];
  readonly protocol: number;
}

/** A row for every call of one direction, and for no other. */
export type CallRows<C extends { [M in keyof C]: CallType }> = { readonly [M in keyof C]: CallRow<C[M]> };

/** Module → host. */
export const MODULE_CALLS = {
  getTemporaryDirectory: { channel: PLATFORM_CHANNEL, protocol: 0 },
  fileExists: { channel: PLATFORM_CHANNEL, protocol: 0 },
  writeFile: { channel: PLATFORM_CHANNEL, protocol: 0 },
  rename: { channel: PLATFORM_CHANNEL, protocol: 0 },
  deleteFile: { channel: PLATFORM_CHANNEL, protocol: 1 },
  setPreferredOrientations: { channel: PLATFORM_CHANNEL, protocol: 0 },
  setEnabledSystemUIMode: { channel: PLATFORM_CHANNEL, protocol: 0 },
  ready: { channel: PLATFORM_CHANNEL, protocol: 0 },
  progress: { channel: PLATFORM_CHANNEL, protocol: 0 },
  finish: { channel: LESSON_CHANNEL, protocol: 0 },
  back: { channel: LESSON_CHANNEL, protocol: 0 },
} satisfies CallRows<ModuleCalls>;

/** Host → module. */
export const HOST_CALLS = {
  onLoad: { channel: LESSON_CHANNEL, protocol: 0 },
  lifecycle: { channel: PLATFORM_CHANNEL, protocol: 0 },
  fileUrls: { channel: PLATFORM_CHANNEL, protocol: 1 },
} satisfies CallRows<HostCalls>;

/** Who calls whom. */
export type Direction = 'module → host' | 'host → module';

/** One call of the protocol, whichever its direction, with its example argument. */
export interface ProtocolCall {
  readonly name: string;
  readonly direction: Direction;
  readonly channel: ChannelName;
  readonly protocol: number;
  readonly example: unknown;
}

function listed(): ProtocolCall[] {
  const rows = (table: Record<string, CallRow<CallType>>, direction: Direction) =>
    Object.entries(table).map(
      ([name, row]): ProtocolCall => ({ name, direction, ...row, example: CALL_EXAMPLES[name as CallName] }),
    );
  return [...rows(MODULE_CALLS, 'module → host'), ...rows(HOST_CALLS, 'host → module')];
}

/** Every call of both directions: the module's first, in the tables' order. */
// Pure: a bundle that never reads the list (the kit's) leaves it and the examples out.
export const PROTOCOL_CALLS: readonly ProtocolCall[] = /* @__PURE__ */ listed();
