/** Media the lesson names whose file is not in the media cache under the name the module looks for. */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { cacheFileName } from '../../../src/json_widget/utils/file_utils.ts';
import { lessonCacheUses } from '../lesson/lesson_media.ts';
import type { LessonModel } from '../lesson/read_lesson.ts';
import type { Findings } from './findings.ts';

/**
 * Warns once per missing file, at the first place that names it. `tempDir` is the host's temporary
 * directory: the cache is its "file" folder.
 */
export function cacheRules(model: LessonModel, tempDir: string, out: Findings): void {
  const present = new Set(readdirSync(join(tempDir, 'file')));
  const reported = new Map<string, { count: number; index: number }>();
  for (const use of lessonCacheUses(model)) {
    const file = cacheFileName(use.address);
    if (present.has(file)) continue;
    const seen = reported.get(file);
    if (seen !== undefined) {
      seen.count++;
      continue;
    }
    reported.set(file, { count: 1, index: out.list.length });
    out.warn(
      'cache-missing',
      use.path,
      `${JSON.stringify(use.address)} is not in the cache: file/${file} is missing`,
      {
        address: use.address,
        file,
        ...(use.slide === undefined ? {} : { slide: use.slide }),
      },
    );
  }
  for (const { count, index } of reported.values()) {
    if (count > 1) out.list[index].message += ` (named ${count} times)`;
  }
}
