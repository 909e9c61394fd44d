/** Every media address a read lesson names, with where it is named and how the module will look for it. */
import { isElementKind, type PPT, type PPTQuestion } from '../../../src/json_widget/bean/index.ts';
import { ELEMENT_KIND_ROWS, type ElementMedia } from '../../../src/json_widget/rules/index.ts';
import { type MediaKind, mediaPlace } from '../../../src/json_widget/utils/file_utils.ts';
import type { LessonModel } from './read_lesson.ts';

/** One place where the lesson names a media address. */
export interface MediaUse {
  address: string;
  kind: MediaKind;
  /** JSON path of the value, e.g. `ppt[2].elements[0].src`. */
  path: string;
  /** The slide it is on; undefined for the question bank. */
  slide?: number;
}

/** The media of the slides: element pictures, sounds, videos and posters, picture backgrounds and characters' lines. */
export function slideMedia(slides: readonly PPT[], skip: ReadonlySet<number> = new Set()): MediaUse[] {
  const uses: MediaUse[] = [];
  slides.forEach((slide, s) => {
    if (skip.has(s)) return;
    const at = `ppt[${s}]`;
    const add = (address: string | undefined, kind: MediaKind, path: string) => {
      if (address !== undefined) uses.push({ address, kind, path, slide: s });
    };
    const b = slide.background;
    if (b?.type === 'image') add(b.image, 'picture', `${at}.background.image`);
    // What each element's kind names in the steps that play it, by element id.
    const inSteps = new Map<string, Extract<ElementMedia<never>, { stepKey: string }>[]>();
    slide.elements?.forEach((e, i) => {
      if (!isElementKind(e.type)) return;
      for (const m of ELEMENT_KIND_ROWS.get(e.type)?.media ?? []) {
        if ('key' in m) {
          const address = e[m.key];
          if (typeof address === 'string') add(address, m.as, `${at}.elements[${i}].${m.key}`);
        } else inSteps.set(e.id, [...(inSteps.get(e.id) ?? []), m]);
      }
    });
    slide.animations?.forEach((step, i) => {
      for (const m of inSteps.get(step.elId) ?? [])
        if (step.effect === m.effect) add(step[m.stepKey], m.as, `${at}.animations[${i}].${m.stepKey}`);
    });
  });
  return uses;
}

/** The media of the stored questions: spoken stems and titles, question pictures, option sounds and pictures. */
export function questionMedia(questions: Iterable<{ index: number; question: PPTQuestion }>): MediaUse[] {
  const uses: MediaUse[] = [];
  for (const { index, question: q } of questions) {
    const at = `questions[${index}]`;
    const add = (address: string | undefined, kind: MediaKind, path: string) => {
      if (address !== undefined) uses.push({ address, kind, path });
    };
    add(q.stemAudio, 'sound', `${at}.stemAudio`);
    add(q.titleAudio, 'sound', `${at}.titleAudio`);
    add(q.image, 'picture', `${at}.image`);
    q.options?.forEach((o, i) => {
      add(o.contentAudio, 'sound', `${at}.options[${i}].contentAudio`);
      add(o.image, 'picture', `${at}.options[${i}].image`);
    });
  }
  return uses;
}

/** Only the uses that the module reads from the media cache (not empty, not its own sounds, not local files). */
export const cachedUses = (uses: readonly MediaUse[]): MediaUse[] =>
  uses.filter((u) => mediaPlace(u.address, u.kind).kind === 'cache');

/** Every media use of a read lesson that the module reads from the cache: its slides and its stored questions. */
export function lessonCacheUses(model: LessonModel): MediaUse[] {
  const stored = model.items.flatMap((item) =>
    'question' in item && model.bank.get(item.question.id!) === item.question ? [item] : [],
  );
  return cachedUses([...slideMedia(model.slides, model.failedSlides), ...questionMedia(stored)]);
}
