/*
 * Checks on small made-up READMEs that only the marked block is rewritten, and that unusable
 * markers throw.
 */
import { describe, expect, it } from 'vitest';
import { withBenchTable } from './readme_table.ts';

/**
 * The closing marker follows `inner` directly, so a non-empty `inner` must bring its own final
 * newline.
 */
const block = (inner: string) =>
  `# Title\n\ntext\n<!-- bench-table -->\n${inner}<!-- /bench-table -->\n\nafter\n`;

describe('the README benchmark table', () => {
  it.each([
    { case: 'an empty block', inner: '' },
    { case: 'an older table', inner: 'From commit `0123456789`:\n\n```\nold | 1 ms\n```\n' },
  ])('replaces $case and keeps the text around it', ({ inner }) => {
    const out = withBenchTable(block(inner), 'figure | 2 ms\n', 'abcdef0123456789', false);
    // The commit is cut to ten characters, and the table's trailing newline is trimmed before the
    // closing fence.
    expect(out).toBe(block('From commit `abcdef0123`:\n\n```\nfigure | 2 ms\n```\n'));
  });

  it('says when the tree had changes', () => {
    expect(withBenchTable(block(''), 't', 'abcdef0123456789', true)).toContain(
      'From commit `abcdef0123` with changes not committed:',
    );
  });

  // Swapped markers are both found, but the end at 0 lies before the start at 22.
  it.each([
    { case: 'no markers', readme: '# Title\n' },
    { case: 'markers out of order', readme: '<!-- /bench-table -->\n<!-- bench-table -->\n' },
  ])('fails with $case', ({ readme }) => {
    expect(() => withBenchTable(readme, 't', 'abc', false)).toThrow(/bench-table/);
  });
});
