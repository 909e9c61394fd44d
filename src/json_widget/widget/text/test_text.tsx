/** Text elements mounted for browser tests, as the element frame places them, and their text runs. */
import { render } from 'preact';
import { afterEach, beforeAll } from 'vitest';
import type { ElementOf } from '../../bean/index.ts';
import { TextContent } from '../../element/text_element.tsx';
import { SizeUtils } from '../../utils/size_utils.ts';
import { loadRichText } from './rich_text_loader.ts';

/** Screens by s (screen height / 625). */
export const SCREEN: Record<number, { width: number; height: number }> = {
  1: { width: 1000, height: 625 },
  1.6: { width: 1600, height: 1000 },
  2: { width: 2000, height: 1250 },
};

/**
 * Mounts text elements in the test file: each in a box of its size in pixels on a screen of scale s,
 * all unmounted after each test. Text views draw their HTML once the sanitiser has come; it comes first.
 */
export function useTextElements(): (s: number, fields: object, hostStyle?: string) => HTMLElement {
  const mounted: HTMLElement[] = [];
  beforeAll(() => loadRichText());
  afterEach(() => {
    for (const host of mounted.splice(0)) {
      render(null, host);
      host.remove();
    }
  });
  return (s, fields, hostStyle = '') => {
    SizeUtils.instance.setSize(SCREEN[s]);
    const element = { type: 'text', id: 't', width: 400, height: 200, ...fields } as ElementOf<'text'>;
    const host = document.createElement('div');
    host.style.cssText = `position: absolute; left: 0; top: 0; width: ${element.width! * s}px; height: ${element.height! * s}px; ${hostStyle}`;
    document.body.append(host);
    mounted.push(host);
    render(<TextContent element={element} />, host);
    return host;
  };
}

/** The text run holding exactly this text. */
export function run(host: HTMLElement, text: string): HTMLElement {
  const found = [...host.querySelectorAll<HTMLElement>('.vl-run')].find((r) => r.textContent === text);
  if (!found) throw new Error(`no run "${text}" in ${host.innerHTML}`);
  return found;
}
