/*
 * Holds the fast path and the sanitiser to the same result. For HTML inside the strict grammar,
 * both build a fragment and their canonical texts must match; for HTML outside it, the fast path
 * must decline so that the sanitiser takes over. A case that the grammar accepts but builds
 * differently would make a text's look depend on which path drew it.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeDeckHtml } from './rich_text_sanitizer.ts';
import { isSimpleDeckHtml, simpleDeckHtml } from './rich_text_simple.ts';

/** The fragment as text with each element's attributes in name order (the sanitiser may reorder them). */
function canonical(node: Node): string {
  // Quoted as JSON, so white space shows in a failure and neighbouring text nodes stay
  // distinguishable.
  if (node.nodeType === Node.TEXT_NODE) return JSON.stringify(node.textContent);
  const children = [...node.childNodes].map(canonical).join('');
  // The fragment itself has no tag, so it contributes just its children.
  if (!(node instanceof Element)) return children;
  const attributes = [...node.attributes]
    .map((a) => `${a.name}=${JSON.stringify(a.value)}`)
    .sort()
    .join(' ');
  return `<${node.localName}${attributes ? ` ${attributes}` : ''}>${children}</${node.localName}>`;
}

describe('the fast path for simple deck HTML', () => {
  it.each([
    'plain words',
    '  leading and trailing space  ',
    ' \n <p>after white space</p> ',
    '<p>one</p><p>two</p>',
    '<p style="text-align: center;"><span style="font-size: 36px; font-family: siyuansongti;">小朋友，你好</span></p>',
    '<p><span style="color: red; background-color: #ff0">a</span><br>b<br/>c<br /></p>',
    '<div dir="rtl"><p style="">x</p>between<span style="position: fixed; font-weight: bold">y</span></div>',
    '<div><div><p><b><i><u>deep</u></i></b> <strong>s</strong><em>e</em><sub>1</sub><sup>2</sup></p></div></div>',
    '<p dir="">empty dir</p>\n<p style="font-size: 12px; line-height: 2">multi\nline</p>',
    '<p style="background: url(x.png); behavior: url(x)">styles that go</p>',
    '',
  ])('builds %j as the sanitiser does', (html) => {
    // A scale other than 1 shows that both paths resize fonts: 36px becomes 54px. Empty HTML also
    // gives a fragment, an empty one, not undefined.
    const fast = simpleDeckHtml(html, 1.5);
    expect(fast).toBeDefined();
    expect(canonical(fast!)).toBe(canonical(sanitizeDeckHtml(html, 1.5)));
  });

  // Some cases fail the token pattern itself, such as entities, upper-case tags or unquoted
  // values. Others are well-formed tokens refused by later checks: a repeated `dir`, a wrong
  // nesting, or a tag still open at the end.
  it.each([
    ['an entity', 'a &lt;b&gt; &amp; c'],
    ['a greater-than sign in text', 'a > b'],
    ['an event handler', '<p onclick="alert(1)">x</p>'],
    ['another attribute', '<span class="x">x</span>'],
    ['a tag off the list', '<img src="x" onerror="alert(1)">'],
    ['a script', '<script>alert(1)</script>'],
    ['a link', '<a href="javascript:alert(1)">x</a>'],
    ['an upper-case tag', '<P>x</P>'],
    ['an unquoted attribute', '<p style=color:red>x</p>'],
    ['a single-quoted attribute', "<p style='color:red'>x</p>"],
    ['a repeated attribute', '<p dir="ltr" dir="rtl">x</p>'],
    ['a block inside a paragraph', '<p><div>x</div></p>'],
    ['a paragraph inside an inline tag', '<span><p>x</p></span>'],
    ['a paragraph inside a paragraph', '<p><p>x</p></p>'],
    ['tags closed out of order', '<b><i>x</b></i>'],
    ['an unclosed tag', '<p>x'],
    ['a stray end tag', 'x</p>'],
    ['a comment', '<!-- x -->y'],
    ['a self-closed span', '<span/>x'],
    ['a line break with an attribute', '<br style="x">'],
    ['a carriage return', 'a\r\nb'],
    ['a quote-breaking value', '<p style="a"b">x</p>'],
  ])('leaves %s to the sanitiser', (_what, html) => {
    // The two answers must agree: the loader uses this one to decide whether to wait for the
    // sanitiser.
    expect(isSimpleDeckHtml(html)).toBe(false);
    expect(simpleDeckHtml(html, 1)).toBeUndefined();
  });
});
