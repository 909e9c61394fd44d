/**
 * What a test of one end sends and expects: every call of a direction with the table's example (its
 * paths moved into the end's temporary directory), and how each must be answered.
 */

import { type Direction, PROTOCOL_CALLS } from './calls.ts';
import type { ChannelName } from './channels.ts';
import { EXAMPLE_TEMP_DIR } from './examples.ts';

/** A reply as a test sees it. */
export type Reply = { result: unknown } | { error: { code: string } };

/** "answered" for a success reply, else the error's code. */
export const verdict = (reply: Reply): string => ('error' in reply ? reply.error.code : 'answered');

/**
 * Sends every call of `direction` to an end, one after the other in the table's order, and gives each
 * call's name with its verdict.
 */
export async function sendEveryCall(
  direction: Direction,
  tempDir: string,
  send: (channel: ChannelName, method: string, args: unknown) => Promise<Reply>,
): Promise<[string, string][]> {
  const verdicts: [string, string][] = [];
  for (const call of PROTOCOL_CALLS.filter((c) => c.direction === direction)) {
    verdicts.push([call.name, verdict(await send(call.channel, call.name, moveInto(call.example, tempDir)))]);
  }
  return verdicts;
}

/** What an end must give: every call answered, but those it says it does not answer get `notImplemented`. */
export function expectedVerdicts(direction: Direction, notAnswered: readonly string[]): [string, string][] {
  return PROTOCOL_CALLS.filter((c) => c.direction === direction).map((c) => [
    c.name,
    notAnswered.includes(c.name) ? 'notImplemented' : 'answered',
  ]);
}

/** The example with every path below the examples' directory moved below `tempDir`. */
function moveInto(value: unknown, tempDir: string): unknown {
  if (typeof value === 'string')
    return value.startsWith(`${EXAMPLE_TEMP_DIR}/`) ? tempDir + value.slice(EXAMPLE_TEMP_DIR.length) : value;
  if (Array.isArray(value)) return value.map((v) => moveInto(v, tempDir));
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [moveInto(k, tempDir) as string, moveInto(v, tempDir)]),
    );
  return value;
}
