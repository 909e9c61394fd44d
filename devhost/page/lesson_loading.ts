/**
 * What the page plays and how it is loaded: a sample, the watched file (`vorline play`) or a file given
 * to the page; every lesson that cannot be played is shown as a banner over the frame.
 */
import type { CallError, ErrorBody } from './host_channel.ts';
import { readOnServer, withChallenge } from './lesson_sources.ts';
import { logNote } from './message_log.ts';
import type { ModulePage } from './module_page.ts';
import { $, type LessonProblem, type OnLoadMap, type PageState, type PlayState } from './page_state.ts';

/** The picker's values of the watched file and of a file given to the page. */
export const PLAY_OPTION = 'play:';
export const FILE_OPTION = 'file:';

const lessonSelect = $<HTMLSelectElement>('lesson');
const banner = $('banner');

/** The lesson part of the page; `challenge` is the checkbox's mode. */
export function lessonLoading(state: PageState, module: ModulePage, challenge: () => boolean) {
  const playOption = document.createElement('option');
  playOption.value = PLAY_OPTION;
  playOption.textContent = `${state.config.play?.label ?? ''} (watched)`;
  const fileOption = document.createElement('option');
  fileOption.value = FILE_OPTION;
  fileOption.hidden = true;
  if (state.config.play) lessonSelect.append(playOption);
  lessonSelect.append(fileOption);

  /** The label of what is chosen to play, for messages. */
  function sourceLabel(): string {
    const { source } = state;
    if (source.kind === 'example') return `${source.name}.json`;
    if (source.kind === 'file') return source.label;
    return state.playState?.label ?? state.config.play?.label ?? 'the lesson file';
  }

  /** The watched file's problem while the page plays it. */
  const playProblem = (): LessonProblem | undefined =>
    state.source.kind === 'play' ? state.playState?.error : undefined;

  function showPlayProblem(problem: LessonProblem): void {
    const kept =
      state.shownPlayVersion >= 0 ? 'the last good version stays on screen' : 'nothing to show yet';
    showBanner({
      title: `${sourceLabel()} does not load (${kept} until the file is mended)`,
      text: problem.report,
    });
  }

  /** The resume keys of the page on screen for a new version of `pages` pages: its page, where it still exists. */
  function resumeKeys(pages: number): Record<string, string> {
    const { progress } = state;
    if (!progress || !state.showingPlay || pages === 0) return {};
    return { startPage: String(Math.min(progress.page, pages - 1)), answers: progress.answers };
  }

  /** Sends what is chosen to play; every failure is shown as a banner (and logged). */
  async function loadSource(resume = false): Promise<void> {
    const what = state.source;
    if (what.kind === 'example') {
      if (!what.name) return;
      const { lessons } = state.config;
      if (!lessons.includes(what.name)) {
        showBanner({
          title: `No lesson "${what.name}"`,
          text: `?lesson=NAME plays examples/NAME.json; there are: ${lessons.join(', ') || 'none'}.\nOpen a file of your own with "Open file…" or drop it on the page.`,
        });
        return;
      }
      await loadShown(what.name);
      return;
    }
    if (what.kind === 'file') {
      await loadShown(withChallenge(what.map, challenge()));
      return;
    }
    const play = state.playState;
    if (!play) return;
    if (play.map && play.pages !== undefined) {
      const extra = resume ? resumeKeys(play.pages) : {};
      if (await loadShown(withChallenge({ ...play.map, ...extra }, challenge())))
        state.shownPlayVersion = play.lessonVersion;
    }
    if (play.error) showPlayProblem(play.error);
  }

  /** Loads one lesson; true when the module took it. A refusal is shown with the module's own text. */
  async function loadShown(lesson: string | OnLoadMap): Promise<boolean> {
    try {
      await module.loadLesson(lesson);
      state.showingPlay = state.source.kind === 'play';
      const problem = playProblem();
      if (problem) showPlayProblem(problem);
      else showBanner(undefined);
      return true;
    } catch (e) {
      const error = e as ErrorBody;
      const text = error.message ?? String(error.details ?? error.code);
      if (error.code === 'unreadable') {
        showBanner({
          title: `${sourceLabel()} does not load (nothing was sent)`,
          text: String(error.details),
        });
      } else showBanner({ title: `${sourceLabel()} does not load`, text: `The host is told: ${text}` });
      logNote(`${sourceLabel()} does not load: ${text}`);
      return false;
    }
  }

  return {
    sourceLabel,
    loadSource,
    /** A new state of the watched file: a new version is sent with the page on screen; a broken one is shown. */
    onPlayState(play: PlayState): void {
      const fresh = state.playState === null || play.lessonVersion !== state.playState.lessonVersion;
      state.playState = play;
      playOption.textContent = `${play.label} (watched)`;
      if (state.source.kind !== 'play') return;
      if (play.error) showPlayProblem(play.error);
      if (play.error && !fresh) return;
      if (!state.started || play.lessonVersion === state.shownPlayVersion) return;
      // With autoload=0 the page waits for devHost.load until the watched file has been shown once.
      if (!state.autoload && state.shownPlayVersion < 0) return;
      logNote(
        `${play.label} changed: loading it${state.progress ? ` on page ${state.progress.page + 1}` : ''}`,
      );
      void loadSource(true);
    },
    /** A lesson file given to the page (dropped or picked): read by the server with the tools' reader. */
    async openFile(name: string, text: string): Promise<void> {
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
      state.source = { kind: 'file', label: read.label, map: read.map, pages: read.pages };
      fileOption.textContent = `${read.label} (opened)`;
      fileOption.hidden = false;
      lessonSelect.value = FILE_OPTION;
      await loadSource();
    },
  };
}

export type LessonLoading = ReturnType<typeof lessonLoading>;

/** Shows a banner over the frame, or hides it (`undefined`). */
export function showBanner(problem: { title: string; text: string } | undefined): void {
  banner.hidden = problem === undefined;
  $('banner-title').textContent = problem?.title ?? '';
  $('banner-text').textContent = problem?.text ?? '';
}
