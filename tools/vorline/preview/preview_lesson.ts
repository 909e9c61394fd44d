/**
 * Renders every page of a lesson as the learner finally sees it, with the module as it ships in
 * headless Chromium: each page opened on its own ("onLoad" with "startPage"), every step brought to
 * its end at once, media at rest, questions unanswered; then a contact sheet of them all.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { ConfinedDir } from '../../../devhost/confined_dir.ts';
import { startDevHost } from '../../../devhost/dev_host.ts';
import { buildModule } from '../../lib/build_module.ts';
import { chromiumArgsWith } from '../../lib/chromium.ts';
import { ensureChromium } from '../../lib/ensure_chromium.ts';
import { type CheckResult, checkLesson } from '../check/check_lesson.ts';
import type { LessonInput } from '../lesson/lesson_files.ts';
import { contactSheet, type SheetPage } from './contact_sheet.ts';
import { layoutFindings, type RawElement } from './layout_findings.ts';
import { openTab, STEP_GRACE_MS } from './preview_tab.ts';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

export interface PreviewOptions {
  outDir: string;
  width?: number;
  height?: number;
  /** The host's temporary directory whose "file" folder holds the lesson's media. */
  cacheDir?: string;
  /** Hears the one line said before Chromium is installed (root on Debian without one). */
  say?(line: string): void;
  /** Called after each page is written. */
  onProgress?(done: number, total: number): void;
  /** Tabs that render at the same time. */
  tabs?: number;
}

export interface PreviewResult {
  pages: SheetPage[];
  /** The contact sheet. */
  index: string;
}

/** The lesson fails to load: `check` holds the checker's findings, its message the host's text. */
export class PreviewLoadError extends Error {
  override name = 'PreviewLoadError';
  constructor(readonly check: CheckResult) {
    super(check.hostError);
  }
}

/** Page n's picture (from 1), so the files sort in page order. */
export const pageFile = (index: number): string => `page-${String(index + 1).padStart(3, '0')}.png`;

/**
 * The deck as the preview sends it. No page turns by itself, so each page stays until its picture is
 * taken; a character's blink lasts a millisecond, so it ends with its eyes open at once. Neither
 * changes what the page shows at its end.
 */
export function previewDeck(pptText: string): string {
  const deck = JSON.parse(pptText) as Record<string, unknown>[];
  for (const slide of deck) {
    const turning = slide.turning as Record<string, unknown> | null | undefined;
    if (turning?.isAuto === true) slide.turning = { ...turning, isAuto: false };
    const steps = slide.animations as Record<string, unknown>[] | null | undefined;
    for (const step of steps ?? []) if (step.effect === 'blinking') step.duration = 1;
  }
  return JSON.stringify(deck);
}

/**
 * Renders the lesson into `options.outDir`, with the checker's findings beside each page; throws a
 * `PreviewLoadError` (and writes nothing) for a lesson the host could not load.
 */
export async function previewLesson(input: LessonInput, options: PreviewOptions): Promise<PreviewResult> {
  const args = input.args;
  const check = checkLesson(input, options.cacheDir === undefined ? {} : { cacheDir: options.cacheDir });
  if (check.hostError !== undefined) throw new PreviewLoadError(check);
  const said = (slide: number | undefined) =>
    check.findings
      .filter((f) => f.slide === slide)
      .map((f) => `${f.path === '' ? '(lesson)' : f.path}: ${f.message}`);
  const width = options.width ?? 2000;
  const height = options.height ?? 1200;
  const total = check.slides;
  await mkdir(options.outDir, { recursive: true });
  const pages: SheetPage[] = check.slideIds.map((id, index) => ({
    index,
    id,
    file: pageFile(index),
    warnings: said(index),
    measured: [],
    notes: [],
  }));
  const slides = JSON.parse(args.ppt as string) as { elements?: RawElement[] | null }[];

  const work = await mkdtemp(join(tmpdir(), 'vorline-preview-'));
  try {
    if (total > 0) await render();
  } finally {
    await rm(work, { recursive: true, force: true });
  }

  async function render(): Promise<void> {
    const tempDir = options.cacheDir ?? join(work, 'temp');
    if (options.cacheDir === undefined) await mkdir(join(tempDir, 'file'), { recursive: true });
    const distDir = join(work, 'dist');
    const [temp] = await Promise.all([ConfinedDir.open(tempDir), buildModule(distDir)]);
    const host = await startDevHost({
      tempDir,
      distDir,
      examplesDir: join(repo, 'examples'),
      pageDir: join(repo, 'devhost', 'page'),
      port: 0,
    });
    try {
      const browser = await chromium.launch({
        executablePath: ensureChromium(options.say ?? (() => {})),
        args: chromiumArgsWith(['--mute-audio']),
      });
      try {
        const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
        const lesson = { ...args, ppt: previewDeck(args.ppt as string) };
        let next = 0;
        let done = 0;
        const worker = async () => {
          const view = await openTab(context, {
            moduleUrl: `${host.url}module/index.html`,
            tempDir: temp.root,
            tempUrl: `${host.url}temp/`,
            exists: (path) => temp.exists(path).catch(() => false),
          });
          for (let index = next++; index < total; index = next++) {
            const drive = await view.show(lesson, index);
            if (drive.ended.length > 0) {
              const grace = STEP_GRACE_MS / 1000;
              pages[index].notes = [
                `steps ${drive.ended.join(', ')} did not end by themselves in ${grace} s; ended for the picture`,
              ];
            }
            await view.page.screenshot({ path: join(options.outDir, pages[index].file), type: 'png' });
            pages[index].measured = layoutFindings(
              slides[index]?.elements ?? [],
              index,
              await view.measure(),
            ).map((f) => `${f.path}: ${f.message}`);
            options.onProgress?.(++done, total);
          }
          await view.close();
        };
        const tabs = Math.max(1, Math.min(options.tabs ?? 4, total));
        await Promise.all(Array.from({ length: tabs }, worker));
      } finally {
        await browser.close();
      }
    } finally {
      await host.close();
    }
  }

  const index = join(options.outDir, 'index.html');
  await writeFile(
    index,
    contactSheet({
      title: input.label,
      width,
      height,
      challenge: args.challenge === '1',
      lesson: said(undefined),
      pages,
      noCache: options.cacheDir === undefined,
    }),
  );
  return { pages, index };
}
