/** The preview's index.html: every page's picture in order, with its number, its id and its warnings. */

/** One page of the sheet. */
export interface SheetPage {
  /** Index in the deck, from 0. */
  index: number;
  id: string | undefined;
  /** The picture's file name, beside index.html. */
  file: string;
  warnings: readonly string[];
  /** What the preview measured on the rendered page (text that overflows, elements off the canvas). */
  measured: readonly string[];
  /** What the preview itself had to do (steps it ended because they did not end by themselves). */
  notes: readonly string[];
}

export interface Sheet {
  /** The lesson's file names. */
  title: string;
  width: number;
  height: number;
  challenge: boolean;
  /** Warnings about the lesson as a whole. */
  lesson: readonly string[];
  pages: readonly SheetPage[];
  /** Said when no media cache was given (pictures from the lesson's addresses are then missing). */
  noCache: boolean;
}

/** Lesson texts reach the page only as text: every one is escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const list = (items: readonly string[], cls: string) =>
  items.length === 0
    ? ''
    : `<ul class="${cls}">${items.map((w) => `<li>${escapeHtml(w)}</li>`).join('')}</ul>`;

function card(page: SheetPage, sheet: Sheet): string {
  const n = page.index + 1;
  const flags = page.warnings.length + page.measured.length;
  const flagged = flags > 0 ? ' warned' : '';
  const count = flags > 0 ? ` <span class="count">${flags} ⚠</span>` : '';
  const file = encodeURI(page.file);
  return `<figure class="page${flagged}" id="page-${n}">
<a href="${file}"><img src="${file}" width="${sheet.width}" height="${sheet.height}" loading="lazy" alt="page ${n}"></a>
<figcaption><span class="number">${n}</span> <code class="id">${escapeHtml(page.id ?? '(no id)')}</code> <span class="path">ppt[${page.index}]</span>${count}
${list(page.warnings, 'warnings')}${list(page.measured, 'measured')}${list(page.notes, 'notes')}</figcaption>
</figure>`;
}

const STYLE = `body{margin:0;padding:16px 20px;font:14px/1.4 system-ui,sans-serif;background:#f4f4f5;color:#222}
h1{font-size:20px;margin:0 0 4px}.meta{color:#666;margin:0 0 12px}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(420px,1fr));gap:16px}
figure{margin:0;background:#fff;border:1px solid #ddd;border-radius:6px;overflow:hidden}
figure.warned{border-color:#e8a33d}
img{display:block;width:100%;height:auto;background:#eee}
figcaption{padding:8px 10px}.number{font-weight:700;font-size:16px}.path{color:#888}
.count{color:#b35c00;float:right}ul{margin:6px 0 0;padding-left:18px}
.warnings li,.measured li,.lesson li{color:#8a4b00}.notes li{color:#555}.lesson{margin:0 0 16px}`;

/** The whole page. */
export function contactSheet(sheet: Sheet): string {
  const mode = sheet.challenge ? ', challenge mode' : '';
  const cache = sheet.noCache
    ? '<p class="meta">No media cache was given (--cache): pictures and videos the lesson names by address are not shown.</p>'
    : '';
  const lesson = sheet.lesson.length > 0 ? `<h2>Lesson</h2>${list(sheet.lesson, 'lesson')}` : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(sheet.title)}: preview</title>
<style>${STYLE}</style></head>
<body>
<h1>${escapeHtml(sheet.title)}</h1>
<p class="meta">${sheet.pages.length} pages at ${sheet.width} × ${sheet.height}${mode}; every step at its end, questions unanswered.</p>
${cache}${lesson}
<main class="grid">
${sheet.pages.map((p) => card(p, sheet)).join('\n')}
</main>
</body></html>
`;
}
