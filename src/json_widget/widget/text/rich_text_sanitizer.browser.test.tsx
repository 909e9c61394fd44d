/*
 * Checks that deck HTML cannot run script, load anything or navigate, and that its styles are
 * reduced to the expected text properties. The hostile cases go through the mounted `TextWidget`:
 * each payload would record itself in `window.__ran`, and the test then inspects that record, the
 * address, the DOM and the network entries. The style cases call `sanitizeDeckHtml` and
 * `sanitizeStyle` directly and compare exact strings. Hosts and the record are cleared after each
 * test, so one case cannot affect the next.
 */
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { SizeUtils } from '../../utils/size_utils.ts';
import { sanitizeDeckHtml, sanitizeStyle } from './rich_text_sanitizer.ts';
import { TextWidget } from './text_widget.tsx';

/**
 * Stays undefined until a payload runs, so finding it undefined means none did.
 */
declare global {
  interface Window {
    __ran?: string[];
  }
}

const mounted: HTMLElement[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its hosts. Rendering null first unmounts the
  // view, so its effects are cleaned up before the host goes.
  for (const host of mounted.splice(0)) {
    render(null, host);
    host.remove();
  }
  delete window.__ran;
});

/**
 * Returns source text for a payload and runs nothing itself. The single quotes let it sit inside a
 * double-quoted attribute, and the tag tells which payload ran.
 */
const ran = (tag: string) => `(window.__ran ??= []).push('${tag}')`;

/** Shows deck HTML through the text view and lets everything it could have started happen. */
async function show(html: string): Promise<HTMLElement> {
  SizeUtils.instance.setSize({ width: 1000, height: 625 });
  const host = document.createElement('div');
  document.body.append(host);
  mounted.push(host);
  render(<TextWidget html={html} />, host);
  // Waits for the sanitiser, which the view gets asynchronously, and for late events such as an
  // image's `error` or the `toggle` of a details element.
  await new Promise((resolve) => setTimeout(resolve, 150));
  return host;
}

describe('deck HTML sanitising', () => {
  // html, the text that stays
  it.each([
    [`<img src="x:broken" onerror="${ran('img')}">ok`, 'ok'],
    [`<script>${ran('script')}</script>ok`, 'ok'],
    [`<a href="javascript:${ran('href')}">ok</a>`, 'ok'],
    [`<svg onload="${ran('svg')}"><circle r="5"/></svg>ok`, 'ok'],
    [`<style>@import url("https://example.invalid/a.css"); * { color: red }</style>ok`, 'ok'],
    [`<span style="background-image: url(javascript:${ran('css')}); color: #00f">ok</span>`, 'ok'],
    [
      `<iframe src="javascript:${ran('iframe')}"></iframe><iframe srcdoc="<script>${ran('srcdoc')}</script>"></iframe>ok`,
      'ok',
    ],
    [
      `<form action="javascript:${ran('form')}"><input name="q" autofocus onfocus="${ran('focus')}"><button>ok</button></form>`,
      'ok',
    ],
    [`<p onclick="${ran('click')}" onmouseover="${ran('over')}">ok</p>`, 'ok'],
    [`<math><mtext><table><mglyph><style><img src=x onerror="${ran('mxss')}">`, ''],
    [`<object data="javascript:${ran('object')}"></object><embed src="x:y">ok`, 'ok'],
    [`<details open ontoggle="${ran('toggle')}">ok</details>`, 'ok'],
  ])('%s: nothing runs, loads or navigates', async (html, text) => {
    const before = location.href;
    const host = await show(html);
    // Clicking sets off whatever `href` or `onclick` survived; the pause after it leaves time for
    // a navigation to begin.
    for (const el of host.querySelectorAll('a, p, span')) (el as HTMLElement).click();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(window.__ran).toBeUndefined();
    expect(location.href).toBe(before);
    expect(host.textContent).toBe(text);
    expect(
      host.querySelectorAll('script, style, img, svg, iframe, form, input, button, object, embed, math'),
    ).toHaveLength(0);
    // Catches handlers that a click would not trigger, such as `onmouseover`. `class` is allowed
    // because the text runs carry one.
    for (const el of host.querySelectorAll('.vl-text *')) {
      expect([...el.attributes].map((a) => a.name).filter((n) => n !== 'style' && n !== 'class')).toEqual([]);
    }
    expect(
      performance.getEntriesByType('resource').filter((e) => e.name.includes('example.invalid')),
    ).toEqual([]);
  });

  it('keeps the text styles and drops what could leave the box or load', () => {
    const fragment = sanitizeDeckHtml(
      '<p style="text-align: center; background-color: #0f0; position: fixed; inset: 0; z-index: 9"><span class="vl-back" id="x" ' +
        'style="background: url(https://example.invalid/x.png); color: rgb(255, 0, 0); background-color: #ff0; ' +
        'font-weight: bold; text-decoration: underline; letter-spacing: 2px; width: 900px; transform: scale(9)">a</span></p>',
      1,
    );
    const p = fragment.querySelector('p')!;
    // A block paints its own background; an inline element's goes to its runs, one line high.
    expect(p.getAttribute('style')).toBe('text-align: center; background-color: rgb(0, 255, 0)');
    // The deck's own span, whose class and id must go; the run that wraps "a" lies inside it. Its
    // later `background-color` overrides the colour from the `background` shorthand, and the image
    // is dropped.
    const span = p.firstElementChild!;
    expect(span.hasAttribute('class') || span.hasAttribute('id')).toBe(false);
    expect(span.getAttribute('style')).toBe(
      'color: rgb(255, 0, 0); --vl-bg: rgb(255, 255, 0); font-weight: bold; text-decoration-line: underline; ' +
        'letter-spacing: 2px',
    );
  });

  it.each([
    // style, s, what is kept
    ['font-size: 28px', 2, 'font-size: 56px'],
    ['font-size: 28px !important', 2, 'font-size: 56px'],
    [
      'font: 28px/1.5 serif',
      2,
      'font-style: normal; font-variant-caps: normal; font-weight: normal; font-stretch: normal; ' +
        'font-size: 56px; --vl-lh: 1.5; --vl-br-lh: 150%',
    ],
    ['line-height: 20px', 1.5, '--vl-lh: 30px; --vl-br-lh: 30px'],
    ['font-size: 1.5em; line-height: 120%', 2, 'font-size: 1.5em; --vl-lh: 120%; --vl-br-lh: 120%'],
    ['font-size: -3px; line-height: -1', 2, ''],
    [
      'font-family: "fangzhengkaiti", sans-serif',
      1,
      'font-family: "fangzhengkaiti", "Source Han Serif", "siyuansongti", "Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", emoji',
    ],
    ['font-family: Arial', 1, ''],
    ['color: var(--vl-s); background-color: env(x)', 1, ''],
    ['color: red; colour: blue; }', 1, 'color: red'],
  ])('style "%s" at s = %f keeps "%s"', (style, s, kept) => {
    // `inline` is left at false, so a background colour would keep its own name. Pixel sizes scale
    // (28px at 2 gives 56px), while em and percentage values stay as they are. `!important`
    // disappears because the value is read without its priority.
    expect(sanitizeStyle(style, s)).toBe(kept);
  });
});
