// A web page that plays one lesson with the Vorline web host kit and no server of its own: unzip the
// release into ./vorline/ beside this file and serve the folder with any static file server.
import { mountLesson, openBrowserStore } from './vorline/host/vorline-host.js';

const SAVED = 'vorline-example-progress';
const $ = (id) => document.getElementById(id);

const lesson = await (await fetch('./lesson.json')).json();
const saved = JSON.parse(localStorage.getItem(SAVED) ?? 'null');
const store = await openBrowserStore('vorline-example');

const mounted = mountLesson($('lesson'), {
  moduleUrl: new URL('./vorline/index.html', location.href),
  lesson,
  // Each media address the lesson names, read from a file of ./media/ with the address's last segment.
  // (A folder filled by `npx vorline cache fetch --dir media lesson.json` is simply `media: './media/'`.)
  media: (address) => new URL(`./media/${address.split('/').pop()}`, location.href),
  store,
  resume: saved,
});
window.vorlineExample = { mounted, store, finish: null, answers: [] };

mounted.ready.then(({ version, protocol }) => {
  $('status').textContent = `module ${version}, protocol ${protocol}`;
});
mounted.loaded.catch((error) => {
  $('status').textContent = `the lesson did not load: ${error.message}`;
});
mounted.on('progress', (progress) => {
  // Saved on every report, so a reload goes on where the learner was.
  localStorage.setItem(SAVED, JSON.stringify(progress));
  $('progress').max = progress.pages;
  $('progress').value = progress.page + 1;
});
mounted.on('back', () => {
  $('status').textContent = 'the learner tapped back';
});
mounted.on('finish', (finish) => {
  localStorage.removeItem(SAVED);
  window.vorlineExample.finish = finish;
  $('status').textContent = `finished with ${finish.answers.length} answers`;
  showAnswers(finish.answers);
});

function showAnswers(answers) {
  const box = $('answers');
  box.replaceChildren();
  for (const answer of answers) {
    const item = document.createElement('span');
    item.textContent = `${answer.questionId}: ${answer.correct ? 'right' : 'wrong'}`;
    if (answer.recording) {
      const player = document.createElement(answer.type === 4 ? 'video' : 'audio');
      player.controls = true;
      player.src = URL.createObjectURL(answer.recording.blob);
      item.append(' ', player);
    }
    box.append(item);
  }
}

$('restart').addEventListener('click', () => {
  localStorage.removeItem(SAVED);
  location.reload();
});
