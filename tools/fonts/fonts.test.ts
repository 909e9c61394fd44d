import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { aliasFaces, defaultSources, fontCss, fontModule } from './index.ts';

const HERE = dirname(fileURLToPath(import.meta.url));

function covers(range: string, cp: number): boolean {
  return range.split(',').some((part) => {
    const [lo, hi = lo] = part.trim().replace(/^U\+/i, '').split('-');
    return cp >= Number.parseInt(lo, 16) && cp <= Number.parseInt(hi, 16);
  });
}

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
  const css = fontCss(defaultSources(), HERE);
  const faces = [
    ...css.matchAll(/@font-face\{font-family:'([^']+)';src:url\("([^"]+)"\)[^}]*unicode-range:([^}]+)\}/g),
  ];

  it.each(['Source Han Serif', 'siyuansongti', 'fangzhengkaiti'])(
    'splits %s by unicode range into many files',
    (family) => {
      const own = faces.filter((f) => f[1] === family);
      expect(own.length).toBeGreaterThan(50);
      expect(new Set(own.map((f) => f[2])).size).toBe(own.length);
      // Some face covers 你 (U+4F60), so Chinese text finds the family.
      expect(own.filter((f) => covers(f[3], 0x4f60))).toHaveLength(1);
    },
  );

  it('points every face at a WOFF2 file that exists', () => {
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

describe('the module that registers the faces', () => {
  // Each import gives the file's path, so the faces can be compared with the stylesheet's.
  const code = fontModule(
    defaultSources(),
    (file) => `data:text/javascript,export default ${JSON.stringify(file)}`,
  );

  // The module runs once (an import is evaluated once); both tests read what it added.
  const registered = (async () => {
    const added: { family: string; source: string; descriptors: FontFaceDescriptors }[] = [];
    const g = globalThis as Record<string, unknown>;
    g.FontFace = class {
      constructor(family: string, source: string, descriptors: FontFaceDescriptors) {
        added.push({ family, source, descriptors });
      }
    };
    g.document = { fonts: { add: () => {} } };
    try {
      await import(`data:text/javascript,${encodeURIComponent(code)}`);
    } finally {
      delete g.FontFace;
      delete g.document;
    }
    return added;
  })();

  it('adds every face of the stylesheet, with its file, range and other descriptors, under each name', async () => {
    const css = fontCss(defaultSources(), '/');
    const fromCss = [
      ...css.matchAll(/@font-face\{font-family:'([^']+)';src:url\("\.?([^"]+)"\)[^;]*;([^}]*)\}/g),
    ].map(([, family, file, rest]) => `${family} ${file} ${rest.replace(/\s/g, '')}`);
    const added = (await registered).map(({ family, source, descriptors }) => {
      const rest = Object.entries(descriptors)
        .map(([k, v]) => `${k === 'unicodeRange' ? 'unicode-range' : `font-${k}`}:${v}`)
        .join(';');
      return `${family} ${source.match(/url\("([^"]+)"\)/)![1]} ${rest.replace(/\s/g, '')}`;
    });
    expect(added.sort()).toEqual(fromCss.sort());
  });

  it('lists each file and each set of descriptors once, though the serif has two names', async () => {
    const faces = await registered;
    const files = new Set(faces.map((f) => f.source)).size;
    // The second serif name adds faces, but neither files nor ranges to the data.
    expect(files).toBeLessThan(faces.length);
    expect(code.match(/^import /gm)).toHaveLength(files);
    expect(code.match(/"unicodeRange"/g)).toHaveLength(files);
  });
});
