/** Start-up: platform requests, the temporary directory, then the root view with the two state holders. */
// First, so that the host's replies travel while the rest is evaluated.
import { earlyStart, pageArgs, sendStartRequests } from './start_requests.ts';
import './main.css';
import { render } from 'preact';
import { errorText } from './host/index.ts';
import { JsonWidgetScreen } from './json_widget/json_widget_screen.tsx';
import { CounterObserver, Cubit } from './json_widget/state/index.ts';
import { setSoundPlayerFactory } from './json_widget/utils/audio_play_utils.ts';
import { refuseLessonCalls } from './json_widget/utils/channel.ts';
import { logLine } from './json_widget/utils/log.ts';
import { ScreenUtilInit } from './json_widget/utils/screen_util_init.tsx';
import { CubitProvider } from './json_widget/widget/index.ts';
import { liveCounts } from './live_counts.ts';
import { defaultSoundResolver, fileUrl, HtmlSoundPlayer, type TemporaryDirectory } from './platform/index.ts';

/** The root view: the two state holders (made on first use) above the scaling view and the one screen. */
export function MyApp() {
  return (
    <CubitProvider>
      <ScreenUtilInit builder={() => <JsonWidgetScreen />} />
    </CubitProvider>
  );
}

/**
 * Starts the module with the host's start-up arguments and mounts `MyApp` into `root`, hidden until
 * the temporary directory is known. If the host cannot name it, the view is removed, the error is
 * logged, the module stays blank and the host's lessons are answered with the error. `started` is
 * the start-up requests when they were already sent for these arguments (`sendStartRequests`).
 */
export async function main(
  args: readonly string[],
  root: Element,
  started?: Promise<TemporaryDirectory>,
): Promise<void> {
  Cubit.observer = new CounterObserver();
  const directory = started ?? sendStartRequests(args);
  setSoundPlayerFactory(
    () =>
      new HtmlSoundPlayer((source) =>
        source.kind === 'asset' ? defaultSoundResolver(source) : fileUrl(source.path),
      ),
  );
  // Made while the host answers, out of sight: nothing shows or takes a tap until the directory is
  // known (the lesson and the screen's "ready" wait for it too).
  const style = root instanceof HTMLElement ? root.style : undefined;
  const visibility = style?.visibility ?? '';
  if (style) style.visibility = 'hidden';
  render(<MyApp />, root);
  try {
    await directory;
  } catch (error) {
    render(null, root);
    const text = `getTemporaryDirectory failed: ${errorText(error)}`;
    logLine(text);
    // The host was told "ready": its lesson gets this instead of no reply.
    refuseLessonCalls(`The module could not start: ${text}`);
    return;
  } finally {
    if (style) style.visibility = visibility;
  }
}

// Whole-lesson tests read what the module holds open from the page (see live_counts.ts).
(globalThis as { vorlineLiveCounts?: () => Record<string, number> }).vorlineLiveCounts = liveCounts;

const root = document.getElementById('app');
// Only the module page has the root; tests import this file for `main` and `MyApp`.
if (root) void main(pageArgs(), root, earlyStart);
