/** The bar's controls, dropping a file on the page, the frame's size and the page's query. */
import type { LifecycleState } from '../../src/protocol/index.ts';
import { FILE_OPTION, type LessonLoading, PLAY_OPTION, showBanner } from './lesson_loading.ts';
import { clearLog, logNote } from './message_log.ts';
import type { ModulePage } from './module_page.ts';
import { $, type PageState, SIZES } from './page_state.ts';
import { resumeModule } from './progress_view.ts';

/**
 * The app's states are passed through one by one: pausing ends in "paused", and resuming steps
 * back through "hidden" and "inactive" without repeating "paused".
 */
const PAUSE: LifecycleState[] = ['inactive', 'hidden', 'paused'];
const RESUME: LifecycleState[] = ['hidden', 'inactive', 'resumed'];

/** Wires every control of the page to the lesson and the module. */
export function installControls(
  state: PageState,
  lessons: LessonLoading,
  module: ModulePage,
  frame: HTMLIFrameElement,
  challengeBox: HTMLInputElement,
): void {
  const lessonSelect = $<HTMLSelectElement>('lesson');
  const sizeSelect = $<HTMLSelectElement>('size');
  const fileInput = $<HTMLInputElement>('file-input');
  const updateQuery = () => writeQuery(state, challengeBox.checked);
  const applySize = () => fitFrame(frame, state.size);

  fillSelect(lessonSelect, state.config.lessons, state.lessonName);
  // Overrides the selection fillSelect just made when the watched file is playing. Its option must
  // already be in the list, so lessonLoading has to run before this function.
  lessonSelect.value = state.source.kind === 'play' ? PLAY_OPTION : state.lessonName;
  // Only the label changes: the value keeps the plain "x" that fitFrame splits on.
  fillSelect(sizeSelect, SIZES, state.size, (s) => s.replace('x', ' × '));
  lessonSelect.addEventListener('change', () => {
    const value = lessonSelect.value;
    if (value === PLAY_OPTION) state.source = { kind: 'play' };
    else if (value === FILE_OPTION) {
      // An opened file's content is held in state.source alone, so once another lesson has
      // replaced it there is nothing to load.
      if (state.source.kind !== 'file') return;
    } else {
      state.lessonName = value;
      state.source = { kind: 'example', name: value };
      updateQuery();
    }
    void lessons.loadSource();
  });
  $('reload-lesson').addEventListener('click', () => void lessons.loadSource());
  challengeBox.addEventListener('change', () => {
    updateQuery();
    void lessons.loadSource();
  });
  $('banner-close').addEventListener('click', () => showBanner(undefined));
  $('open-file').addEventListener('click', () => fileInput.click());
  fileInput.addEventListener('change', () => {
    const file = fileInput.files?.[0];
    // Clearing the input lets the same file be picked again, which would otherwise fire no
    // "change". The file is taken first because clearing empties the list.
    fileInput.value = '';
    if (file) void file.text().then((text) => lessons.openFile(file.name, text));
  });
  // Counts nested enters, because moving onto a child element fires "dragenter" there before
  // "dragleave" on the element left: the depth goes 1, 2, 1 and the hint stays up.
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
    // Without this the browser would not allow a drop here.
    if (hasFiles(event)) event.preventDefault();
  });
  document.addEventListener('drop', (event) => {
    if (!hasFiles(event)) return;
    // Keeps the browser from opening the dropped file in place of the page.
    event.preventDefault();
    // A drop ends the drag without a final "dragleave", so the count is reset by hand.
    dragDepth = 0;
    $('drop-hint').hidden = true;
    const file = event.dataTransfer?.files[0];
    if (file) void file.text().then((text) => lessons.openFile(file.name, text));
  });
  sizeSelect.addEventListener('change', () => {
    state.size = sizeSelect.value;
    updateQuery();
    applySize();
  });
  $('pause').addEventListener('click', () => void module.sendLifecycles(PAUSE));
  $('resume').addEventListener('click', () => void module.sendLifecycles(RESUME));
  $('reload-module').addEventListener('click', () => module.reload());
  $('resume-module').addEventListener('click', () => resumeModule(state, module));
  $('clear-log').addEventListener('click', clearLog);
  frame.addEventListener('load', () =>
    logNote(`module page loaded; waiting for "ready" (lesson: ${lessons.sourceLabel()})`),
  );
  // Hiding the browser tab sends the module the same states as the pause button, and showing it
  // again the same as resume.
  document.addEventListener('visibilitychange', () => {
    void module.sendLifecycles(document.visibilityState === 'hidden' ? PAUSE : RESUME);
  });
  new ResizeObserver(applySize).observe($('stage'));
  applySize();
}

/** Gives the frame the chosen screen size, scaled down (never up) to fit the stage. */
function fitFrame(frame: HTMLIFrameElement, size: string): void {
  const [width, height] = size.split('x').map(Number);
  const stage = $('stage');
  const style = getComputedStyle(stage);
  const roomX =
    stage.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
  const roomY =
    stage.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom);
  // For 2340x1080 in a room of 1170 by 900, the factors are 1, 0.5 and 0.83, so the scale is 0.5
  // and the box becomes 1170 by 540.
  const scale = Math.min(1, roomX / width, roomY / height);
  frame.style.width = `${width}px`;
  frame.style.height = `${height}px`;
  frame.style.transform = `scale(${scale})`;
  // A transform does not change the space an element takes in the layout, so the surrounding box
  // is given the scaled size itself.
  const box = $('frame-box');
  box.style.width = `${width * scale}px`;
  box.style.height = `${height * scale}px`;
  box.title = `${width} × ${height} at ${Math.round(scale * 100)} %`;
}

/** Writes the chosen lesson, size and challenge mode into the page's address. */
function writeQuery(state: PageState, challenge: boolean): void {
  // Starts from the present query, so parameters not handled here are kept.
  const query = new URLSearchParams(location.search);
  // Only a sample can be named in the address; the watched file and an opened file leave no lesson
  // name there.
  if (state.source.kind === 'example') query.set('lesson', state.lessonName);
  else query.delete('lesson');
  query.set('size', state.size);
  if (challenge) query.set('challenge', '1');
  else query.delete('challenge');
  // Replaces the address without reloading the page or adding a history entry.
  history.replaceState(null, '', `?${query}`);
}

/**
 * Appends to the options already present, then selects `current`; a value that matches no option
 * leaves the select with nothing chosen.
 */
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
