/**
 * The layers and what each may import: the model and the rules import no view, the state holders no
 * view or platform, and the tools only the model, the rules and the pure helpers (plus the module's own
 * loading, so that what they say of a lesson is what the module does). See docs/architecture.md.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const J = 'src/json_widget';

/** DOM-free helpers of `utils/` that every layer may use. */
const PURE_UTILS = ['color_utils.ts', 'file_utils.ts', 'log.ts', 'globals.ts', 'timer_delay.ts'].map(
  (f) => `${J}/utils/${f}`,
);

/** Per layer (a folder), the folders and files it may import from besides itself. */
const LAYERS: readonly { layer: string; may: readonly string[] }[] = [
  { layer: 'src/protocol/', may: [] },
  // The kit is built on its own: it takes nothing of the module but the protocol.
  { layer: 'src/kit/', may: ['src/protocol/'] },
  { layer: 'devhost/page/', may: ['src/kit/', 'src/protocol/'] },
  { layer: `${J}/bean/`, may: ['package.json'] },
  // The screen size is a type from the scale holder; nothing of it runs in the rules.
  { layer: `${J}/rules/`, may: [`${J}/bean/`, ...PURE_UTILS, `${J}/utils/size_utils.ts`] },
  { layer: `${J}/state/`, may: [`${J}/bean/`, `${J}/rules/`, ...PURE_UTILS] },
  {
    layer: 'tools/',
    may: [
      `${J}/bean/`,
      `${J}/rules/`,
      ...PURE_UTILS,
      // The module's own loading and its reply to the host: the checker's verdict is the module's.
      `${J}/state/index.ts`,
      'src/host/',
      'src/protocol/',
      'package.json',
      'devhost/',
      'tools/',
      // The asset contact sheet lists the module's own files.
      'assets/',
    ],
  },
];

function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(join(repo, dir), { withFileTypes: true })) {
    const path = `${dir}${entry.name}`;
    if (entry.isDirectory()) yield* sources(`${path}/`);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

/** The repo paths a file imports, statically or when it runs. */
function importsOf(file: string): string[] {
  const text = readFileSync(join(repo, file), 'utf8');
  const specs = [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|^import\s+)['"](\.{1,2}\/[^'"?]+)/gm)];
  return specs.map((m) => relative(repo, resolve(join(repo, dirname(file)), m[1])));
}

describe('the layers', () => {
  it.each(LAYERS)('$layer imports only what its layer may', ({ layer, may }) => {
    const stray: string[] = [];
    for (const file of sources(layer)) {
      for (const target of importsOf(file)) {
        const allowed = target.startsWith(layer) || may.some((m) => target === m || target.startsWith(m));
        if (!allowed) stray.push(`${file} → ${target}`);
      }
    }
    expect(stray).toEqual([]);
  });

  // A control: a view that reaches into the widgets is seen as such.
  it('sees the imports of a view', () => {
    expect(importsOf(`${J}/element/text_element.tsx`)).toContain(`${J}/widget/text/text_widget.tsx`);
  });
});
