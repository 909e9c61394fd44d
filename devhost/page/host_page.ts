/**
 * The dev host page: embeds the module, answers both channels as docs/host-protocol.md describes
 * (file calls go to the server), loads sample lessons, logs every message, and exposes `window.devHost`.
 */
import {
  CallError,
  type ErrorBody,
  type Misbehaviour,
  ModuleConnection,
  type Traffic,
} from './host_channel.ts';

const LESSON_CHANNEL = 'com.example/your_channel_name';
const PLATFORM_CHANNEL = 'vorline/platform';
const SIZES = ['2000x1200', '2340x1080', '1024x768', '1600x1000'];
const PAUSE: LifecycleState[] = ['inactive', 'hidden', 'paused'];
const RESUME: LifecycleState[] = ['hidden', 'inactive', 'resumed'];

type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
interface Config {
  tempDir: string;
  tempPrefix: string;
  lessons: string[];
}
/** A lesson file of `examples/`. */
interface LessonFile {
  ppt: unknown[];
  questions: unknown[];
}
/** The "onLoad" map as sent (texts), for tests that need to send exactly this. */
interface OnLoadMap {
  ppt: string;
  questions: string;
  challenge?: string;
  [key: string]: unknown;
}
/** The module's last "progress": the page shown, the page count, the answers text. */
interface Progress {
  page: number;
  pages: number;
  answers: string;
}
/** One call the module made. */
interface ModuleCall {
  channel: string;
  method: string;
  args: unknown;
}

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const frame = $<HTMLIFrameElement>('module');
const lessonSelect = $<HTMLSelectElement>('lesson');
const sizeSelect = $<HTMLSelectElement>('size');
const challengeBox = $<HTMLInputElement>('challenge');
const logList = $<HTMLOListElement>('log');
const progressBar = $<HTMLProgressElement>('progress');
const progressText = $('progress-text');
const answersBox = $('answers');
const resumeButton = $<HTMLButtonElement>('resume-module');

const params = new URLSearchParams(location.search);
const config: Config = await (await fetch('/api/config')).json();
let lessonName =
  params.get('lesson') ?? (config.lessons.includes('hello') ? 'hello' : (config.lessons[0] ?? ''));
let size = SIZES.includes(params.get('size') ?? '') ? (params.get('size') as string) : SIZES[0];
challengeBox.checked = params.get('challenge') === '1';
const autoload = params.get('autoload') !== '0';

const calls: ModuleCall[] = [];
const traffic: Traffic[] = [];
const methodsById = new Map<string, string>();
let awaitingReady = false;
/** The last progress the module reported. */
let progress: Progress | null = null;
/** The last lesson the module accepted, as sent. */
let lastLesson: OnLoadMap | null = null;
/** Set by "Kill and resume": the lesson the next module page gets, with its resume keys. */
let resumeWith: OnLoadMap | null = null;
let markReady: () => void = () => {};
let ready = new Promise<void>((resolve) => {
  markReady = resolve;
});

const connection = new ModuleConnection(frame, location.origin, (t) => {
  traffic.push(t);
  const { envelope } = t;
  if (t.direction === 'in' && typeof envelope.method === 'string') {
    calls.push({ channel: String(envelope.channel), method: envelope.method, args: envelope.args ?? null });
  }
  logTraffic(t);
});

connection.handle(PLATFORM_CHANNEL, async (method, args) => {
  switch (method) {
    case 'getTemporaryDirectory':
      // Every module page starts with this call: the next "ready" is a fresh instance's.
      awaitingReady = true;
      return { path: config.tempDir, url: new URL(config.tempPrefix, location.origin).href };
    case 'fileExists':
      return serverFile('exists', args);
    case 'writeFile':
      return serverFile('write', args);
    case 'rename':
      return serverFile('rename', args);
    case 'deleteFile':
      return serverFile('delete', args);
    case 'setPreferredOrientations':
    case 'setEnabledSystemUIMode':
      return null;
    case 'progress':
      showProgress(readProgress(args));
      return null;
    case 'ready':
      if (awaitingReady) {
        awaitingReady = false;
        // After the reply has gone out: say how the app is, then hand over the lesson.
        setTimeout(() => void started(), 0);
      }
      return null;
    default:
      throw new CallError('notImplemented', `No handler for ${method} on ${PLATFORM_CHANNEL}`);
  }
});

connection.handle(LESSON_CHANNEL, (method) => {
  if (method === 'finish' || method === 'back') return null;
  throw new CallError('notImplemented', `No handler for ${method} on ${LESSON_CHANNEL}`);
});

async function started(): Promise<void> {
  markReady();
  await sendLifecycle(document.visibilityState === 'hidden' ? 'paused' : 'resumed').catch(() => {});
  const resume = resumeWith;
  resumeWith = null;
  if (resume) await loadLesson(resume).catch(() => {});
  else if (autoload && lessonName) await loadLesson(lessonName).catch(() => {});
}

