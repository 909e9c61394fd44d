/**
 * Every call of both channels, in both directions: its channel, argument and reply types, the protocol
 * that brought it and an example argument. Each end's handler map is typed from these interfaces, and
 * the runtime rows are held to them, so a call added here is missing nowhere without the type checker
 * saying so.
 */
import {
  type ChannelName,
  LESSON_CHANNEL,
  type LessonChannel,
  PLATFORM_CHANNEL,
  type PlatformChannel,
} from './channels.ts';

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

/** A call's row: its channel, the protocol that brought it, and an example argument (for tests and docs). */
export interface CallRow<T extends CallType> {
  readonly channel: T['channel'];
  readonly protocol: number;
  readonly example: T['args'];
}

/** A row for every call of one direction, and for no other. */
export type CallRows<C extends { [M in keyof C]: CallType }> = { readonly [M in keyof C]: CallRow<C[M]> };

/** The temporary directory the examples name; an end under test puts its own in its place. */
export const EXAMPLE_TEMP_DIR = '/data/user/0/com.example.app/cache';
const T = EXAMPLE_TEMP_DIR;

/** Module → host, in the order a test sends them (a file is written before it is moved and removed). */
export const MODULE_CALLS = {
  getTemporaryDirectory: { channel: PLATFORM_CHANNEL, protocol: 0, example: null },
  fileExists: {
    channel: PLATFORM_CHANNEL,
    protocol: 0,
    example: { path: `${T}/file/dc596eaed7b2b2977d8826db9dd085ff.mp3` },
  },
  writeFile: {
    channel: PLATFORM_CHANNEL,
    protocol: 0,
    example: { path: `${T}/REC0a1b.wav`, offset: 0, data: 'UklGRg==' },
  },
  rename: {
    channel: PLATFORM_CHANNEL,
    protocol: 0,
    example: { from: `${T}/REC0a1b.wav`, to: `${T}/file/0a1b.wav` },
  },
  deleteFile: { channel: PLATFORM_CHANNEL, protocol: 1, example: { path: `${T}/file/0a1b.wav` } },
  setPreferredOrientations: {
    channel: PLATFORM_CHANNEL,
    protocol: 0,
    example: { orientations: ['landscapeLeft', 'landscapeRight'] },
  },
  setEnabledSystemUIMode: { channel: PLATFORM_CHANNEL, protocol: 0, example: { mode: 'immersiveSticky' } },
  ready: { channel: PLATFORM_CHANNEL, protocol: 0, example: { version: '0.2.0', protocol: 1 } },
  progress: {
    channel: PLATFORM_CHANNEL,
    protocol: 0,
    example: {
      page: 2,
      pages: 5,
      answers: '[{"type":1,"questionId":"sky","correct":true,"answerUrl":"","coverUrl":""}]',
    },
  },
  finish: {
    channel: LESSON_CHANNEL,
    protocol: 0,
    example: '[{"type":1,"questionId":"sky","correct":true,"answerUrl":"","coverUrl":""}]',
  },
  back: { channel: LESSON_CHANNEL, protocol: 0, example: null },
} satisfies CallRows<ModuleCalls>;

/** Host → module. */
export const HOST_CALLS = {
  onLoad: {
    channel: LESSON_CHANNEL,
    protocol: 0,
    example: { ppt: '[{"id":"s1","elements":[]}]', questions: '[]', challenge: '0' },
  },
  lifecycle: { channel: PLATFORM_CHANNEL, protocol: 0, example: { state: 'paused' } },
  fileUrls: {
    channel: PLATFORM_CHANNEL,
    protocol: 1,
    example: {
      urls: {
        [`${T}/file/136f91d2d15e0addf63f165672cafd64.png`]: 'https://cdn.example.com/signed/cat.png?sig=7f3a',
      },
    },
  },
} satisfies CallRows<HostCalls>;

/** Who calls whom. */
export type Direction = 'module → host' | 'host → module';

/** One call of the protocol, whichever its direction. */
export interface ProtocolCall {
  readonly name: string;
  readonly direction: Direction;
  readonly channel: ChannelName;
  readonly protocol: number;
  readonly example: unknown;
}

const listed = (rows: Record<string, Omit<ProtocolCall, 'name' | 'direction'>>, direction: Direction) =>
  Object.entries(rows).map(([name, row]): ProtocolCall => ({ name, direction, ...row }));

/** Every call of both directions: the module's first, in the tables' order. */
export const PROTOCOL_CALLS: readonly ProtocolCall[] = [
  ...listed(MODULE_CALLS, 'module → host'),
  ...listed(HOST_CALLS, 'host → module'),
];
