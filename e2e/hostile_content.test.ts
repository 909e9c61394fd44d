/**
 * Script-injection payloads in every string of a lesson that reaches the screen, played by the module as
 * it ships inside the dev host: nothing runs, nothing dangerous is in the DOM, nothing is fetched from
 * another origin. The control: the same payloads rendered naively must run or fetch, every one of them.
 */
import type { Page, Route } from 'playwright';
import { describe, expect, it } from 'vitest';
import { type HostPage, useHarness } from './support/harness.ts';
import {
  backgroundLessons,
  challengeLessons,
  elementLessons,
  type HostileLesson,
  questionLessons,
} from './support/hostile_lessons.ts';
import {
  dangerousMarkup,
  EVIL_HOST,
  installSentinel,
  PAYLOADS,
  renderNaively,
} from './support/hostile_payloads.ts';

const harness = useHarness({ initScript: installSentinel });

/** What the payloads managed on a page: sentinel calls, requests that left the origin, dialogs. */
async function watch(page: Page) {
  const origin = new URL(page.url()).origin;
  const leaving: string[] = [];
  const dialogs: string[] = [];
  await page.route(
    (url) => url.origin !== origin && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route: Route) => {
      leaving.push(route.request().url());
      return route.abort();
    },
  );
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return {
    leaving,
    dialogs,
    ran: () => page.evaluate(() => (window as unknown as { vlPwned?: string[] }).vlPwned ?? []),
  };
}

/** Every text and accessible name that was ever in the module's DOM, from now on. */
const recordTexts = (host: HostPage) =>
  host.module.evaluate(() => {
    const seen: string[] = [];
    const take = (node: Node) => {
      if (node.textContent) seen.push(node.textContent);
      if (node instanceof Element) {
        for (const el of [node, ...node.querySelectorAll('[aria-label]')]) {
          const label = el.getAttribute('aria-label');
          if (label) seen.push(label);
        }
      }
    };
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') take(r.target);
        for (const n of r.addedNodes) take(n);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
    (window as unknown as { vlSeen: string[] }).vlSeen = seen;
  });
const seenTexts = (host: HostPage) =>
  host.module.evaluate(() => (window as unknown as { vlSeen: string[] }).vlSeen.join('\n'));

const current = (host: HostPage) => host.module.locator('.vl-fade:not([data-leaving])');

/** Loads each lesson, waits until its texts are drawn, taps its options and submit, and looks at the DOM. */
async function play(host: HostPage, lessons: HostileLesson[], findings: string[]): Promise<void> {
  for (const { name, lesson, markers, steps, answer } of lessons) {
    const reply = await host.page.evaluate(
      (l) =>
        (window as unknown as { devHost: { load(l: unknown): Promise<unknown> } }).devHost
          .load(l)
          .catch((e: unknown) => e),
      lesson,
    );
    expect(reply, name).toBe('some result');
    for (const marker of markers) {
      await expect
        .poll(() => seenTexts(host), { message: `${name}: ${marker}`, timeout: 8000 })
        .toContain(marker);
    }
    if (steps !== undefined) {
      const ran = current(host).locator('.vl-effect[data-step]');
      await expect.poll(() => ran.count(), { message: `${name}: steps run`, timeout: 8000 }).toBe(steps);
    }
    // An answer goes through the view's flow: the option speaks and takes its look, the submit judges it.
    const option = current(host).getByRole('button', { name: /^⟦o/ }).first();
    if (answer && (await option.count()) > 0) {
      await option.click({ timeout: 3000 });
      const submit = current(host).getByRole('button', { name: '提交', exact: true });
      if ((await submit.count()) > 0) await submit.click({ timeout: 3000 });
    }
    for (const f of await host.module.evaluate(dangerousMarkup)) findings.push(`${name}: ${f}`);
  }
}

describe('hostile lesson content', () => {
  it('runs or fetches, every payload, when rendered naively (the control)', async () => {
    // The host page serves as the naive page: same origin, and thrown away afterwards.
    const host = await harness.open({ autoload: '0' });
    const seen = await watch(host.page);
    await host.page.evaluate(renderNaively, PAYLOADS);
    const fired = async () => {
      const ran = await seen.ran();
      const fetched = seen.leaving
        .filter((u) => new URL(u).host === EVIL_HOST)
        .map((u) => /\/p(\d+)/.exec(u)?.[1]);
      return PAYLOADS.filter((p) => !ran.includes(p.id) && !fetched.includes(p.id)).map((p) => p.text);
    };
    await expect.poll(fired, { message: 'payloads that did nothing when rendered naively' }).toEqual([]);
    await host.page.close();
  }, 30_000);

  it('does nothing in any string of a lesson, nor in challenge mode', async () => {
    const findings: string[] = [];
    for (const [query, lessons] of [
      [
        { autoload: '0' },
        [...elementLessons(PAYLOADS), ...backgroundLessons(PAYLOADS), ...questionLessons(PAYLOADS)],
      ],
      [{ autoload: '0', challenge: '1' }, challengeLessons(PAYLOADS)],
    ] as const) {
      const host = await harness.open({ ...query, size: '1600x1000' });
      const seen = await watch(host.page);
      await recordTexts(host);
      await play(host, [...lessons], findings);
      // Handlers of failed loads and timers fire a little later.
      await host.page.waitForTimeout(1000);
      expect(await seen.ran(), 'payloads that ran').toEqual([]);
      expect(seen.leaving, 'requests that left the origin').toEqual([]);
      expect(seen.dialogs).toEqual([]);
      await host.page.close();
    }
    expect(findings).toEqual([]);
  }, 240_000);
});
