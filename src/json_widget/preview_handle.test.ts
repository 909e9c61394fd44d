/*
 * Drives a real PPTCubit through the preview handle on fake timers, with no view mounted. The
 * table cases step one page until it reports done and compare the order in which its steps
 * started. The rest check what ending the running steps returns and sets off, and which query
 * strings install the handle.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPreviewHandle, PREVIEW_HANDLE, previewHandle } from './preview_handle.ts';
import { PPTCubit } from './state/index.ts';
import { lesson, slide, step } from './state/test_lessons.ts';
import { useStateTestSetup } from './state/test_setup.ts';

useStateTestSetup();

describe('the preview handle', () => {
  it.each([
    ['no steps', undefined, []],
    [
      'auto, then click with meantime',
      [step('A', 'auto'), step('B', 'click'), step('C', 'meantime')],
      ['A', 'B', 'C'],
    ],
    ['click first', [step('A', 'click'), step('B', 'auto')], ['A', 'B']],
    ['a meantime head', [step('A', 'meantime'), step('B', 'click')], ['A', 'B']],
    ['an unknown trigger', [step('A', 'later'), step('B', 'auto')], ['A', 'B']],
  ])(
    '%s: starts every step in order, and its requests never turn the page',
    async (_name, steps, started) => {
      const ppt = new PPTCubit();
      const seen: string[] = [];
      // Registered before the load so that a step started early is not missed; states without an
      // animation are skipped.
      ppt.listen((s) => s.animation && seen.push(s.animation.id));
      // Page 1 of 2; a tap on it once its steps are over would finish the lesson.
      ppt.loadPPT({ ...lesson([slide([]), slide(steps)]), startPage: '1' });
      const handle = previewHandle(ppt);
      // At most 20 rounds, so a page that never gets to 'done' fails the check below instead of
      // hanging the test.
      for (let i = 0; i < 20 && handle.status() !== 'done'; i++) {
        if (handle.status() === 'waiting') handle.next();
        // No views in Node: the handle ends what runs.
        else handle.endRunning();
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(handle.status()).toBe('done');
      expect(seen).toEqual(started);
      // With status 'done' next() returns before it sends a layout signal or a tap, so nothing can
      // turn the page.
      handle.next();
      await vi.advanceTimersByTimeAsync(1000);
      expect(ppt.state.currentPage).toBe(1);
      expect(ppt.state.finish).toBe(false);
    },
  );

  it('ends the steps still running and names them', () => {
    const ppt = new PPTCubit();
    ppt.loadPPT(lesson([slide([step('A', 'auto'), step('B', 'meantime'), step('C', 'auto')])]));
    const handle = previewHandle(ppt);
    handle.next();
    expect([handle.status(), handle.running()]).toEqual(['running', ['A', 'B']]);
    // The ids are collected before the first step ends, so C, started during the call, is neither
    // returned nor ended by it.
    expect(handle.endRunning()).toEqual(['A', 'B']);
    // The next automatic group started as the last of them ended.
    expect(handle.running()).toEqual(['C']);
  });

  // The value must be exactly '1': a bare '?preview' reads as an empty string and installs
  // nothing.
  it.each([
    ['?preview=1', true],
    ['?lesson=x&preview=1', true],
    ['', false],
    ['?preview=0', false],
    ['?preview', false],
  ])('is installed for "%s": %s', (search, installed) => {
    const target: Record<string, unknown> = {};
    const remove = installPreviewHandle(new PPTCubit(), search, target);
    expect(PREVIEW_HANDLE in target).toBe(installed);
    remove();
    expect(PREVIEW_HANDLE in target).toBe(false);
  });
});
