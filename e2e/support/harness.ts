/**
 * Whole-module tests: the module built as it ships, served by the dev host, driven in the system
 * Chromium through the host page's `window.devHost`.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame, Page } from 'playwright';
import { afterAll, beforeAll, inject } from 'vitest';
import { type DevHost, startDevHost } from '../../devhost/dev_host.ts';
import { fillMediaCache } from '../../devhost/media_cache.ts';
import { buildModule } from '../../tools/lib/build_module.ts';
import { chromiumArgsWith } from '../../tools/lib/chromium.ts';
import { launchTestChromium } from '../../tools/lib/launch_chromium.ts';
import { sharedModuleBuild } from './shared_build.ts';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** One call the module made to the host, as the host page records it. */
export interface HostCall {
  channel: string;
  method: string;
  args: unknown;
}

/** The host page's automation interface (devhost/README.md). */
export interface DevHostApi {
  load(lesson: unknown, extra?: Record<string, unknown>): Promise<unknown>;
  calls: HostCall[];
  lifecycle(state: string): Promise<unknown>;
  ready: Promise<void>;
  progress: { page: number; pages: number; answers: string } | null;
  reloadModule(): void;
  resumeModule(): void;
}

/** A host page with the module in its frame. */
export interface HostPage {
  page: Page;
  /** The module's frame. */
  module: Frame;
  /** Console lines of the module, in order. */
  console: string[];
  /** The module's calls to the host so far. */
  calls(): Promise<HostCall[]>;
}

/** The module built into a temporary folder, the dev host serving it, and a browser. */
export interface Harness {
  host: DevHost;
  open(query?: Record<string, string>): Promise<HostPage>;
  close(): Promise<void>;
}

/** How a harness differs from the usual one. */
export interface HarnessOptions {
  /** Chromium flags added to the test flags (one with the same name replaces it), e.g. other fake devices. */
  chromiumArgs?: readonly string[];
  /** A script every frame of each page runs before its own (Playwright's `addInitScript`). */
  initScript?: () => void;
}

/** The run's shared build of the module, or a build of its own in `base/dist` outside a run that provides one. */
export async function moduleDist(base: string): Promise<string> {
  const shared = inject('moduleBuildDir');
  if (shared) return sharedModuleBuild(shared);
  await buildModule(join(base, 'dist'));
  return join(base, 'dist');
}

/** Starts everything; call `close` in `afterAll`. */
export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const base = await mkdtemp(join(tmpdir(), 'vorline-e2e-'));
  const [browser, distDir] = await Promise.all([
    launchTestChromium(chromiumArgsWith(options.chromiumArgs ?? [])),
    moduleDist(base),
    fillMediaCache(join(base, 'temp'), join(repo, 'examples', 'media')),
  ]);
  const host = await startDevHost({
    tempDir: join(base, 'temp'),
    distDir,
    examplesDir: join(repo, 'examples'),
    pageDir: join(repo, 'devhost', 'page'),
    port: 0,
  });

  async function open(query: Record<string, string> = {}): Promise<HostPage> {
    const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
    if (options.initScript) await page.addInitScript(options.initScript);
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.location().url.includes('/module/')) lines.push(message.text());
    });
    await page.goto(`${host.url}?${new URLSearchParams({ lesson: 'hello', ...query })}`);
    await page.waitForFunction(() => (window as unknown as { devHost?: DevHostApi }).devHost !== undefined);
    await page.evaluate(() => (window as unknown as { devHost: DevHostApi }).devHost.ready);
    const module = page.frames().find((f) => f.url().includes('/module/'));
    if (!module) throw new Error('the module frame is missing');
    return {
      page,
      module,
      console: lines,
      calls: () => page.evaluate(() => (window as unknown as { devHost: DevHostApi }).devHost.calls),
    };
  }

  return {
    host,
    open,
    async close() {
      await browser.close();
      await host.close();
      await rm(base, { recursive: true, force: true });
    },
  };
}

/** The page the module shows (the one not fading out), as its `data-page` text. */
export const shownPage = (host: HostPage) =>
  host.module.locator('.vl-fade:not([data-leaving]) .vl-page').getAttribute('data-page');

/** A tap on the shown slide, off every element that takes taps itself. */
export const tapSlide = (host: HostPage) =>
  host.module.locator('.vl-fade:not([data-leaving]) .vl-slide').click();

/** Only the lesson channel's calls ("finish", "back"). */
export const lessonCalls = (calls: HostCall[]) =>
  calls.filter((c) => c.channel === 'com.example/your_channel_name');

/** Starts a harness before the file's tests and closes it after them; `open` opens a host page on it. */
export function useHarness(options: HarnessOptions = {}): Pick<Harness, 'open' | 'host'> {
  let harness: Harness | undefined;
  beforeAll(async () => {
    harness = await startHarness(options);
  }, 60_000);
  afterAll(async () => {
    await harness?.close();
  });
  return {
    open: (query) => harness!.open(query),
    get host() {
      return harness!.host;
    },
  };
}
