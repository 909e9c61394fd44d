// docs/host-protocol.md §9 against the code: the calls of the table, the files that answer them, and
// the calls each end says it does not answer.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { devHostHandlers } from '../../devhost/page/host_handlers.ts';
import { previewHandlers } from '../../tools/vorline/preview/preview_host.ts';
import { kitHandlers } from '../kit/kit_handlers.ts';
import { type Direction, notAnsweredIn, PROTOCOL_CALLS } from './index.ts';

const repo = new URL('../../', import.meta.url);
const HEADER = '| Call | Direction | Protocol | Module | Dev host | Kit | Preview |';
const ENDS = ['Module', 'Dev host', 'Kit', 'Preview'] as const;

/** The table's rows, each a list of its cells. */
function rows(): string[][] {
  const lines = readFileSync(new URL('docs/host-protocol.md', repo), 'utf8').split('\n');
  // indexOf compares whole lines, so the heading in the document must equal HEADER to the
  // character, spaces included. A changed heading gives -1, and the check below stops there
  // instead of letting slice(1) read from the top of the document.
  const start = lines.indexOf(HEADER);
  expect(start, 'the table of calls at each end').toBeGreaterThan(0);
  const body: string[][] = [];
  // start + 2 steps over the heading and the line of dashes under it; the first line that does not
  // begin with a pipe ends the table.
  for (const line of lines.slice(start + 2)) {
    if (!line.startsWith('|')) break;
    body.push(
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim()),
    );
  }
  return body;
}

/** The end that answers a call of this direction, where the others send it. */
const answers = (end: (typeof ENDS)[number], direction: Direction) =>
  (end === 'Module') === (direction === 'host → module');

describe('the host protocol document', () => {
  it('lists exactly the calls of the protocol table, with their direction and protocol', () => {
    expect(rows().map(([call, direction, protocol]) => [call, direction, Number(protocol)])).toEqual(
      PROTOCOL_CALLS.map((c) => [`\`${c.name}\``, c.direction, c.protocol]),
    );
  });

  it('names, at each end, a file that exists: the one that answers the call, or the one that sends it', () => {
    // The hole in the pattern skips the protocol cell, so cells[0] is the Module cell and i runs
    // in step with ENDS.
    const problems = rows().flatMap(([call, direction, , ...cells]) =>
      cells.flatMap((cell, i) => {
        const answering = answers(ENDS[i], direction as Direction);
        // Only the two forms with a path capture a group. For "not answered" and "not sent"
        // match[1] is undefined, so no file is looked up.
        const form = answering ? /^`([^`]+)`$|^not answered\b/ : /^sends: `([^`]+)`$|^not sent$/;
        const match = form.exec(cell);
        if (!match) return [`${call} at ${ENDS[i]}: "${cell}"`];
        return match[1] && !existsSync(new URL(match[1], repo))
          ? [`${call} at ${ENDS[i]}: no ${match[1]}`]
          : [];
      }),
    );
    expect(problems).toEqual([]);
  });

  it('says "not answered" exactly where an end’s handler map does', () => {
    // Only the entries are read; no handler runs.
    const maps = {
      Module: {},
      'Dev host': devHostHandlers({} as never, {} as never),
      Kit: kitHandlers({} as never, Promise.resolve({} as never), {} as never),
      Preview: previewHandlers({} as never, () => {}),
    };
    const table = rows();
    for (const [i, end] of ENDS.entries()) {
      // Three cells (call, direction, protocol) come before the ends, so Kit, with i = 2, is read
      // from cells[5].
      const said = table.filter((cells) => cells[3 + i].startsWith('not answered')).map(([call]) => call);
      // toEqual minds the order too: the rows must run in the order in which notAnsweredIn lists
      // the names.
      expect(said, end).toEqual(notAnsweredIn(maps[end]).map((name) => `\`${name}\``));
    }
  });
});
