/**
 * The kinds table of docs/lesson-format.md, made from the kind table: each kind with the keys its view
 * draws and what the learner sees, linked to the kind's own section of the page.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ElementKind } from '../../src/json_widget/bean/index.ts';
import { ELEMENT_KIND_ROWS } from '../../src/json_widget/rules/index.ts';

export const FORMAT_FILE = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'docs',
  'lesson-format.md',
);

const START = '<!-- kinds:start -->';
const END = '<!-- kinds:end -->';

/** A heading's anchor as GitHub makes it. */
const anchorOf = (heading: string) =>
  heading
    .toLowerCase()
    .replace(/[^\p{L}\p{N} _-]/gu, '')
    .replace(/ /g, '-');

/** The heading of the kind's own section (one that names `"type": "kind"`), or undefined. */
export function kindSection(doc: string, kind: ElementKind): string | undefined {
  const marker = `\`"type": "${kind}"\``;
  return doc
    .split('\n')
    .find((line) => /^#{2,4} /.test(line) && line.includes(marker))
    ?.replace(/^#+ /, '');
}

/** The table, for the kinds that have a section in `doc`. */
export function kindsTable(doc: string): string {
  const rows = [...ELEMENT_KIND_ROWS].map(([kind, row]) => {
    const section = kindSection(doc, kind);
    const name = section ? `[\`${kind}\`](#${anchorOf(section)})` : `\`${kind}\``;
    const keys = row.drawn.length > 0 ? row.drawn.map((k) => `\`${k}\``).join(', ') : '—';
    return `| ${name} | ${keys} | ${row.sees} |`;
  });
  return ['| `type` | keys it draws | what the learner sees |', '|---|---|---|', ...rows].join('\n');
}

/** `doc` with its kinds table made afresh. */
export function withKindsTable(doc: string): string {
  const start = doc.indexOf(START);
  const end = doc.indexOf(END);
  if (start < 0 || end < start)
    throw new Error(`${FORMAT_FILE}: no ${START} … ${END} place for the kinds table`);
  return `${doc.slice(0, start + START.length)}\n${kindsTable(doc)}\n${doc.slice(end)}`;
}

/** The page as it is on disk. */
export const formatDoc = (): string => readFileSync(FORMAT_FILE, 'utf8');
