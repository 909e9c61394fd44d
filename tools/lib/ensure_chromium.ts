import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, openSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.ts';

/** What the test command does about a browser, decided from what this machine offers. */
export type ChromiumPlan =
  { kind: 'found'; path: string } | { kind: 'install' } | { kind: 'missing'; line: string };

export interface Machine {
  /** CHROMIUM_PATH as set, or undefined. */
  chromiumPath: string | undefined;
  executable(path: string): boolean;
  /** A Chromium on PATH, or undefined. */
  onPath: string | undefined;
  root: boolean;
  debian: boolean;
}

const INSTALL = 'apt-get install chromium';

/**
 * A named binary wins and is never second-guessed: installing another browser behind the user's back
 * would hide their typo. Only root on Debian installs by itself; everyone else gets the one command to run.
 */
export function planChromium(m: Machine): ChromiumPlan {
  if (m.chromiumPath) {
    if (m.executable(m.chromiumPath)) return { kind: 'found', path: m.chromiumPath };
    return {
      kind: 'missing',
      line: `CHROMIUM_PATH is ${m.chromiumPath}, which is not an executable file: point it at a Chromium binary or unset it`,
    };
  }
  if (m.onPath) return { kind: 'found', path: m.onPath };
  if (m.debian && m.root) return { kind: 'install' };
  if (m.debian)
    return { kind: 'missing', line: `Chromium not found for the browser tests: run sudo ${INSTALL}` };
  return {
    kind: 'missing',
    line: 'Chromium not found for the browser tests: install Chromium and put it on PATH, or set CHROMIUM_PATH to its binary',
  };
}

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function thisMachine(): Machine {
  const chromiumPath = process.env.CHROMIUM_PATH || undefined;
  return {
    chromiumPath,
    executable,
    onPath: chromiumPath ? undefined : findChromium(),
    root: process.getuid?.() === 0,
    debian: existsSync('/etc/debian_version') && executable('/usr/bin/apt-get'),
  };
}

/** apt's own output goes to a log: the test run shows one line, and the log is there when it fails. */
function aptInstall(): string | undefined {
  const log = join(tmpdir(), 'vorline-chromium-install.log');
  const out = openSync(log, 'w');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // Another process may hold the dpkg lock (a second checkout installing the same thing): wait for it.
  const wait = ['-o', 'DPkg::Lock::Timeout=600'];
  for (const args of [
    [...wait, 'update', '-q'],
    [...wait, 'install', '-y', '-q', 'chromium'],
  ]) {
    const run = spawnSync('apt-get', args, { stdio: ['ignore', out, out], env });
    if (run.status !== 0) return log;
  }
  return undefined;
}

/**
 * A Chromium for this machine: found, or installed where the plan allows. `say` hears the one line
 * printed before an install. Resolves to the binary, or throws an `Error` whose message is the one
 * line to show.
 */
export function ensureChromium(say: (line: string) => void = console.log): string {
  const plan = planChromium(thisMachine());
  if (plan.kind === 'found') return plan.path;
  if (plan.kind === 'missing') throw new Error(plan.line);
  say(`No Chromium found: installing Debian's chromium for the browser tests (${INSTALL}, once)`);
  const failedLog = aptInstall();
  if (failedLog) {
    throw new Error(
      `Chromium not found and ${INSTALL} failed (output in ${failedLog}): install it, or set CHROMIUM_PATH`,
    );
  }
  const path = findChromium();
  if (!path)
    throw new Error(`${INSTALL} put no chromium on PATH: add its folder to PATH, or set CHROMIUM_PATH`);
  return path;
}

function main(): number {
  try {
    ensureChromium();
    return 0;
  } catch (error) {
    console.error((error as Error).message);
    return 1;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) process.exitCode = main();
