import { readdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PPTCubit } from '../src/json_widget/state/index.ts';
import { captureLog } from '../src/json_widget/utils/log.ts';
import { readMediaManifests } from './media_cache.ts';

const examples = join(dirname(fileURLToPath(import.meta.url)), '..', 'examples');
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
    log.restore();
    expect(cubit.state.status).toBe('success');
    expect(cubit.state.pptList.length).toBeGreaterThan(0);
    expect(cubit.questionMap.size).toBe(lesson.questions.length);
  });

  it('has a file for every entry of the media manifest', async () => {
    const files = await readdir(join(examples, 'media'));
    for (const [file] of await readMediaManifests(join(examples, 'media'))) expect(files).toContain(file);
  });
});
