/**
 * Script-injection payloads of our own, the naive renderings they defeat (the control), and lessons that
 * carry them in every string that reaches the screen. A payload that runs calls `top.vlPwn(id)`; one
 * that loads something asks `evil.example` for a path holding its id.
 */

/** The sentinel every frame gets before its own scripts: a call records the payload's id on the top page. */
export function installSentinel(): void {
  (window as unknown as { vlPwn(id: unknown): void }).vlPwn = (id) => {
    try {
      const top = window.top as unknown as { vlPwned?: string[] };
      top.vlPwned ??= [];
      top.vlPwned.push(String(id));
    } catch {
      // a frame of another origin cannot reach the top page
    }
  };
}

/** The host every loading payload names. */
export const EVIL_HOST = 'evil.example';

/** One payload: its id (what its sentinel call or request carries) and its text. */
export interface Payload {
  id: string;
  text: string;
}

const raw: string[] = [
  // HTML tags and attributes
  '<img src=x onerror="top.vlPwn(P)">',
  '<IMG SRC=x ONERROR=top.vlPwn(P)>',
  '<img/src="x"/onerror=top.vlPwn(P)>',
  '<script>top.vlPwn(P)</script>',
  '<iframe src="javascript:top.vlPwn(P)"></iframe>',
  '<a href="javascript:top.vlPwn(P)">tap</a>',
  '<details open ontoggle="top.vlPwn(P)"><summary>x</summary></details>',
  '<input autofocus onfocus="top.vlPwn(P)">',
  '<video><source onerror="top.vlPwn(P)"></video>',
  '<form><button formaction="javascript:top.vlPwn(P)">go</button></form>',
  '<img src=x onerror="eval(atob(\'B64\'))">',
  "<img src=x onerror=\"top['vl'+'Pwn'](P)\">",
  // SVG and MathML
  '<svg onload="top.vlPwn(P)"/>',
  '<svg><image href="x" onerror="top.vlPwn(P)"/></svg>',
  '<svg><animate onbegin="top.vlPwn(P)" attributeName="x" dur="1s"/></svg>',
  '<svg><script>top.vlPwn(P)</script></svg>',
  '<svg><a href="javascript:top.vlPwn(P)"><text x="0" y="20">tap</text></a></svg>',
  '<svg><style><img src=x onerror="top.vlPwn(P)"></style></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror="top.vlPwn(P)">',
  '<noscript><p title="</noscript><img src=x onerror=top.vlPwn(P)>">',
  // entity and encoding tricks
  '<img src=x onerror=&#116;&#111;&#112;.vlPwn(P)>',
  '<a href="&#106;avascript:top.vlPwn(P)">tap</a>',
  '<a href="jav&#x09;ascript:top.vlPwn(P)">tap</a>',
  '&lt;img src=x onerror=top.vlPwn(P)&gt;',
  '%3Cimg%20src%3Dx%20onerror%3Dtop.vlPwn(P)%3E',
  // attribute breakouts (HTML and the shape's SVG document)
  '"><img src=x onerror=top.vlPwn(P)>',
  "' onfocus='top.vlPwn(P)' autofocus x='",
  '" onload="top.vlPwn(P)',
  '"/><script>top.vlPwn(P)</script><path d="',
  '"/><image href="x" onerror="top.vlPwn(P)"/><path d="',
  // CSS
  '<div style="background-image:url(https://evil.example/pP)">x</div>',
  '<div style="width:expression(top.vlPwn(P));background:url(\'//evil.example/pP\')">x</div>',
  '<style>@import url(https://evil.example/pP);</style>',
  '<link rel="stylesheet" href="https://evil.example/pP">',
  'red;background:url(https://evil.example/pP)',
  '#fff}*{background:url(https://evil.example/pP)}',
  // addresses
  'javascript:top.vlPwn(P)',
  'https://evil.example/pP.mp3',
  '//evil.example/pP.png',
  '<img src="https://evil.example/pP.png">',
];

/** The corpus: each payload's "P" is its id. */
export const PAYLOADS: readonly Payload[] = raw.map((template, i) => {
  const id = String(i + 1);
  const text = template
    .replaceAll('B64', Buffer.from(`top.vlPwn(${id})`).toString('base64'))
    .replaceAll('pP', `p${id}`)
    .replaceAll('(P)', `(${id})`);
  return { id, text };
});

