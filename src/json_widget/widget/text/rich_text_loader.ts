/**
 * What rich text needs beyond the first paint comes in chunks of its own: the deck-HTML sanitiser
 * (DOMPurify is most of it), fetched as soon as a shown text needs it, or while a page is shown when
 * the next page's text will (`prefetchRichTextFor`), and the font table, which comes once the first
 * text has been drawn and registers only the faces that the lesson's text (and the module's own) uses.
 * Text of the simplest form needs no sanitiser (rich_text_simple.ts); a text view of other text built
 * before the sanitiser has come shows nothing until it has (a page waits for it, see `richTextFor`);
 * text drawn before its faces are in uses the fallback font until they are, as it does anyway until a
 * face's file has loaded.
 */
import { useLayoutEffect, useState } from 'preact/hooks';
import { logLine } from '../../utils/log.ts';
import { isSimpleDeckHtml } from './rich_text_simple.ts';

type Sanitize = (html: string, s: number) => DocumentFragment;

let sanitize: Sanitize | undefined;
let loading: Promise<Sanitize> | undefined;
/** Text whose faces are still to be registered, or how to get it (the table has not come yet). */
let fontText: (string | (() => string))[] = [];
let fontTable: Promise<typeof import('virtual:vorline-font-table')> | undefined;
let fontsReady: Promise<void> = Promise.resolve();

const failed = (what: string) => (error: unknown) =>
  logLine(`${what} failed to load: `, error instanceof Error ? error.message : String(error));

/** Loads the sanitiser once (again after a failed fetch); resolves when text views can use it. */
export function loadRichText(): Promise<Sanitize> {
  loading ??= import('./rich_text_sanitizer.ts').then(
    (m) => {
      // Set up now, while nothing waits for it, rather than in the first text view.
      m.prepareSanitizer();
      sanitize = m.sanitizeDeckHtml;
      return sanitize;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * What a page must wait for before its texts can all be shown: nothing (undefined) when each is of the
 * simplest form (built without the sanitiser) or the sanitiser is in, else the sanitiser's arrival
 * (which never fails: a text it cannot show stays empty, as in a text view).
 */
export function richTextFor(htmls: Iterable<string>): Promise<unknown> | undefined {
  if (sanitize) return undefined;
  for (const html of htmls) if (!isSimpleDeckHtml(html)) return loadRichText().catch(failed('rich text'));
  return undefined;
}

/**
 * Registers the faces that `text` (or what the function gives) needs, after the frame being built has
 * been drawn: the font table is fetched then (once), so it never delays a first paint.
 */
export function registerFontsFor(text: string | (() => string)): void {
  fontText.push(text);
  if (fontText.length > 1) return;
  fontsReady = new Promise<void>((done) =>
    // The frame callback runs before the frame is drawn; the task it queues, after.
    requestAnimationFrame(() => setTimeout(() => void registerWaiting().finally(done), 0)),
  );
}

async function registerWaiting(): Promise<void> {
  fontTable ??= import('virtual:vorline-font-table');
  try {
    const table = await fontTable;
    for (const text of fontText) table.registerFonts(typeof text === 'string' ? text : text());
  } catch (error) {
    fontTable = undefined;
    failed('fonts')(error);
  } finally {
    fontText = [];
  }
}

/**
 * Registers the faces a lesson map's deck and question texts need (JSON escapes read as characters).
 * The texts are read when the faces are registered, after the frame, not while the lesson loads.
 */
export function registerLessonFonts(args: unknown): void {
  const { ppt, questions } = (args ?? {}) as { ppt?: unknown; questions?: unknown };
  for (const text of [ppt, questions])
    if (typeof text === 'string') registerFontsFor(() => text.replace(/\\u([0-9a-fA-F]{4})/g, unescapeChar));
}

const unescapeChar = (_m: string, hex: string) => String.fromCharCode(Number.parseInt(hex, 16));

/** Settles once the faces asked for so far are registered (or their table failed to load). */
export const whenFontsRegistered = (): Promise<void> => fontsReady;

/**
 * Fetches the sanitiser if one of the texts will need it, once the frame being built has been drawn
 * and the page is idle, so that nothing on screen waits for it; returns a cancel.
 */
export function prefetchRichTextFor(htmls: () => Iterable<string>): () => void {
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    idle = requestIdleCallback(() => {
      idle = undefined;
      void richTextFor(htmls());
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/**
 * The sanitiser, or undefined until it has come. When `needed`, it is fetched now and the view is
 * built again when it comes; a view whose text is built without it does not ask for it.
 */
export function useSanitizer(needed = true): Sanitize | undefined {
  const [, arrived] = useState(0);
  useLayoutEffect(() => {
    if (!fontTable) registerFontsFor('');
    if (sanitize || !needed) return;
    let live = true;
    loadRichText().then(() => live && arrived((n) => n + 1), failed('rich text'));
    return () => {
      live = false;
    };
  }, [needed]);
  return sanitize;
}
