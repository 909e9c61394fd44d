/**
 * A long lesson made of the sample lessons' pages: narration, videos, characters and a page of every
 * question kind, each followed by a quiet page on which a test counts what is left open. Content pages
 * turn by themselves; the quiet pages wait for a tap.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

type Json = Record<string, unknown>;
const examples = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'examples');
const sample = (name: string) =>
  JSON.parse(readFileSync(join(examples, `${name}.json`), 'utf8')) as { ppt: Json[]; questions?: Json[] };
const slideOf = (name: string, id: string) => sample(name).ppt.find((s) => s.id === id)!;

/** One kind of content page: the slide, and what the learner does while it is shown (its button's name). */
export interface PageKind {
  name: string;
  slide: Json;
  /** The accessible name of a button the learner taps as soon as the page shows, if any. */
  tap?: string | RegExp;
}

const autoTurn = (slide: Json, ms: number): Json => ({ ...slide, turning: { isAuto: true, duration: ms } });
/** The sample's three characters at once: one speaks its line, one blinks, one has no line to say. */
function characters(): Json {
  const slide = slideOf('dragons', 'dragons-2');
  const line = (slide.animations as Json[]).find((a) => a.id === 'd2-pibbet-side')!;
  return {
    ...slide,
    animations: [
      { ...line, trigger: 'auto' },
      { id: 'blink', elId: 'gromar-2', type: 'do', effect: 'blinking', duration: 800, trigger: 'meantime' },
      { id: 'silent', elId: 'guest', type: 'do', effect: 'speaking', duration: 500, trigger: 'meantime' },
    ],
  };
}

const TURN_MS = 300;
/** Long enough for a recording to start before the page turns away from it. */
const RECORDING_TURN_MS = 1500;

export const PAGE_KINDS: PageKind[] = [
  // The first speaks by itself; the learner taps the second.
  { name: 'narration', slide: autoTurn(slideOf('narration', 'narration-1'), TURN_MS) },
  { name: 'videos', slide: autoTurn(slideOf('video', 'videos'), TURN_MS), tap: '播放视频' },
  { name: 'characters', slide: autoTurn(characters(), TURN_MS) },
  { name: 'text choice', slide: autoTurn(slideOf('choices', 'slide-1'), TURN_MS), tap: '苹果' },
  { name: 'title-picture choice', slide: autoTurn(slideOf('choices', 'slide-3'), TURN_MS), tap: '苹果' },
  { name: 'picture choice', slide: autoTurn(slideOf('choices', 'slide-5'), TURN_MS), tap: /./ },
  { name: 'fill the words', slide: autoTurn(slideOf('fill_words', 'two-blanks'), TURN_MS), tap: /./ },
  { name: 'listen and match', slide: autoTurn(slideOf('listening', 'listen'), TURN_MS), tap: /./ },
  // The page turns away while recording.
  { name: 'speak', slide: autoTurn(slideOf('recording', 'say'), RECORDING_TURN_MS), tap: '开始录音' },
  { name: 'speak about a picture', slide: autoTurn(slideOf('recording', 'picture'), TURN_MS) },
  { name: 'film', slide: autoTurn(slideOf('recording', 'film'), RECORDING_TURN_MS), tap: '开始录制' },
];

/** The quiet page after each content page: one line of text, waiting for a tap. */
const quiet = (n: number): Json => ({
  id: `quiet-${n}`,
  turning: { isAuto: false },
  elements: [
    {
      type: 'text',
      id: `quiet-${n}`,
      left: 100,
      top: 100,
      width: 800,
      height: 80,
      content: `<p>quiet ${n}</p>`,
    },
  ],
});

/** `turns` + 1 pages, content and quiet in turn, going round the kinds; each page knows its kind. */
export function longLesson(turns: number): {
  lesson: { ppt: Json[]; questions: Json[] };
  kinds: (PageKind | 'quiet')[];
} {
  const ppt: Json[] = [];
  const kinds: (PageKind | 'quiet')[] = [];
  for (let i = 0; i <= turns; i++) {
    if (i % 2 === 1) {
      ppt.push(quiet(i));
      kinds.push('quiet');
      continue;
    }
    const kind = PAGE_KINDS[(i / 2) % PAGE_KINDS.length];
    ppt.push({ ...kind.slide, id: `${kind.name} ${i}` });
    kinds.push(kind);
  }
  const questions = ['choices', 'fill_words', 'listening', 'recording'].flatMap(
    (n) => sample(n).questions ?? [],
  );
  return { lesson: { ppt, questions }, kinds };
}
