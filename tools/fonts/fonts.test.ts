/*
 * Checks the font tools on a short literal stylesheet, on the real stylesheets of the installed
 * packages, and on the generated module once it is running. The stylesheet tests share one `css`
 * string and the faces matched out of it, while the range tests send values through `parseRanges`,
 * `encodeRanges` and `decodeRanges` in turn. The table module is built once as source text, then
 * imported from a data URL under a fake `FontFace` and `document`, so what it registers can be
 * compared with the stylesheet text. Those globals must be in place before a register function is
 * called.
 */
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  aliasFaces,
  decodeRanges,
  defaultSources,
  encodeRanges,
  fontCss,
  fontTableModule,
  parseRanges,
} from './index.ts';

const HERE = dirname(fileURLToPath(import.meta.url));

/**
 * Both ends are inclusive, and a lone code point is its own end: "U+4f60" gives lo = hi = 0x4f60.
 * It reads the text itself, so the stylesheet checks don't depend on `parseRanges`.
 */
function covers(range: string, cp: number): boolean {
  return range.split(',').some((part) => {
    const [lo, hi = lo] = part.trim().replace(/^U\+/i, '').split('-');
    return cp >= Number.parseInt(lo, 16) && cp <= Number.parseInt(hi, 16);
  });
}

/**
 * The two faces differ in quoting and in descriptors, and only the first also lists a WOFF file,
 * which must not reach the output.
 */
const FIXTURE = `/* a [4] */
@font-face {
  font-family: 'Noto Serif SC';
  font-style: normal;
  font-weight: 400;
  src: url(./files/a-4.woff2) format('woff2'), url(./files/a-4.woff) format('woff');
  unicode-range: U+4f60, U+597d-597e;
}
@font-face {
  font-family: "Other";
  src: url('./files/a-5.woff2') format('woff2');
  unicode-range: U+ff0c;
}`;

describe('aliasFaces', () => {
  it('gives every face each new family name, its WOFF2 file only, and keeps its unicode range', () => {
    const faces = aliasFaces(FIXTURE, '/pkg/font', ['Alias One', 'Alias Two'], '/pkg/tools');
    // Rules come face by face, with the families in turn inside each face. The URL goes up from
    // `/pkg/tools` and down into `/pkg/font/files`.
    expect(faces).toEqual([
      `@font-face{font-family:'Alias One';src:url("../font/files/a-4.woff2") format('woff2');font-style: normal;font-weight: 400;unicode-range: U+4f60, U+597d-597e}`,
      `@font-face{font-family:'Alias Two';src:url("../font/files/a-4.woff2") format('woff2');font-style: normal;font-weight: 400;unicode-range: U+4f60, U+597d-597e}`,
      `@font-face{font-family:'Alias One';src:url("../font/files/a-5.woff2") format('woff2');unicode-range: U+ff0c}`,
      `@font-face{font-family:'Alias Two';src:url("../font/files/a-5.woff2") format('woff2');unicode-range: U+ff0c}`,
    ]);
  });

  it('refuses a face it cannot serve as WOFF2', () => {
    expect(() => aliasFaces(`@font-face{font-family:x;src:url(a.ttf)}`, '/p', ['y'], '/p')).toThrow(/WOFF2/);
  });
});

describe('the module stylesheet', () => {
  // URLs are made relative to this directory, so `resolve(HERE, url)` below leads back to the font
  // file.
  const css = fontCss(defaultSources(), HERE);
  const faces = [
    ...css.matchAll(/@font-face\{font-family:'([^']+)';src:url\("([^"]+)"\)[^}]*unicode-range:([^}]+)\}/g),
  ];

  it.each(['Source Han Serif', 'siyuansongti', 'fangzhengkaiti'])(
    'splits %s by unicode range into many files',
    (family) => {
      const own = faces.filter((f) => f[1] === family);
      expect(own.length).toBeGreaterThan(50);
      // Within one family no two faces may share a file.
      expect(new Set(own.map((f) => f[2])).size).toBe(own.length);
      // Some face covers 你 (U+4F60), so Chinese text finds the family.
      expect(own.filter((f) => covers(f[3], 0x4f60))).toHaveLength(1);
    },
  );

  it('points every face at a WOFF2 file that exists', () => {
    // Splitting on the at-rule gives one piece more than there are rules. Equal counts prove that
    // the pattern behind `faces` skipped none, so the loop below checks them all.
    expect(faces.length).toBe(css.split('@font-face').length - 1);
    for (const [, , url] of faces) {
      expect(url.endsWith('.woff2')).toBe(true);
      expect(existsSync(resolve(HERE, url)), url).toBe(true);
    }
  });

  it('serves the two serif names from the same files', () => {
    const files = (family: string) => faces.filter((f) => f[1] === family).map((f) => f[2]);
    expect(files('siyuansongti')).toEqual(files('Source Han Serif'));
  });
});

