/*
 * Puts each JSON lesson in examples/ through two checks: loading it into a PPTCubit from a map of
 * strings, and running checkLesson on it against a filled media cache. The lesson list is read
 * once, before the suites are declared, and both build their cases from it, so a new sample is
 * covered without an edit here. The second suite copies the media into a temporary directory
 * before its cases run and removes it afterwards.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PPTCubit } from '../src/json_widget/state/index.ts';
import { captureLog } from '../src/json_widget/utils/log.ts';
import { checkLesson } from '../tools/vorline/check/check_lesson.ts';
import { readLessonFiles } from '../tools/vorline/lesson/lesson_files.ts';
import { fillMediaCache, readMediaManifests } from './media_cache.ts';

const examples = join(dirname(fileURLToPath(import.meta.url)), '..', 'examples');
/**
 * Awaited at the top level because it.each needs the names while the tests are being declared,
 * before a beforeAll hook could supply them.
 */
const lessons = (await readdir(examples)).filter((f) => f.endsWith('.json'));

describe('sample lessons', () => {
  it.each(lessons)('%s loads as the dev host sends it', async (file) => {
    const lesson = JSON.parse(await readFile(join(examples, file), 'utf8'));
    const log = captureLog();
    const cubit = new PPTCubit();
    cubit.loadPPT({
      ppt: JSON.stringify(lesson.ppt),
      questions: JSON.stringify(lesson.questions),
      challenge: '0',
    });
    // Comes before the assertions, so a failed expectation does not leave the capture in place for
    // the next lesson.
    log.restore();
    expect(cubit.state.status).toBe('success');
    expect(cubit.state.pptList.length).toBeGreaterThan(0);
    // A question that was skipped, or that shared a map key with another, would make the size
    // smaller than the list.
    expect(cubit.questionMap.size).toBe(lesson.questions.length);
  });

  it('has a file for every entry of the media manifest', async () => {
    const files = await readdir(join(examples, 'media'));
    // Checks one direction only: a file in the folder that no manifest lists does not fail.
    for (const [file] of await readMediaManifests(join(examples, 'media'))) expect(files).toContain(file);
  });
});

/** What `vorline check` finds in a sample lesson on purpose: the lesson shows how the player copes. */
const ON_PURPOSE: Record<string, string[]> = {
  'backgrounds.json': ['background-unread ppt[9].background'],
  'choices.json': ['topic-missing ppt[7].elements[1].topicId', 'picture-cards-none questions[6].options'],
  'effects.json': ['effect-unknown ppt[0].animations[7].effect'],
  'fill_words.json': ['fill-word-never-submitted questions[3].options'],
  'images.json': ['cache-missing ppt[0].elements[10].src'],
  'video.json': ['key-not-drawn ppt[0].elements[4].autoplay', 'cache-missing ppt[1].elements[2].src'],
};

describe('sample lessons under `vorline check`, with the dev host’s media cache', () => {
  let temp: string;
  beforeAll(async () => {
    temp = await mkdtemp(join(tmpdir(), 'vorline-examples-'));
    await fillMediaCache(temp, join(examples, 'media'));
  });
  afterAll(async () => {
    await rm(temp, { recursive: true, force: true });
  });

  it.each(lessons)(
    '%s warns of nothing it does not show on purpose, and has every medium it names',
    async (file) => {
      const result = checkLesson(await readLessonFiles([join(examples, file)]), { cacheDir: temp });
      // Compares the whole list, order included. A lesson without an entry must have no findings,
      // and an expected finding that stops appearing fails as well.
      expect(result.findings.map((f) => `${f.code} ${f.path}`)).toEqual(ON_PURPOSE[file] ?? []);
    },
  );
});