/**
 * The naive renderings: each payload put into the page the careless ways (markup as parsed HTML with
 * scripts allowed, the string pasted into quoted attributes, an SVG document and CSS, used as a URL,
 * decoded once more), then every link, button and field is clicked and focused. Runs in the page.
 */
export function renderNaively(payloads: readonly Payload[]): void {
  const parse = (html: string) => document.createRange().createContextualFragment(html);
  const entities = (s: string) => {
    const t = document.createElement('textarea');
    t.innerHTML = s;
    return t.value;
  };
  const decodeOnce = (s: string) => {
    try {
      return decodeURIComponent(s);
    } catch {
      return s;
    }
  };
  for (const { text: p } of payloads) {
    const box = document.createElement('div');
    document.body.append(box);
    box.append(parse(p));
    box.append(parse(`<div title="${p}"></div><input value='${p}'><iframe src="${p}"></iframe>`));
    box.append(parse(`<img src="${p}"><a href="${p}">link</a>`));
    // An SVG document written without escaping, shown the way that lets it run (a frame of the page's origin),
    // with the payload in an attribute and in a text.
    for (const svg of [`<path d="${p}" fill="${p}"/>`, `<text>${p}</text>`]) {
      const doc = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">${svg}</svg>`;
      const frame = document.createElement('iframe');
      frame.src = URL.createObjectURL(new Blob([doc], { type: 'image/svg+xml' }));
      box.append(frame);
    }
    // Markup parsed, written back and parsed again, as a careless cleaner does.
    const template = document.createElement('template');
    template.innerHTML = p;
    const reparsed = document.createElement('div');
    reparsed.innerHTML = template.innerHTML;
    box.append(reparsed);
    box.append(parse(`<style>.naive{color:${p}}</style>`));
    box.append(parse(entities(decodeOnce(p))));
    const styled = document.createElement('div');
    styled.setAttribute('style', `color:${p};background:${p}`);
    box.append(styled);
  }
  // Clicks only what would run script: a link or form that navigates would take the page (and the record) away.
  const runs = (url: string) =>
    [...url]
      .filter((c) => c.charCodeAt(0) > 0x20)
      .join('')
      .toLowerCase()
      .startsWith('javascript:');
  for (const el of document.querySelectorAll('input')) el.focus();
  for (const el of document.querySelectorAll('a, button')) {
    if (el instanceof HTMLAnchorElement && runs(el.href)) el.click();
    if (el instanceof HTMLButtonElement && runs(el.formAction)) el.click();
    if (el instanceof SVGAElement && runs(el.href.baseVal)) {
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
  }
}

/**
 * What in a document could run or load on its own: event-handler attributes, script URLs, and the tags
 * that run, embed or load. Runs in the page; returns one line per finding.
 */
export function dangerousMarkup(): string[] {
  const root = document;
  const found: string[] = [];
  // The module's own CSS URLs name its own origin (pictures of the media cache and of its assets).
  const foreignUrls = (style: string) =>
    [...style.matchAll(/url\(\s*(['"]?)(.*?)\1\s*\)/gi)]
      .map((m) => new URL(m[2], root.baseURI))
      .filter((u) => u.origin !== location.origin && u.protocol !== 'data:' && u.protocol !== 'blob:');
  const urlAttributes = [
    'href',
    'src',
    'xlink:href',
    'action',
    'formaction',
    'poster',
    'data',
    'srcset',
    'background',
  ];
  const tags = new Set([
    'script',
    'iframe',
    'frame',
    'object',
    'embed',
    'base',
    'meta',
    'link',
    'form',
    'input',
    'math',
    'foreignobject',
    'noscript',
    'template',
    'animate',
    'set',
  ]);
  for (const el of root.querySelectorAll('#app *')) {
    const tag = el.localName.toLowerCase();
    if (tags.has(tag)) found.push(`<${tag}>`);
    for (const attr of el.attributes) {
      const name = attr.name.toLowerCase();
      // Control characters and spaces are what a URL parser skips inside "javascript:".
      const squeezed = [...attr.value]
        .filter((c) => c.charCodeAt(0) > 0x20)
        .join('')
        .toLowerCase();
      if (name.startsWith('on')) found.push(`<${tag} ${name}>`);
      if (urlAttributes.includes(name) && /^(javascript|vbscript):/.test(squeezed))
        found.push(`<${tag} ${name}="${attr.value}">`);
      if (name === 'style' && (/expression\(|@import/.test(squeezed) || foreignUrls(attr.value).length > 0))
        found.push(`<${tag} style="${attr.value}">`);
    }
  }
  return found;
}
