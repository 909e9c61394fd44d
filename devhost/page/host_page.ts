/**
 * The dev host page: embeds the module, answers both channels as docs/host-protocol.md describes
 * (file calls go to the server), loads sample lessons, logs every message, and exposes `window.devHost`.
 * This file ties its parts together.
 */
import { afterFirstReady, answerModule } from '../../src/kit/host_end.ts';
import { installControls } from './controls.ts';
import { exposeDevHost, type ModuleCall } from './dev_host_api.ts';
import { ModuleConnection, type Traffic } from './host_channel.ts';
import { devHostHandlers } from './host_handlers.ts';
import { lessonLoading } from './lesson_loading.ts';
import { logTraffic } from './message_log.ts';
import { modulePage } from './module_page.ts';
import { $, type PlayState, startState } from './page_state.ts';
import { showProgress } from './progress_view.ts';

const params = new URLSearchParams(location.search);
const frame = $<HTMLIFrameElement>('module');
const challengeBox = $<HTMLInputElement>('challenge');
const state = await startState(params);
challengeBox.checked = params.get('challenge') === '1';
const challenge = () => challengeBox.checked;

const calls: ModuleCall[] = [];
const traffic: Traffic[] = [];
const connection = new ModuleConnection(frame, location.origin, (t) => {
  traffic.push(t);
  const { envelope } = t;
  if (t.direction === 'in' && typeof envelope.method === 'string') {
    calls.push({ channel: String(envelope.channel), method: envelope.method, args: envelope.args ?? null });
  }
  logTraffic(t);
});
const module = modulePage(frame, connection, state, challenge);
const lessons = lessonLoading(state, module, challenge);

/** After a fresh module page's first "ready": say how the app is, then hand over the lesson. */
async function started(): Promise<void> {
  module.markReady();
  await module.sendLifecycle(document.visibilityState === 'hidden' ? 'paused' : 'resumed').catch(() => {});
  const resume = state.resumeWith;
  state.resumeWith = null;
  state.started = true;
  if (resume) await module.loadLesson(resume).catch(() => {});
  else if (state.autoload) await lessons.loadSource();
}

// Every module page starts with getTemporaryDirectory: the next "ready" is a fresh instance's.
const firstReady = afterFirstReady(() => void started());
answerModule(
  connection,
  devHostHandlers(state.config, {
    freshPage: firstReady.freshPage,
    ready: firstReady.ready,
    progress: (p) => showProgress(state, p),
  }),
);

installControls(state, lessons, module, frame, challengeBox);
if (state.config.play) {
  // The server pushes each new state of the watched file; the browser reconnects by itself.
  new EventSource('/api/play/events').addEventListener('message', (event) =>
    lessons.onPlayState(JSON.parse(event.data) as PlayState),
  );
}
exposeDevHost({ state, module, lessons, connection, calls, traffic });
module.open();
