/** The module's progress as the page shows it, and "Kill and resume", which hands it back. */
import { answersText, logNote, pretty } from './message_log.ts';
import type { ModulePage } from './module_page.ts';
import { $, type PageState, type Progress } from './page_state.ts';

const progressBar = $<HTMLProgressElement>('progress');
const progressText = $('progress-text');
const answersBox = $('answers');
const resumeButton = $<HTMLButtonElement>('resume-module');

/** Shows the module's latest progress and keeps it. */
export function showProgress(state: PageState, p: Progress): void {
  state.progress = p;
  progressBar.max = Math.max(1, p.pages);
  progressBar.value = p.page + 1;
  progressText.textContent = `page ${p.page + 1} of ${p.pages} · ${answersText(p.answers)}`;
  answersBox.textContent = pretty(p.answers);
  resumeButton.disabled = state.lastLesson === null;
}

/**
 * Reloads the module as after the app was killed, then sends the lesson it had with the last progress:
 * what an app saves in onSaveInstanceState and hands back.
 */
export function resumeModule(state: PageState, module: ModulePage): void {
  const { progress, lastLesson } = state;
  if (!progress || !lastLesson) return;
  const { startPage: _page, answers: _answers, ...lesson } = lastLesson;
  state.resumeWith = { ...lesson, startPage: String(progress.page), answers: progress.answers };
  logNote(`killing the module; resuming at startPage ${progress.page} with ${answersText(progress.answers)}`);
  module.reload();
}