/** A "progress" argument as the protocol gives it; anything else is refused with `badArgs`. */
function readProgress(args: unknown): Progress {
  const { page, pages, answers } = (args ?? {}) as Partial<Progress>;
  const whole = (n: unknown) => Number.isInteger(n) && (n as number) >= 0;
  if (!whole(page) || !whole(pages) || typeof answers !== 'string') {
    throw new CallError('badArgs', `progress: expected {page, pages, answers}, got ${JSON.stringify(args)}`);
  }
  return { page: page as number, pages: pages as number, answers };
}

function showProgress(p: Progress): void {
  progress = p;
  progressBar.max = Math.max(1, p.pages);
  progressBar.value = p.page + 1;
  progressText.textContent = `page ${p.page + 1} of ${p.pages} · ${answersText(p.answers)}`;
  answersBox.textContent = pretty(p.answers);
  resumeButton.disabled = lastLesson === null;
}

/** "2 answers", "1 answer", or "answers?" for a text that is not a list. */
function answersText(text: string): string {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list)) return 'answers?';
  return `${list.length} answer${list.length === 1 ? '' : 's'}`;
}

/**
 * Reloads the module as after the app was killed, then sends the lesson it had with the last progress:
 * what an app saves in onSaveInstanceState and hands back.
 */
function resumeModule(): void {
  if (!progress || !lastLesson) return;
  const { startPage: _page, answers: _answers, ...lesson } = lastLesson;
  resumeWith = { ...lesson, startPage: String(progress.page), answers: progress.answers };
  logNote(`killing the module; resuming at startPage ${progress.page} with ${answersText(progress.answers)}`);
  reloadModule();
}

