/** Chromium for the tests that drive a page themselves (kept apart from chromium.ts, which the Vite config loads). */
import { type Browser, chromium } from 'playwright';
import { chromiumTestArgs, findChromium } from './chromium.ts';

/** Launches Chromium with `args` (the test flags unless given); throws one clear line when there is none. */
export function launchTestChromium(args: readonly string[] = chromiumTestArgs): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, args: [...args] });
}
