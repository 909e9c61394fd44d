/**
 * Writes the choice-question sample lessons `examples/choices.json` and `examples/challenge.json`, their
 * pictures and spoken texts in `examples/media/`, and the addresses in `examples/media/choices.urls.json`.
 * Run: `npx tsx tools/examples/questions.ts`.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { encodeMp3 } from '../assets/sounds.ts';
import { questionPictures } from './question_pictures.ts';
import { type Syllable, voice } from './synth.ts';

/**
 * Found from the script's own place, two folders up, and not from the working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const examples = join(root, 'examples');
const media = join(examples, 'media');
const BASE = 'https://media.example.com/vorline/questions/';
const url = (file: string) => BASE + file;
/**
 * Filled from two places: the picture loop below, and `speech`, which runs while the questions are
 * being built. It is complete only after both question lists exist, so it has to be written at the
 * end.
 */
const manifest: Record<string, string> = {};

for (const [file, svg] of Object.entries(questionPictures)) {
  // None of the pictures has text, so no fonts are loaded. The PNG keeps the SVG's own size.
  writeFileSync(join(media, file), new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng());
  manifest[file] = url(file);
}

/**
 * Maps a text to the address of its sound. It is shared by both lessons, so the challenge reuses
 * the clips of stems already spoken in the choices.
 */
const spokenTexts = new Map<string, string>();
/**
 * A spoken text: babble with one syllable per character, falling at the end; its vowels and pitch
 * follow the text, so different words sound different. A text said twice is one file.
 */
function speech(name: () => string, text: string): string {
  // This check comes before `name` is called. The name is a function for that reason: the one for
  // words advances a counter, which should move only when a new file is really needed.
  const known = spokenTexts.get(text);
  if (known) return known;
  const file = name();
  // A small rolling hash over code points, kept below 9973. For 苹果 it goes from 7 to 3827 and then
  // to 5539. It depends on the text alone, so a new run gives the same voice.
  const code = [...text].reduce((h, c) => (h * 31 + c.codePointAt(0)!) % 9973, 7);
  // The base pitch falls between 210 and 269; for 苹果 it is 210 + 5539 % 60 = 229.
  const pitch = 210 + (code % 60);
  const vowels = 'aeiou';
  // Punctuation gets no syllable, though it still counts in the hash above: 哪些是动物？选两个。 has ten
  // characters and eight syllables.
  const chars = [...text].filter((c) => /\p{L}/u.test(c));
  const syllables: Syllable[] = chars.map((_, i) => {
    const last = i === chars.length - 1;
    // The sine moves the starting pitch by at most 12 either way, so a long stem does not sound
    // flat.
    const from = pitch + 12 * Math.sin(i * 1.7);
    // Steps of 3 through five vowels mean that neighbours always differ: 苹果 gets "u", then "i".
    // The last syllable is longer and drops by 40, while the others rise by 6.
    return [vowels[(code + i * 3) % 5], last ? 0.34 : 0.2, from, last ? from - 40 : from + 6];
  });
  writeFileSync(join(media, file), encodeMp3(voice(syllables)));
  manifest[file] = url(file);
  spokenTexts.set(text, url(file));
  return url(file);
}

type Option = { content?: string; image?: string; correct?: boolean; audio?: boolean };
let words = 0;
/**
 * Building a question also writes its sounds. The optional keys are left out when they have no
 * value. An option is of type 2 when it has a picture and of type 1 otherwise, and its id counts
 * from 1 within the question.
 */
function question(id: string, stem: string, options: Option[], image?: string) {
  return {
    id,
    type: 1,
    stem,
    stemAudio: speech(() => `stem_${id}.mp3`, stem),
    ...(image ? { image: url(image) } : {}),
    options: options.map((o, i) => ({
      id: `${id}-${i + 1}`,
      questionId: id,
      ...(o.content ? { content: o.content } : {}),
      ...(o.audio && o.content ? { contentAudio: speech(() => `word_${++words}.mp3`, o.content) } : {}),
      ...(o.image ? { image: url(o.image), type: 2 } : { type: 1 }),
      correct: o.correct ? 1 : 0,
    })),
  };
}
/** A picture option; its text is not drawn, but screen readers say it. */
const picture = (image: string, content: string, correct = false): Option => ({ image, content, correct });
/**
 * The `audio` flag makes `question` produce a clip for the word; pictures and silent tiles do not
 * set it.
 */
const word = (content: string, correct = false): Option => ({ content, correct, audio: true });
/** Challenge tiles play no audio of their own. */
const silent = (content: string, correct = false): Option => ({ content, correct });

/**
 * The id is made of the text's length and its position, which is enough here because a slide holds
 * at most one note.
 */
const note = (words: string, top = 572) => ({
  type: 'text',
  id: `note-${words.length}-${top}`,
  left: 40,
  top,
  width: 920,
  height: 40,
  content: `<p style="text-align: center;"><span style="font-size: 16px;">${words}</span></p>`,
  defaultColor: '#495057',
});
const colors = ['#fff9db', '#e7f5ff', '#fff0f6', '#ebfbee', '#f3f0ff', '#fff4e6', '#e6fcf5', '#f8f9fa'];
let slides = 0;
/**
 * `topicId` has to be the id of a question in the same lesson; nothing checks it here. The counter
 * gives the slide its number, from 1, and its colour, which starts again after the eighth.
 */