describe('ranges as short text', () => {
  // The second row encodes as "w,fnk,1zx-1": 0x20 is 32, the next gap is 20288, then 2589 with a
  // span of 1. In the third, 0x42 touches 0x41 and 0x43 falls inside 0x41-0x44, so all three
  // become one pair.
  it.each([
    ['one code point', 'U+4f60', [[0x4f60, 0x4f60]]],
    [
      'a span and points, out of order',
      'U+597d-597e, U+20, U+4f60',
      [
        [0x20, 0x20],
        [0x4f60, 0x4f60],
        [0x597d, 0x597e],
      ],
    ],
    ['neighbours and overlaps merged', 'U+41, U+42-44, U+43-50', [[0x41, 0x50]]],
    [
      'astral planes',
      'U+20000-2a6df, U+1f600',
      [
        [0x1f600, 0x1f600],
        [0x20000, 0x2a6df],
      ],
    ],
  ])('%s: parsed, encoded and decoded back', (_name, range, pairs) => {
    expect(parseRanges(range)).toEqual(pairs);
    expect(decodeRanges(encodeRanges(parseRanges(range)))).toEqual(pairs);
  });

  it('keeps every range of the real stylesheets through the round trip', () => {
    for (const source of defaultSources()) {
      const css = fontCss([source], HERE);
      for (const [, range] of css.matchAll(/unicode-range: ([^}]+)\}/g)) {
        const pairs = parseRanges(range);
        expect(decodeRanges(encodeRanges(pairs))).toEqual(pairs);
      }
    }
  });
});

describe('the font table module', () => {
  // Each import gives the file's path, so the faces can be compared with the stylesheet's.
  const code = fontTableModule(
    defaultSources(),
    (file) => `data:text/javascript,export default ${JSON.stringify(file)}`,
    '录',
  );

  type Added = { family: string; source: string; descriptors: FontFaceDescriptors };
  /** A fresh copy of the module (a query makes another import), with what it adds to `document.fonts`. */
  async function load(n: number) {
    const added: Added[] = [];
    const g = globalThis as Record<string, unknown>;
    g.FontFace = class {
      /**
       * Recording happens in the constructor because the module creates a `FontFace` for each
       * family it adds; `fonts.add` then has nothing left to do.
       */
      constructor(family: string, source: string, descriptors: FontFaceDescriptors) {
        added.push({ family, source, descriptors });
      }
    };
    g.document = { fonts: { add: () => {} } };
    // Imports are cached by URL, so the trailing number gives each test its own `added`, `seen`
    // and `own` state inside the module.
    const table = (await import(`data:text/javascript,${encodeURIComponent(`${code}\n//${n}`)}`)) as {
      registerFonts(text: string): number;
      registerAllFonts(): number;
    };
    return { table, added };
  }
  // Called after the last register call and before the assertions, so a failed expectation can't
  // leave the fake globals behind.
  const cleanup = () => {
    const g = globalThis as Record<string, unknown>;
    delete g.FontFace;
    delete g.document;
  };

  it('adds every face of the stylesheet, with its file, range and other descriptors, under each name', async () => {
    const { table, added } = await load(1);
    table.registerAllFonts();
    cleanup();
    // The module writes ranges sorted and merged, so both sides are brought to one encoded form
    // before comparing.
    const norm = (range: string) => encodeRanges(parseRanges(range));
    // Relative to the root, a URL is the absolute path with a leading dot, which the pattern drops
    // to match the path each import gives.
    const css = fontCss(defaultSources(), '/');
    const fromCss = [
      ...css.matchAll(/@font-face\{font-family:'([^']+)';src:url\("\.?([^"]+)"\)[^;]*;([^}]*)\}/g),
    ].map(([, family, file, rest]) => {
      const range = rest.match(/unicode-range: ([^;]+)/)![1];
      return `${family} ${file} ${rest.replace(/;?unicode-range: [^;]+/, '').replace(/\s/g, '')} ${norm(range)}`;
    });
    const fromTable = added.map(({ family, source, descriptors }) => {
      const { unicodeRange, ...rest } = descriptors;
      // The module's descriptor names have lost their prefix, as in "weight" for "font-weight"; it
      // is put back here to match the stylesheet.
      const other = Object.entries(rest)
        .map(([k, v]) => `font-${k}:${v}`)
        .join(';');
      return `${family} ${source.match(/url\("([^"]+)"\)/)![1]} ${other} ${norm(unicodeRange!)}`;
    });
    expect(fromTable.sort()).toEqual(fromCss.sort());
  });

  it('adds only the faces a text needs, each once, and the own text with the first call', async () => {
    const { table, added } = await load(2);
    const first = table.registerFonts('你好你好');
    const again = table.registerFonts('好');
    cleanup();
    const covering = (cp: number) =>
      added.filter((f) => parseRanges(f.descriptors.unicodeRange!).some(([lo, hi]) => cp >= lo && cp <= hi));
    // Three families, each with the face of 你, of 好 and of 录 (which may share a face).
    expect(new Set(added.map((f) => f.family))).toEqual(
      new Set(['Source Han Serif', 'siyuansongti', 'fangzhengkaiti']),
    );
    for (const ch of '你好录') expect(covering(ch.codePointAt(0)!).length, ch).toBe(3);
    // Three characters in three families need at most nine faces, fewer where one face covers two
    // of them.
    expect(added.length).toBeLessThanOrEqual(9);
    // The count is of files: the two serif names share theirs.
    expect(first).toBe(new Set(added.map((f) => f.source)).size);
    // 好 was marked as seen by the first call, and the own text is used up by then.
    expect(again).toBe(0);
  });

  it('adds nothing for characters no face covers', async () => {
    const { table, added } = await load(3);
    // The first call also registers the own text, so it has to come before the count is taken;
    // otherwise the faces of 录 would show up in the result below.
    table.registerFonts('');
    const before = added.length;
    expect(table.registerFonts('\u{10FFFD}')).toBe(0);
    cleanup();
    expect(added.length).toBe(before);
  });
});
