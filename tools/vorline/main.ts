/** `vorline <command> …`: the tools for lesson authors and host developers. */

import { version } from '../../package.json';
import { PROTOCOL_VERSION } from '../../src/host/version.ts';
import { cacheCommand } from './cache/cache_command.ts';
import { checkCommand } from './check/check_command.ts';
import { type Command, type Io, processIo, terminalText, USAGE } from './io.ts';
import { playCommand } from './play/play_command.ts';
import { previewCommand } from './preview/preview_command.ts';

/** The commands by name; a new one is one entry and one folder. */
export const COMMANDS: ReadonlyMap<string, Command> = new Map([
  ['play', playCommand],
  ['check', checkCommand],
  ['cache', cacheCommand],
  ['preview', previewCommand],
]);

function help(): string {
  const rows = [...COMMANDS].map(([name, c]) => `  ${name.padEnd(8)} ${c.summary}`).join('\n');
  return `vorline ${version} (host protocol ${PROTOCOL_VERSION})\nusage: vorline <command> [arguments]   (vorline <command> --help for more; vorline --version)\n\n${rows}\n`;
}

/** Runs the command that `argv` names; resolves to the exit status. */
export async function main(argv: string[], io: Io = processIo()): Promise<number> {
  const [name, ...rest] = argv;
  if (name === undefined || name === '--help' || name === '-h' || name === 'help') {
    (name === undefined ? io.err : io.out)(help());
    return name === undefined ? USAGE : 0;
  }
  if (name === '--version' || name === '-V' || name === '-v' || name === 'version') {
    io.out(`${version}\n`);
    return 0;
  }
  const command = COMMANDS.get(name);
  if (command === undefined) {
    io.err(`vorline: no command "${terminalText(name)}"\n${help()}`);
    return USAGE;
  }
  return command.run(rest, io);
}