function slide(topicId: string, words?: string, turning: object = { isAuto: false }) {
  const n = slides++;
  return {
    id: `slide-${n + 1}`,
    turning,
    background: { type: 'solid', color: colors[n % colors.length] },
    // The note lies under the question's layer, so a tap on it does not skip the question.
    elements: [
      ...(words ? [note(words)] : []),
      { type: 'question', id: `question-${n + 1}`, topicId, left: 0, top: 0, width: 1000, height: 625 },
    ],
  };
}
const end = (words: string) => ({
  id: 'end',
  turning: { isAuto: false },
  background: { type: 'solid', color: '#ffffff' },
  elements: [note(words, 290)],
});

/**
 * This list is built before the challenge's, so a stem used in both gets its file name here:
 * 图上是什么？ becomes stem_picture-two.mp3, and question c3 points to that file too. Word files are
 * numbered in order of first use, so inserting a word near the top renumbers the later ones.
 */
const choiceQuestions = [
  question('fruit', '哪一个是水果？', [word('苹果', true), word('汽车'), word('房子')]),
  question('animals', '哪些是动物？选两个。', [
    word('小猫', true),
    word('小鱼', true),
    word('大树'),
    word('星星'),
  ]),
  question('picture-two', '图上是什么？', [word('苹果', true), word('香蕉')], 'apple_table.png'),
  question(
    'picture-three',
    '苹果是什么颜色的？',
    [word('红色', true), word('蓝色'), word('黑色')],
    'apple_table.png',
  ),
  question('sky', '哪一个是太阳？', [picture('sun.png', '太阳', true), picture('moon.png', '月亮')]),
  question('pets', '哪一个是小猫？', [
    picture('fish.png', '小鱼'),
    picture('cat.png', '小猫', true),
    picture('bird.png', '小鸟'),
    picture('tree.png', '大树'),
  ]),
  question('three-cards', '三张图片：不显示卡片', [
    picture('apple.png', '苹果', true),
    picture('banana.png', '香蕉'),
    picture('sun.png', '太阳'),
  ]),
];
slides = 0;
/**
 * The id `no-such-question` is deliberately absent from the list, to show how the player handles
 * it.
 */
const choices = {
  ppt: [
    slide('fruit', 'One answer: tap a word, then 提交. Each word speaks when it is selected.'),
    slide('animals', 'Two answers: select both animals, then 提交. A wrong try shakes the tiles.'),
    slide('picture-two', 'A question picture with two options'),
    slide('picture-three', 'A question picture with three options'),
    slide('sky', 'Two picture options'),
    slide('pets', 'Four picture options in a fan'),
    slide('three-cards', 'Three picture options show no cards: this page turns by itself after 4 s', {
      isAuto: true,
      duration: 4000,
    }),
    slide('no-such-question', 'A question id missing from the bank: tap the text in the middle to go on'),
    end('The end: tap once more, and the answers go to the host in "finish".'),
  ],
  questions: choiceQuestions,
};

/**
 * Only the stems of c4, c6 and c7 need new sounds; the other five were already spoken in the
 * choices.
 */
const challengeQuestions = [
  question('c1', '哪一个是水果？', [silent('苹果', true), silent('汽车'), silent('房子')]),
  question('c2', '哪一个是太阳？', [picture('moon.png', '月亮'), picture('sun.png', '太阳', true)]),
  question('c3', '图上是什么？', [silent('苹果', true), silent('香蕉')], 'apple_table.png'),
  question('c4', '哪一个会飞？', [silent('小鸟', true), silent('小鱼'), silent('小猫'), silent('大树')]),
  question('c5', '哪一个是小猫？', [
    picture('cat.png', '小猫', true),
    picture('fish.png', '小鱼'),
    picture('bird.png', '小鸟'),
    picture('tree.png', '大树'),
  ]),
  question('c6', '哪一个是黄色的？', [silent('香蕉', true), silent('苹果')]),
  question('c7', '哪一个在水里游？', [picture('fish.png', '小鱼', true), picture('bird.png', '小鸟')]),
  question(
    'c8',
    '苹果是什么颜色的？',
    [silent('红色', true), silent('蓝色'), silent('黑色')],
    'apple_table.png',
  ),
];
// The eight slides of the choices have moved the counter on, so without this the challenge would
// begin at slide-9.
slides = 0;
/**
 * The slides are made from the questions themselves, so ids and order always agree. Only the first
 * one carries a note.
 */
const challenge = {
  ppt: [
    ...challengeQuestions.map((q, i) =>
      slide(
        q.id,
        i === 0
          ? 'Challenge mode (?challenge=1): one tap decides; seven right in a row show every streak picture'
          : undefined,
      ),
    ),
    end('The end of the challenge: tap once more to send "finish".'),
  ],
  questions: challengeQuestions,
};

const write = (file: string, value: unknown) => writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);
write(join(examples, 'choices.json'), choices);
write(join(examples, 'challenge.json'), challenge);
// One manifest covers both lessons, and it goes last, once all pictures and sounds have been
// added.
write(join(media, 'choices.urls.json'), manifest);
