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
  /** Set when `vorline play` plays one watched file. */
  play?: { label: string };
}
/** Why a lesson file cannot be shown: the host's text, and the checker's report. */
interface LessonProblem {
  text: string;
  report: string;
}
/** The watched file's state, as the server sends it on every change. */
interface PlayState {
  version: number;
  label: string;
  map?: OnLoadMap;
  pages?: number;
  lessonVersion: number;
  error?: LessonProblem;
}
/** What the page plays: a sample lesson, the watched file, or a file given to the page. */
type Source =
  | { kind: 'example'; name: string }
  | { kind: 'play' }
  | { kind: 'file'; label: string; map: OnLoadMap; pages: number };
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
const banner = $('banner');
const fileInput = $<HTMLInputElement>('file-input');

const params = new URLSearchParams(location.search);
const config: Config = await (await fetch('/api/config')).json();
let lessonName =
  params.get('lesson') ?? (config.lessons.includes('hello') ? 'hello' : (config.lessons[0] ?? ''));
let source: Source =
  config.play && !params.has('lesson') ? { kind: 'play' } : { kind: 'example', name: lessonName };
/** The watched file's latest state; null until the server has sent it. */
let playState: PlayState | null = null;
/** The version of the watched file the module shows, so a repeated state is not sent again. */
let shownPlayVersion = -1;
/** Set once the first module page is ready: from then on a new version is sent as it comes. */
let started_ = false;
/** Whether the module's lesson is the watched file's (its progress is then that lesson's). */
let showingPlay = false;
/** A landscape screen size written WxH (`vorline play --size` may ask for one the list does not have). */
const SIZE = /^([1-9]\d{2,4})x([1-9]\d{2,4})$/;
const askedSize = SIZE.exec(params.get('size') ?? '');
let size = askedSize && Number(askedSize[1]) > Number(askedSize[2]) ? (askedSize[0] as string) : SIZES[0];
if (!SIZES.includes(size)) SIZES.push(size);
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
  started_ = true;
  if (resume) await loadLesson(resume).catch(() => {});
  else if (autoload) await loadSource();
}

/** The label of what is chosen to play, for messages. */
function sourceLabel(): string {
  if (source.kind === 'example') return `${source.name}.json`;
  if (source.kind === 'file') return source.label;
  return playState?.label ?? config.play?.label ?? 'the lesson file';
}

/** The watched file's problem while the page plays it. */
const playProblem = (): LessonProblem | undefined => (source.kind === 'play' ? playState?.error : undefined);

/** Shows a banner over the frame, or hides it (`undefined`). */
function showBanner(problem: { title: string; text: string } | undefined): void {
  banner.hidden = problem === undefined;
  $('banner-title').textContent = problem?.title ?? '';
  $('banner-text').textContent = problem?.text ?? '';
}

function showPlayProblem(problem: LessonProblem): void {
  const kept = shownPlayVersion >= 0 ? 'the last good version stays on screen' : 'nothing to show yet';
  showBanner({
    title: `${sourceLabel()} does not load (${kept} until the file is mended)`,
    text: problem.report,
  });
}

/** An "onLoad" map with the checkbox's challenge mode (a lesson that asks for it keeps it). */
const withChallenge = (map: OnLoadMap): OnLoadMap => ({
  ...map,
  challenge: challengeBox.checked || map.challenge === '1' ? '1' : '0',
});

/** The resume keys of the page on screen for a new version of `pages` pages: its page, where it still exists. */
function resumeKeys(pages: number): Record<string, string> {
  if (!progress || !showingPlay || pages === 0) return {};
  return { startPage: String(Math.min(progress.page, pages - 1)), answers: progress.answers };
}

/** Sends what is chosen to play; every failure is shown as a banner (and logged). */
async function loadSource(resume = false): Promise<void> {
  const what = source;
  if (what.kind === 'example') {
    if (!what.name) return;
    if (!config.lessons.includes(what.name)) {
      showBanner({
        title: `No lesson "${what.name}"`,
        text: `?lesson=NAME plays examples/NAME.json; there are: ${config.lessons.join(', ') || 'none'}.\nOpen a file of your own with "Open file…" or drop it on the page.`,
      });
      return;
    }
    await loadShown(what.name);
    return;
  }
  if (what.kind === 'file') {
    await loadShown(withChallenge(what.map));
    return;
  }
  const state = playState;
  if (!state) return;
  if (state.map && state.pages !== undefined) {
    const extra = resume ? resumeKeys(state.pages) : {};
    if (await loadShown(withChallenge({ ...state.map, ...extra }))) shownPlayVersion = state.lessonVersion;
  }
  if (state.error) showPlayProblem(state.error);
}

/** Loads one lesson; true when the module took it. A refusal is shown with the module's own text. */
async function loadShown(lesson: string | OnLoadMap): Promise<boolean> {
  try {
    await loadLesson(lesson);
    showingPlay = source.kind === 'play';
    const problem = playProblem();
    if (problem) showPlayProblem(problem);
    else showBanner(undefined);
    return true;
  } catch (e) {
    const error = e as ErrorBody;
    const text = error.message ?? String(error.details ?? error.code);
    if (error.code === 'unreadable') {
      showBanner({ title: `${sourceLabel()} does not load (nothing was sent)`, text: String(error.details) });
    } else showBanner({ title: `${sourceLabel()} does not load`, text: `The host is told: ${text}` });
    logNote(`${sourceLabel()} does not load: ${text}`);
    return false;
  }
}

