/*
 * Mounts the slides of three example documents in a real browser and checks what was drawn, by
 * reading computed text styles, line positions and the SVG document inside each shape's image. The
 * text and shape groups go through `showExample`, which picks a view for each element id and drops
 * the example's animations. The last group mounts its slides without views and reads the slide's
 * log lines as well as its frames. The mounted slide sits in one shared variable, which the hook
 * after each test unmounts.
 */
import 'virtual:vorline-fonts';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import editorKeys from '../../../examples/editor_keys.json';
import richText from '../../../examples/rich_text.json';
import shapes from '../../../examples/shapes.json';
import { loadRichText } from '../widget/index.ts';
import { cachePicture, png, useTestCache } from '../widget/media/test_media.ts';
import { ShapeElement } from './shape_element.tsx';
import { frames, type MountedSlide, mountSlide } from './test_slide.tsx';
import { TextElement } from './text_element.tsx';

/**
 * Only these two kinds have a view here. Any other type looks up as undefined in `showExample`,
 * and the cast there keeps the compiler quiet about it.
 */
const views = { text: TextElement, shape: ShapeElement };
// The promise is returned, so the runner waits for it and no text is measured before the load has
// finished.
beforeAll(() => loadRichText());
let slide: MountedSlide | undefined;
// A test that failed before mounting leaves nothing here, hence the optional call.
afterEach(() => {
  slide?.unmount();
  slide = undefined;
});

/** Mounts an example slide on a 2000 × 1250 screen (s = 2), each element with its kind's view. */
async function showExample(page: { elements: { id: string; type: string }[] }) {
  const byId = Object.fromEntries(page.elements.map((e) => [e.id, views[e.type as keyof typeof views]]));
  slide = mountSlide({ ...page, animations: [] }, { width: 2000, height: 1250, views: byId });
  await frames();
  return slide;
}

const runOf = (root: HTMLElement, text: string) => {
  // The whole text has to match, trailing spaces included ("30px paragraph, "), and the first
  // match wins.
  const run = [...root.querySelectorAll<HTMLElement>('.vl-run')].find((r) => r.textContent === text);
  if (!run) throw new Error(`no run "${text}"`);
  return run;
};

describe('the rich text example on s = 2', () => {
  it("draws inline pixel sizes as design units and unsized text at the editor's 16 units", async () => {
    const { frame } = await showExample(richText.ppt[0]);
    const size = (id: string, text: string) => getComputedStyle(runOf(frame(id), text)).fontSize;
    expect(size('sizes', '16px: small print')).toBe('32px');
    expect(size('sizes', '28px: drawn at 28 units')).toBe('56px');
    expect(size('sizes', 'No size: 16 units, as in the editor')).toBe('32px');
  });

  it('spaces lines by the line height, with an empty line after two breaks', async () => {
    const { frame } = await showExample(richText.ppt[0]);
    // The first client rect is the run's first line, even if the run wraps. Only differences
    // between tops are compared, so the slide's own position cancels out.
    const top = (text: string) => runOf(frame('lines'), text).getClientRects()[0].top;
    // 24px drawn at 48 px, lineHeight 1.5; the empty line keeps the unscaled 24 px.
    expect(top('a line break,') - top('lineHeight 1.5: the first line,')).toBeCloseTo(72, 1);
    // One full line is 48 × 1.5 = 72 and the empty one 24 × 1.5 = 36, so the tops lie 108 pixels
    // apart.
    expect(top('and after two breaks an empty line.') - top('a line break,')).toBeCloseTo(72 + 36, 1);
    expect(top('on its own.') - top('This paragraph sets line-height 1')).toBeCloseTo(48, 1);
  });

  it('keeps letter spacing unscaled and applies text-transform', async () => {
    const { frame } = await showExample(richText.ppt[0]);
    const style = (text: string) => getComputedStyle(runOf(frame('spacing'), text));
    expect(style('wordSpace 4: 字 间 距 letters').letterSpacing).toBe('4px');
    expect(style('upper case').textTransform).toBe('uppercase');
    // The colour emoji faces end every family list.
    expect(style('楷体：小朋友你好').fontFamily).toBe(
      'fangzhengkaiti, "Source Han Serif", siyuansongti, "Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", emoji',
    );
  });

  it('sizes nested relative sizes from their drawn parent', async () => {
    const { frame } = await showExample(richText.ppt[1]);
    const size = (text: string) => getComputedStyle(runOf(frame('nested'), text)).fontSize;
    // The paragraph is 30 × 2 = 60, and the relative sizes start from that: 0.5 × 60 = 30 and 1.5
    // × 60 = 90. A rem counts as 16 units, so 1.2 × 16 × 2 = 38.4.
    expect(size('30px paragraph, ')).toBe('60px');
    expect(size('0.5em inside it')).toBe('30px');
    expect(size('150%')).toBe('90px');
    expect(size('1.2rem')).toBe('38.4px');
    expect(size('21pt is 28 units')).toBe('56px');
  });
});

describe('the shapes example', () => {
  it.each([
    // id, stroke, stroke-dasharray, stroke-width: screen pixels on s = 2, whatever the viewBox
    ['solid', '#e67700', '0 0', '4'],
    ['stretched', '#1864ab', '0 0', '4'],
    ['dashed', '#2f9e44', '36 16', '6'],
    ['no-outline', 'none', '0 0', '0'],
    ['zero-outline', '#000000', '0 0', '0'],
  ])('%s is drawn with stroke %s, dashes "%s" and stroke-width %s', async (id, stroke, dash, width) => {
    const { frame } = await showExample(shapes.ppt[0]);
    const src = frame(id).querySelector('img')!.src;
    // Split before decoding: a comma inside the document must still be percent-encoded here, or
    // the text would be cut short at it.
    const path = new DOMParser()
      .parseFromString(decodeURIComponent(src.split(',')[1]), 'image/svg+xml')
      .querySelector('path')!;
    expect([
      path.getAttribute('stroke'),
      path.getAttribute('stroke-dasharray'),
      path.getAttribute('stroke-width'),
    ]).toEqual([stroke, dash, width]);
  });
});

describe('the editor keys example', () => {
  beforeAll(async () => {
    useTestCache();
    await cachePicture(
      'https://media.example.com/vorline/slides/landscape.png',
      png(32, 20, (g) => g.fillRect(0, 0, 32, 20)),
    );
  });

  // The id only names the test; the index finds the slide again.
  it.each(editorKeys.ppt.map((p, i) => [p.id, i] as const))(
    '%s builds every element it names',
    async (_id, i) => {
      const page = editorKeys.ppt[i];
      slide = mountSlide({ ...page, animations: [] }, { width: 2000, height: 1250 });
      await frames();
      // Comparing the filtered lines with an empty list makes a failure print the messages
      // themselves.
      expect(slide.lines.filter((l) => l.includes('failed to build'))).toEqual([]);
      // An element whose frame is missing counts as not drawn, and comparing ids rather than
      // counts shows which one it was.
      const drawn = page.elements.filter((e) => slide!.frame(e.id)?.querySelector('img, .vl-text-element'));
      expect(drawn.map((e) => e.id)).toEqual(page.elements.map((e) => e.id));
    },
  );
});