/** Forwards a file call to the server, which confines it to the temporary directory. */
async function serverFile(op: 'exists' | 'write' | 'rename' | 'delete', args: unknown): Promise<unknown> {
  const response = await fetch(`/api/fs/${op}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(args ?? {}),
  });
  const body = (await response.json()) as { result?: unknown; code?: string; message?: string };
  if (!response.ok) throw new CallError(body.code ?? 'io', body.message ?? response.statusText);
  return body.result ?? null;
}

/**
 * The "onLoad" map of a lesson name, a lesson file, or a map that is sent exactly as given; `extra`
 * keys (such as "startPage" and "answers") are added to the first two.
 */
async function onLoadMap(lesson: string | LessonFile | OnLoadMap, extra: object): Promise<OnLoadMap> {
  if (typeof lesson === 'object' && typeof lesson.ppt === 'string') return lesson as OnLoadMap;
  let file = lesson as LessonFile;
  if (typeof lesson === 'string') {
    const response = await fetch(`/api/lessons/${encodeURIComponent(lesson)}`);
    if (!response.ok) throw new CallError('notFound', `no lesson ${lesson}`);
    file = await response.json();
  }
  return {
    ppt: JSON.stringify(file.ppt),
    questions: JSON.stringify(file.questions ?? []),
    challenge: challengeBox.checked ? '1' : '0',
    ...extra,
  };
}

/** Sends "onLoad" once the module is ready; resolves with the reply, rejects with `{code, message, details}`. */
async function loadLesson(lesson: string | LessonFile | OnLoadMap, extra: object = {}): Promise<unknown> {
  await ready;
  const map = await onLoadMap(lesson, extra);
  try {
    const reply = await connection.call(LESSON_CHANNEL, 'onLoad', map);
    lastLesson = map;
    return reply;
  } catch (e) {
    throw e instanceof CallError
      ? e.toBody()
      : ({ code: 'error', message: String(e), details: null } as ErrorBody);
  }
}

function sendLifecycle(state: LifecycleState): Promise<unknown> {
  return connection.call(PLATFORM_CHANNEL, 'lifecycle', { state });
}

let lifecycleQueue = Promise.resolve();

/** Sends a sequence of states after any sequence still going, so pause and resume never interleave. */
function sendLifecycles(states: LifecycleState[]): Promise<void> {
  lifecycleQueue = lifecycleQueue.then(async () => {
    for (const state of states) await sendLifecycle(state).catch(() => {});
  });
  return lifecycleQueue;
}

function moduleUrl(): string {
  const query = new URLSearchParams({ hostOrigin: location.origin, arg: 'devhost' });
  return `/module/index.html?${query}`;
}

function reloadModule(): void {
  connection.reset();
  ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });
  frame.src = moduleUrl();
}

/** Gives the frame the chosen screen size, scaled down (never up) to fit the stage. */
function applySize(): void {
  const [width, height] = size.split('x').map(Number);
  const stage = $('stage');
  const style = getComputedStyle(stage);
  const roomX =
    stage.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
  const roomY =
    stage.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom);
  const scale = Math.min(1, roomX / width, roomY / height);
  frame.style.width = `${width}px`;
  frame.style.height = `${height}px`;
  frame.style.transform = `scale(${scale})`;
  const box = $('frame-box');
  box.style.width = `${width * scale}px`;
  box.style.height = `${height * scale}px`;
  box.title = `${width} × ${height} at ${Math.round(scale * 100)} %`;
}

function updateQuery(): void {
  const query = new URLSearchParams(location.search);
  query.set('lesson', lessonName);
  query.set('size', size);
  if (challengeBox.checked) query.set('challenge', '1');
  else query.delete('challenge');
  history.replaceState(null, '', `?${query}`);
}

/** A line of the host's own in the log. */
function logNote(text: string): void {
  const item = document.createElement('li');
  item.textContent = `${time()} ${text}`;
  logList.append(item);
}

function logTraffic({ direction, envelope }: Traffic): void {
  const item = document.createElement('li');
  const arrow = direction === 'in' ? 'module → host' : 'host → module';
  const key = `${direction === 'in' ? 'module' : 'host'}:${envelope.id}`;
  const replyKey = `${direction === 'in' ? 'host' : 'module'}:${envelope.id}`;
  item.className = direction;
  if (typeof envelope.method === 'string') {
    methodsById.set(key, envelope.method);
    item.textContent = `${time()} ${arrow}  ${shortChannel(envelope.channel)}.${envelope.method}(${summary(envelope)})`;
    if (envelope.method === 'finish' || envelope.method === 'back') item.classList.add('notice');
    if (envelope.method === 'finish' && typeof envelope.args === 'string') {
      const pre = document.createElement('pre');
      pre.textContent = pretty(envelope.args);
      item.append(pre);
    }
  } else {
    const method = methodsById.get(replyKey) ?? '?';
    const error = envelope.error as ErrorBody | undefined;
    if (error) item.classList.add('error');
    item.textContent = `${time()} ${arrow}  reply to ${method}: ${JSON.stringify(error ?? envelope.result)}`;
  }
  logList.append(item);
  item.scrollIntoView({ block: 'nearest' });
}

function summary(envelope: Record<string, unknown>): string {
  const args = envelope.args as Record<string, unknown> | null;
  if (envelope.method === 'writeFile' && args && typeof args.data === 'string') {
    return JSON.stringify({ ...args, data: `<${args.data.length} base64 characters>` });
  }
  if (envelope.method === 'onLoad' && args) {
    return Object.entries(args)
      .map(
        ([k, v]) =>
          `${k}: ${typeof v === 'string' && v.length > 60 ? `${v.slice(0, 60)}… (${v.length})` : JSON.stringify(v)}`,
      )
      .join(', ');
  }
  if (envelope.method === 'finish') return '…';
  if (envelope.method === 'progress' && args && typeof args.answers === 'string') {
    return JSON.stringify({ ...args, answers: `<${answersText(args.answers)}>` });
  }
  return args === null || args === undefined ? '' : JSON.stringify(args);
}

function pretty(text: string): string {
  try {
    return JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    return text;
  }
}

function shortChannel(channel: unknown): string {
  return channel === PLATFORM_CHANNEL ? 'platform' : channel === LESSON_CHANNEL ? 'lesson' : String(channel);
}

function time(): string {
  return new Date().toTimeString().slice(0, 8);
}

function fillSelect(
  select: HTMLSelectElement,
  values: string[],
  current: string,
  label: (value: string) => string = (v) => v,
): void {
  for (const value of values) {
    const option = document.createElement('option');
    option.value = value;
    option.textContent = label(value);
    select.append(option);
  }
  select.value = current;
}

fillSelect(lessonSelect, config.lessons, lessonName);
fillSelect(sizeSelect, SIZES, size, (s) => s.replace('x', ' × '));
lessonSelect.addEventListener('change', () => {
  lessonName = lessonSelect.value;
  updateQuery();
  void loadLesson(lessonName).catch(() => {});
});
$('reload-lesson').addEventListener('click', () => void loadLesson(lessonName).catch(() => {}));
challengeBox.addEventListener('change', () => {
  updateQuery();
  void loadLesson(lessonName).catch(() => {});
});
sizeSelect.addEventListener('change', () => {
  size = sizeSelect.value;
  updateQuery();
  applySize();
});
$('pause').addEventListener('click', () => void sendLifecycles(PAUSE));
$('resume').addEventListener('click', () => void sendLifecycles(RESUME));
$('reload-module').addEventListener('click', reloadModule);
resumeButton.addEventListener('click', resumeModule);
$('clear-log').addEventListener('click', () => logList.replaceChildren());
frame.addEventListener('load', () =>
  logNote(`module page loaded; waiting for "ready" (lesson: ${lessonName || 'none'})`),
);
document.addEventListener('visibilitychange', () => {
  void sendLifecycles(document.visibilityState === 'hidden' ? PAUSE : RESUME);
});
new ResizeObserver(applySize).observe($('stage'));

/** The automation interface of the host page (see devhost/README.md). */
const devHost = {
  load: loadLesson,
  misbehave: (method: string, how: Misbehaviour | null) => connection.misbehave(method, how),
  calls,
  traffic,
  lifecycle: sendLifecycle,
  get ready(): Promise<void> {
    return ready;
  },
  /** The last "progress" the module sent, or null. */
  get progress(): Progress | null {
    return progress && { page: progress.page, pages: progress.pages, answers: progress.answers };
  },
  reloadModule,
  resumeModule,
};
(window as unknown as { devHost: typeof devHost }).devHost = devHost;

applySize();
frame.src = moduleUrl();
