import 'virtual:vorline-fonts';
import { render } from 'preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ElementOf } from '../../bean/index.ts';
import { TextContent } from '../../element/text_element.tsx';
import { SizeUtils } from '../../utils/size_utils.ts';
import { loadRichText } from './rich_text_loader.ts';

// s = screen height / 625.
const SCREEN: Record<number, { width: number; height: number }> = {
  1: { width: 1000, height: 625 },
  2: { width: 2000, height: 1250 },
};

beforeAll(() => loadRichText());

const mounted: HTMLElement[] = [];
afterEach(() => {
  for (const host of mounted.splice(0)) {
    render(null, host);
    host.remove();
  }
});

/** Mounts a text element (paragraphSpace is an editor key, beside the record's own). */
function show(s: number, fields: Partial<ElementOf<'text'>> & { paragraphSpace?: unknown }): HTMLElement {
  SizeUtils.instance.setSize(SCREEN[s]);
  const element = { type: 'text', id: 't', width: 400, height: 300, ...fields } as ElementOf<'text'>;
  const host = document.createElement('div');
  host.style.cssText = `position: absolute; left: 0; top: 0; width: ${400 * s}px; height: ${300 * s}px`;
  document.body.append(host);
  mounted.push(host);
  render(<TextContent element={element} />, host);
  return host;
}

function run(host: HTMLElement, text: string): HTMLElement {
  const found = [...host.querySelectorAll<HTMLElement>('.vl-run')].find((r) => r.textContent === text);
  if (!found) throw new Error(`no run "${text}" in ${host.innerHTML}`);
  return found;
}


describe('paragraphSpace', () => {
  const gap = (host: HTMLElement) =>
    run(host, 'b').getBoundingClientRect().top - run(host, 'a').getBoundingClientRect().top;

  it.each([
    // paragraphSpace, space added between two paragraphs in design units
    [12, 12],
    [0, 0],
    [undefined, 5],
    // A value of the wrong kind is dropped: the editor's default.
    ['12', 5],
    [-3, 5],
  ])('paragraphSpace %o puts paragraphs %f units further apart', (paragraphSpace, units) => {
    for (const s of [1, 2]) {
      const line = gap(show(s, { content: '<p>a</p><p>b</p>', paragraphSpace: 0 }));
      const spaced = gap(show(s, { content: '<p>a</p><p>b</p>', paragraphSpace }));
      expect(spaced - line, `s = ${s}`).toBeCloseTo(units * s, 1);
    }
  });

  it('adds no space above the first paragraph, also after leading white space', () => {
    const host = show(2, { content: '\n<p>a</p>', paragraphSpace: 30 });
    const textTop = host.querySelector('.vl-text')!.getBoundingClientRect().top + 10 * 2;
    expect(host.querySelector('p')!.getBoundingClientRect().top).toBeCloseTo(textTop, 1);
  });
});

describe('emoji', () => {
  it.each([
    ['<p>😀</p>', '😀'],
    ['<p style="font-family: fangzhengkaiti">😀</p>', '😀'],
  ])('%s falls through to a colour emoji face', (content, text) => {
    const host = show(1, { content });
    const families = getComputedStyle(run(host, text)).fontFamily;
    expect(families).toMatch(/"Noto Color Emoji", emoji$/);
  });
});
