/** The README's benchmark table: rewritten from a full run, with the commit it measured. */

const START = '<!-- bench-table -->';
const END = '<!-- /bench-table -->';

/**
 * `readme` with the text between the table's two markers replaced by the run's table and the commit
 * it measured. Throws when the markers are missing or out of order, so a moved README is noticed.
 */
export function withBenchTable(readme: string, table: string, commit: string, dirty: boolean): string {
  const start = readme.indexOf(START);
  const end = readme.indexOf(END);
  if (start < 0 || end < start) throw new Error(`README.md has no ${START} … ${END} block`);
  const measured = `From commit \`${commit.slice(0, 10)}\`${dirty ? ' with changes not committed' : ''}:`;
  const block = `${START}\n${measured}\n\n\`\`\`\n${table.trimEnd()}\n\`\`\`\n`;
  return readme.slice(0, start) + block + readme.slice(end);
}