/** A new state of the watched file: a new version is sent with the page on screen; a broken one is shown. */
function onPlayState(state: PlayState): void {
  const fresh = playState === null || state.lessonVersion !== playState.lessonVersion;
  playState = state;
  playOption.textContent = `${state.label} (watched)`;
  if (source.kind !== 'play') return;
  if (state.error) showPlayProblem(state.error);
  if (state.error && !fresh) return;
  if (!started_ || state.lessonVersion === shownPlayVersion) return;
  // With autoload=0 the page waits for devHost.load until the watched file has been shown once.
  if (!autoload && shownPlayVersion < 0) return;
  logNote(`${state.label} changed: loading it${progress ? ` on page ${progress.page + 1}` : ''}`);
  void loadSource(true);
}

/** A lesson file given to the page (dropped or picked): read by the server with the tools' reader. */
async function openFile(name: string, text: string): Promise<void> {
  let read: { label: string; map: OnLoadMap; pages: number };
  try {
    read = await readOnServer(name, text);
  } catch (e) {
    const error = e as CallError;
    showBanner({
      title: `${name} does not load (nothing was sent)`,
      text: String(error.details ?? error.message),
    });
    return;
  }
  source = { kind: 'file', label: read.label, map: read.map, pages: read.pages };
  fileOption.textContent = `${source.label} (opened)`;
  fileOption.hidden = false;
  lessonSelect.value = FILE_OPTION;
  await loadSource();
}

/**
 * A lesson file's text read by the server with the tools' reader and the module's readers; a file
 * they refuse throws a `CallError` "unreadable" whose details are the checker's report.
 */
async function readOnServer(
  name: string,
  text: string,
): Promise<{ label: string; map: OnLoadMap; pages: number }> {
  const response = await fetch('/api/read', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, text }),
  });
  const body = (await response.json()) as {
    label?: string;
    map?: OnLoadMap;
    pages?: number;
    error?: LessonProblem;
    message?: string;
  };
  if (!response.ok || !body.map || body.pages === undefined) {
    const why = body.error?.text ?? body.message ?? response.statusText;
    throw new CallError('unreadable', why, body.error?.report ?? why);
  }
  return { label: body.label ?? name, map: body.map, pages: body.pages };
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
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    const plain = (v: unknown): v is LessonFile =>
      typeof v === 'object' && v !== null && Array.isArray((v as LessonFile).ppt);
    if (!plain(parsed)) {
      // Another form (the editor's export, a bare deck, a host map) or a broken file: the tools' reader.
      const { map } = await readOnServer(`${lesson}.json`, text);
      return { ...withChallenge(map), ...extra };
    }
    file = parsed;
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
  if (source.kind === 'example') query.set('lesson', lessonName);
  else query.delete('lesson');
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

const PLAY_OPTION = 'play:';
const FILE_OPTION = 'file:';
const playOption = document.createElement('option');
playOption.value = PLAY_OPTION;
playOption.textContent = `${config.play?.label ?? ''} (watched)`;
const fileOption = document.createElement('option');
fileOption.value = FILE_OPTION;
fileOption.hidden = true;
if (config.play) lessonSelect.append(playOption);
lessonSelect.append(fileOption);
fillSelect(lessonSelect, config.lessons, lessonName);
lessonSelect.value = source.kind === 'play' ? PLAY_OPTION : lessonName;
fillSelect(sizeSelect, SIZES, size, (s) => s.replace('x', ' × '));
lessonSelect.addEventListener('change', () => {
  const value = lessonSelect.value;
  if (value === PLAY_OPTION) source = { kind: 'play' };
  else if (value === FILE_OPTION) {
    if (source.kind !== 'file') return;
  } else {
    lessonName = value;
    source = { kind: 'example', name: value };
    updateQuery();
  }
  void loadSource();
});
$('reload-lesson').addEventListener('click', () => void loadSource());
challengeBox.addEventListener('change', () => {
  updateQuery();
  void loadSource();
});
$('banner-close').addEventListener('click', () => showBanner(undefined));
$('open-file').addEventListener('click', () => fileInput.click());
fileInput.addEventListener('change', () => {
  const file = fileInput.files?.[0];
  fileInput.value = '';
  if (file) void file.text().then((text) => openFile(file.name, text));
});
let dragDepth = 0;
const hasFiles = (event: DragEvent) => event.dataTransfer?.types.includes('Files') === true;
document.addEventListener('dragenter', (event) => {
  if (!hasFiles(event)) return;
  dragDepth++;
  $('drop-hint').hidden = false;
});
document.addEventListener('dragleave', () => {
  dragDepth = Math.max(0, dragDepth - 1);
  if (dragDepth === 0) $('drop-hint').hidden = true;
});
document.addEventListener('dragover', (event) => {
  if (hasFiles(event)) event.preventDefault();
});
document.addEventListener('drop', (event) => {
  if (!hasFiles(event)) return;
  event.preventDefault();
  dragDepth = 0;
  $('drop-hint').hidden = true;
  const file = event.dataTransfer?.files[0];
  if (file) void file.text().then((text) => openFile(file.name, text));
});
if (config.play) {
  // The server pushes each new state of the watched file; the browser reconnects by itself.
  new EventSource('/api/play/events').addEventListener('message', (event) =>
    onPlayState(JSON.parse(event.data) as PlayState),
  );
}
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
  logNote(`module page loaded; waiting for "ready" (lesson: ${sourceLabel()})`),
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
  /** Plays a lesson file's text as if it were dropped on the page. */
  openFile,
  /** The watched file's latest state (`vorline play`), or null. */
  get playState(): PlayState | null {
    return playState;
  },
};
(window as unknown as { devHost: typeof devHost }).devHost = devHost;

applySize();
frame.src = moduleUrl();
