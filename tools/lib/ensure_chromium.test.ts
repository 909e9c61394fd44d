/*
 * Checks the decision step with hand-made machines, so the rows depend on neither this computer's
 * PATH nor its CHROMIUM_PATH. Each row lays its overrides over a machine that offers nothing; the
 * plan that comes back is compared whole, or by its line of text when the plan is a refusal.
 */
import { describe, expect, it } from 'vitest';
import { type Machine, planChromium } from './ensure_chromium.ts';

/**
 * Left unchanged, this machine gives the "elsewhere" refusal, so a row states just the facts that
 * move the decision away from it.
 */
const bare: Machine = {
  chromiumPath: undefined,
  executable: () => false,
  onPath: undefined,
  root: false,
  debian: false,
};

describe('planChromium', () => {
  it.each<[string, Partial<Machine>, ReturnType<typeof planChromium>]>([
    [
      'a named binary wins over PATH',
      {
        chromiumPath: '/opt/c/chrome',
        executable: (p) => p === '/opt/c/chrome',
        onPath: '/usr/bin/chromium',
      },
      { kind: 'found', path: '/opt/c/chrome' },
    ],
    [
      'PATH, when nothing is named',
      { onPath: '/usr/bin/chromium', root: true, debian: true },
      { kind: 'found', path: '/usr/bin/chromium' },
    ],
    ['root on Debian installs', { root: true, debian: true }, { kind: 'install' }],
  ])('%s', (_, machine, plan) => {
    expect(planChromium({ ...bare, ...machine })).toEqual(plan);
  });

  it.each<[string, Partial<Machine>, RegExp]>([
    // A typo in CHROMIUM_PATH is reported, not papered over with an install.
    [
      'a named path that is not executable',
      { chromiumPath: '/nope', root: true, debian: true },
      /^CHROMIUM_PATH is \/nope, .*unset it$/,
    ],
    ['Debian without root', { debian: true }, /run sudo apt-get install chromium$/],
    ['elsewhere', {}, /set CHROMIUM_PATH to its binary$/],
  ])('stops with one line: %s', (_, machine, line) => {
    const plan = planChromium({ ...bare, ...machine });
    expect(plan.kind).toBe('missing');
    // `line` exists on the "missing" variant alone, so the union has to be narrowed again here for
    // the type checker.
    const text = plan.kind === 'missing' ? plan.line : '';
    expect(text).toMatch(line);
    expect(text).not.toContain('\n');
  });
});
