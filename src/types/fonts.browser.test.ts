// The three font families the views name are served by the module itself, by unicode range, and only
// the faces a lesson's text needs are registered.
import { registerFonts } from 'virtual:vorline-font-table';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { registerLessonFonts, whenFontsRegistered } from '../json_widget/widget/index.ts';

/**
 * Six characters with the full-width comma, each a single UTF-16 unit, so LINE.length is also the
 * number of glyphs expected below.
 */
const LINE = '你好，小朋友';
const FAMILIES = ['Source Han Serif', 'siyuansongti', 'fangzhengkaiti'];

/**
 * A family name may come back with quotes around it, so they are stripped before names are
 * compared.
 */
const unquote = (family: string) => family.replace(/^["']|["']$/g, '');

/** Whether a FontFace's unicode-range covers the code point. */
function covers(face: FontFace, cp: number): boolean {
  // A range such as "U+4E00-4EFF, U+3002" is split at the commas and read as hexadecimal. A part
  // without a dash is one code point, so hi takes the value of lo.
  return face.unicodeRange.split(',').some((part) => {
    const [lo, hi = lo] = part.trim().replace(/^U\+/i, '').split('-');
    return cp >= Number.parseInt(lo, 16) && cp <= Number.parseInt(hi, 16);
  });
}

const shown: HTMLElement[] = [];
const facesOf = (family: string) => [...document.fonts].filter((f) => unquote(f.family) === family);
// document.fonts belongs to the page and is shared by the tests below; what is registered here
// stays registered for all of them.
beforeAll(() => {
  registerFonts(LINE);
});
afterEach(() => {
  // splice(0) empties the list while handing over its elements, so no element is removed twice.
  for (const el of shown.splice(0)) el.remove();
});

describe('module fonts', () => {
  it.each(FAMILIES)(
    '%s draws a Chinese line with its own font, loading only the subsets it needs',
    async (family) => {
      const p = document.createElement('p');
      p.style.font = `32px '${family}'`;
      p.textContent = LINE;
      document.body.append(p);
      shown.push(p);

      // Only the subsets the line and the module's own words need, never one whole CJK file.
      const faces = facesOf(family);
      expect(faces.length).toBeGreaterThan(0);
      expect(faces.length).toBeLessThan(30);

      // load() fetches only the registered faces whose range meets the text, which is why the
      // count here is bounded more tightly than the registered faces above.
      const loaded = await document.fonts.load(`32px '${family}'`, LINE);
      expect(loaded.length).toBeGreaterThan(0);
      expect(loaded.length).toBeLessThan(8);
      for (const face of loaded) {
        expect(unquote(face.family)).toBe(family);
        expect(face.status).toBe('loaded');
      }
      for (const ch of LINE) {
        expect(
          loaded.some((face) => covers(face, ch.codePointAt(0)!)),
          `no loaded face covers ${ch}`,
        ).toBe(true);
      }
      // check() can also be true where no face matches the text, so it means something only after
      // the coverage checks above.
      expect(document.fonts.check(`32px '${family}'`, LINE)).toBe(true);
    },
  );

  it('registers what the texts of a lesson map need, JSON escapes read as characters', async () => {
    const cp = 0x9f98; // 龘, written as an escape
    const covering = () => FAMILIES.map((family) => facesOf(family).filter((f) => covers(f, cp)).length);
    // Nothing in these tests unregisters a face, so the zeros hold only while no earlier text has
    // brought this subset. A character added to LINE or to another test can break them.
    expect(covering()).toEqual([0, 0, 0]);
    registerLessonFonts({ ppt: '[{"content":"\\u9f98"}]', questions: '[]', challenge: '0' });
    await whenFontsRegistered();
    expect(covering()).toEqual([1, 1, 1]);
  });

  it('adds the face of a character the lesson brings, once, under each family', () => {
    // 鑫 is rare: the module's own words and the line do not bring its subset.
    const cp = '鑫'.codePointAt(0)!;
    const covering = () => FAMILIES.map((family) => facesOf(family).filter((f) => covers(f, cp)).length);
    expect(covering()).toEqual([0, 0, 0]);
    expect(registerFonts('鑫鑫')).toBe(2);
    expect(covering()).toEqual([1, 1, 1]);
    // The face is already there, so a repeated character adds nothing.
    expect(registerFonts('鑫')).toBe(0);
  });

  it.each(FAMILIES)(
    '%s is what Chromium draws the line with (a web font, not a system one)',
    async (family) => {
      const p = document.createElement('p');
      p.id = `font-probe-${family.replace(/\W/g, '')}`;
      p.style.font = `32px '${family}'`;
      p.textContent = LINE;
      document.body.append(p);
      shown.push(p);
      await document.fonts.load(`32px '${family}'`, LINE);
      // The loaded faces reach layout on a later frame.
      for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
      const fonts = await platformFonts(p.id);
      expect(fonts.length).toBeGreaterThan(0);
      for (const f of fonts) expect(f.isCustomFont, `${f.familyName} is a system font`).toBe(true);
      // The sum runs over all the fonts used: six glyphs, all from web fonts by the check above,
      // mean that no character fell back to a system font.
      expect(fonts.reduce((n, f) => n + f.glyphCount, 0)).toBe(LINE.length);
    },
  );
});

interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

interface DomNode {
  nodeId: number;
  attributes?: string[];
  children?: DomNode[];
  contentDocument?: DomNode;
}

/** The fonts Chromium used to draw the element with this id (DevTools protocol). */
async function platformFonts(id: string): Promise<PlatformFont[]> {
  const session = cdp();
  await session.send('DOM.enable');
  await session.send('CSS.enable');
  // depth -1 asks for the whole tree and pierce goes into frames, so an element is found even when
  // the test page itself runs inside one.
  const { root } = (await session.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
  const find = (n: DomNode): DomNode | undefined => {
    const attrs = n.attributes ?? [];
    // attributes is a flat list of names and values in turn, ['id', 'x', 'class', 'y'], hence the
    // step of 2.
    for (let i = 0; i < attrs.length; i += 2) if (attrs[i] === 'id' && attrs[i + 1] === id) return n;
    // A frame's document hangs on contentDocument and not among the children, so it is added to
    // the search.
    for (const c of [...(n.children ?? []), ...(n.contentDocument ? [n.contentDocument] : [])]) {
      const hit = find(c);
      if (hit) return hit;
    }
    return undefined;
  };
  const node = find(root);
  if (!node) throw new Error(`#${id} not found through the DevTools protocol`);
  const { fonts } = (await session.send('CSS.getPlatformFontsForNode', { nodeId: node.nodeId })) as {
    fonts: PlatformFont[];
  };
  return fonts;
}
