/**
 * Writes the recording sample lesson (`examples/recording.json`): speaking without and with a
 * picture, then a video answer; with its picture and prompt sounds in `examples/media/` and their
 * addresses in `examples/media/recording.urls.json`. Run: `npx tsx tools/examples/recording_lesson.ts`.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { encodeMp3 } from '../assets/sounds.ts';
import { tones } from './synth.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const media = join(root, 'examples', 'media');
const BASE = 'https://media.example.com/vorline/recording/';

/** A picture to talk about: a kite over a hill, with a house. */
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="560" height="480">
  <rect width="560" height="480" fill="#d0ebff"/><circle cx="470" cy="80" r="44" fill="#ffd43b"/>
  <path d="M0 480 L0 360 Q160 280 300 350 T560 330 L560 480 Z" fill="#8ce99a"/>
  <rect x="70" y="290" width="120" height="90" fill="#ffa94d"/><path d="M55 295 L130 230 L205 295 Z" fill="#e8590c"/>
  <rect x="115" y="330" width="30" height="50" fill="#862e9c"/>
  <path d="M330 90 L380 150 L330 210 L280 150 Z" fill="#f06595"/>
  <path d="M330 210 Q300 260 340 300 Q380 340 350 380" stroke="#495057" stroke-width="3" fill="none"/></svg>`;

/** Each question's prompt: a few notes in a row, rising for speaking, falling for filming. */
const run = (notes: number[]) => tones(notes.map((hz, i) => [hz, i * 0.25, 0.5]));
const sounds: Record<string, number[]> = {
  'record_prompt_say.mp3': [660, 880],
  'record_prompt_picture.mp3': [523, 659, 784],
  'record_prompt_film.mp3': [784, 659, 523, 659],
};

const manifest: Record<string, string> = {};
for (const [file, notes] of Object.entries(sounds)) {
  writeFileSync(join(media, file), encodeMp3(run(notes)));
  manifest[file] = BASE + file;
}
writeFileSync(
  join(media, 'record_picture.png'),
  new Resvg(PICTURE, { font: { loadSystemFonts: false } }).render().asPng(),
);
manifest['record_picture.png'] = `${BASE}record_picture.png`;
writeFileSync(join(media, 'recording.urls.json'), `${JSON.stringify(manifest, null, 2)}\n`);

/** A slide that is one question, filling the slide; its view ends the slide. */
const slide = (id: string, color: string, topicId: string) => ({
  id,
  turning: { isAuto: false, duration: 0 },
  background: { type: 'solid', color },
  elements: [{ type: 'question', id: `${id}-question`, left: 0, top: 0, width: 1000, height: 625, topicId }],
  animations: [],
});

const lesson = {
  ppt: [
    slide('say', '#fff4e6', 'q-say'),
    slide('picture', '#e6fcf5', 'q-picture'),
    slide('film', '#f3f0ff', 'q-film'),
  ],
  questions: [
    {
      id: 'q-say',
      type: 3,
      stem: '请大声说：“你好，我是一只小恐龙！”录好以后可以听一听，不满意就删掉重录。',
      stemAudio: manifest['record_prompt_say.mp3'],
    },
    {
      id: 'q-picture',
      type: 3,
      stem: '看看这幅画，说一说你看到了什么：天上有什么？房子是什么颜色的？',
      stemAudio: manifest['record_prompt_picture.mp3'],
      image: manifest['record_picture.png'],
    },
    {
      id: 'q-film',
      type: 4,
      stem: '对着镜头挥挥手，说一声“再见”！',
      stemAudio: manifest['record_prompt_film.mp3'],
    },
  ],
};
writeFileSync(join(root, 'examples', 'recording.json'), `${JSON.stringify(lesson, null, 2)}\n`);
