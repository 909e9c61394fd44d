/**
 * Every kind of the kind table, drawn from its own sample in Chromium: the sample builds a view without
 * failing and plays a step to its end, so the rows that other suites build on (the hostile-content
 * lessons, `vorline check`'s findings) describe elements the player really draws.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ELEMENT_KIND_ROWS } from '../rules/index.ts';
import { loadRichText } from '../widget/index.ts';
import { useTestCache } from '../widget/media/test_media.ts';
import { loadEveryElementView } from './index.ts';
import { type MountedSlide, mountSlide, waitUntil } from './test_slide.tsx';

beforeAll(async () => {
  useTestCache();
  await Promise.all([loadRichText(), loadEveryElementView()]);
});
let slide: MountedSlide | undefined;
afterEach(() => {
  slide?.unmount();
  slide = undefined;
});

describe('the sample of every kind', () => {
  it.each([...ELEMENT_KIND_ROWS])('%s builds its view and plays a step to its end', async (kind) => {
    const element = {
      ...ELEMENT_KIND_ROWS.get(kind)?.sample.element,
      id: 'e',
      left: 100,
      top: 100,
      width: 120,
      height: 80,
    };
    slide = mountSlide({ elements: [element], animations: [] });
    // A character's own step would wait for its line; a blink ends after its duration.
    const effect = kind === 'role' ? 'blinking' : 'fadeIn';
    slide.ppt.publish({ id: 's', elId: 'e', type: 'in', effect, duration: 100 });
    await waitUntil(() => slide!.reports.some((r) => r.id === 's'));
    expect(slide.frame('e')).not.toBeNull();
    expect(slide.lines.filter((line) => line.includes('failed to build'))).toEqual([]);
  });
});
