/*
 * Checks what the command line answers when its first argument names no real command: the version,
 * the help or a refusal. Exit status and output streams are compared.
 */
import { describe, expect, it } from 'vitest';
import pkg from '../../package.json';
import { USAGE } from './io.ts';
import { vorline } from './test_io.ts';

describe('vorline with no command', () => {
  it.each(['--version', '-v', '-V', 'version'])('%s prints the version alone and exits 0', async (flag) => {
    expect(await vorline([flag])).toEqual({ status: 0, stdout: `${pkg.version}\n`, stderr: '' });
  });

  it('names the version and the host protocol in its help', async () => {
    const { status, stdout } = await vorline(['--help']);
    expect(status).toBe(0);
    expect(stdout.split('\n')[0]).toMatch(new RegExp(`^vorline ${pkg.version} \\(host protocol \\d+\\)$`));
  });

  // The misspelt flag is looked up like a command name, and the help text follows the error, so
  // just the first stderr line is compared.
  it('refuses an unknown command with its name and a usage status', async () => {
    const { status, stderr } = await vorline(['--versoin']);
    expect(status).toBe(USAGE);
    expect(stderr.split('\n')[0]).toBe('vorline: no command "--versoin"');
  });
});
