/**
 * Where the question views put their option tiles, by the number of options, in design units on the
 * 1000 × 625 canvas. Each layout is drawn as designed up to the count it was made for; beyond it the
 * tiles go into more columns or rows, smaller where they must be, so every one stays whole on the canvas.
 */

/** A box on the canvas, in design units. */
export interface UnitRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The question views that lay out option tiles. */
export type OptionLayoutKind = 'text-choice' | 'title-image-choice' | 'fill-word' | 'word-match';

/** The views each layout kind serves, as named in messages. */
export const LAYOUT_VIEW_NAMES: Readonly<Record<OptionLayoutKind, string>> = {
  'text-choice': 'text choice',
  'title-image-choice': 'choice with a question picture',
  'fill-word': 'fill-word',
  'word-match': 'listening',
};

/** The tiles of one question, and how they were arranged. */
export interface OptionLayout {
  kind: OptionLayoutKind;
  /** The most options the layout was drawn for. */
  drawnFor: number;
  /** True when the options are more than that, so the layout below is not the designed one. */
  rearranged: boolean;
  columns: number;
  rows: number;
  /** Tile size against the designed tile (1 = as designed). */
  scale: number;
  /** Each option's tile, in display order. */
  tiles: UnitRect[];
  /** The room a tile's text has (the tile less its padding), and the font size it is drawn at. */
  text: { width: number; height: number; fontSize: number };
}

const CANVAS_WIDTH = 1000;
const CANVAS_HEIGHT = 625;
/** Room kept free at the canvas's sides when a row is rearranged. */
const SIDE_MARGIN = 20;

/** How many of `n` tiles go into each of `lines` rows (or columns): earlier lines fuller, none empty but the last. */
export const lineCounts = (n: number, lines: number): number[] => {
  const perRow = Math.ceil(n / lines);
  return Array.from({ length: lines }, (_, r) => Math.max(0, Math.min(perRow, n - r * perRow)));
};

// The text choice view: a column 491 × 337 at right 88 (left 421), top 135; tiles of 83 with the free
// height shared as equal gaps around each (space-around). Four tiles fit (332 units).
const TEXT_COLUMN = { left: 1000 - 88 - 491, top: 135, width: 491, height: 337 };
const TEXT_TILE_HEIGHT = 83;
const TEXT_PADDING = { left: 70, right: 62 };
const TEXT_MARK_END = 52;
/** Tiles per column in a column layout: the count it was drawn for. */
const COLUMN_ROWS = 4;
const COLUMN_GAP = 10;

/** Tiles in columns of at most four; `column(count)` gives the tops and height of a column's tiles. */
function columnTiles(
  n: number,
  box: UnitRect,
  column: (count: number) => { tops: number[]; height: number },
): { tiles: UnitRect[]; columns: number; rows: number; width: number } {
  const columns = Math.max(1, Math.ceil(n / COLUMN_ROWS));
  const rows = Math.ceil(n / columns);
  const width = (box.width - (columns - 1) * COLUMN_GAP) / columns;
  const tiles: UnitRect[] = [];
  lineCounts(n, columns).forEach((count, c) => {
    const { tops, height } = column(count);
    for (const top of tops) tiles.push({ left: box.left + c * (width + COLUMN_GAP), top, width, height });
  });
  return { tiles, columns, rows, width };
}

/** Space-around in the text column: equal gaps around every tile, half gaps at both ends. */
const spaceAround = (count: number) => {
  const gap = (TEXT_COLUMN.height - count * TEXT_TILE_HEIGHT) / Math.max(1, count);
  return {
    tops: Array.from({ length: count }, (_, i) => TEXT_COLUMN.top + gap / 2 + i * (TEXT_TILE_HEIGHT + gap)),
    height: TEXT_TILE_HEIGHT,
  };
};

/** The text choice view's tiles. */
export function textChoiceLayout(n: number): OptionLayout {
  const { tiles, columns, rows, width } = columnTiles(n, TEXT_COLUMN, spaceAround);
  const k = width / TEXT_COLUMN.width;
  return {
    kind: 'text-choice',
    drawnFor: COLUMN_ROWS,
    rearranged: n > COLUMN_ROWS,
    columns,
    rows,
    scale: k,
    tiles,
    text: {
      width: width - (TEXT_PADDING.left + TEXT_PADDING.right) * k,
      height: TEXT_TILE_HEIGHT,
      fontSize: 18,
    },
  };
}

/** A text choice tile's padding and mark place, narrowed with the tile. */
export const textChoiceTileInsets = (layout: OptionLayout) => ({
  left: TEXT_PADDING.left * layout.scale,
  right: TEXT_PADDING.right * layout.scale,
  markEnd: TEXT_MARK_END * layout.scale,
});

// The title-picture view: a box 350 × 276 at left 512, top 204; two tiles 93 high 23 apart, any other
// count 69 high without gaps, as one block centred in the box. Four fit (276 units).
const IMAGE_BOX = { left: 512, top: 204, width: 350, height: 276 };
const IMAGE_PADDING = 20;

/** A block of tiles centred in the box: two of 93 units 23 apart, any other count 69 high without gaps. */
const centredBlock = (count: number, twoTall: boolean) => {
  const two = twoTall && count === 2;
  const height = two ? 93 : 69;
  const gap = two ? 23 : 0;
  const block = count * height + (count - 1) * gap;
  const top = IMAGE_BOX.top + (IMAGE_BOX.height - block) / 2;
  return { tops: Array.from({ length: count }, (_, i) => top + i * (height + gap)), height };
};

/** The title-picture view's tiles. */
export function titleImageLayout(n: number): OptionLayout {
  // Only a question of exactly two options has the tall tiles, not a column of two in a rearranged layout.
  const laid = columnTiles(n, IMAGE_BOX, (count) => centredBlock(count, n === 2));
  const height = laid.tiles[0]?.height ?? 69;
  const k = laid.width / IMAGE_BOX.width;
  return {
    kind: 'title-image-choice',
    drawnFor: COLUMN_ROWS,
    rearranged: n > COLUMN_ROWS,
    columns: laid.columns,
    rows: laid.rows,
    scale: k,
    tiles: laid.tiles,
    text: { width: laid.width - 2 * IMAGE_PADDING * k, height, fontSize: 18 },
  };
}

/** A title-picture tile's side padding, narrowed with the tile. */
export const titleImageTilePadding = (layout: OptionLayout): number => IMAGE_PADDING * layout.scale;

/** A row layout's design: tile size, gaps, the room around tiles, and where the row stands. */
interface RowDesign {
  tileWidth: number;
  tileHeight: number;
  gap: number;
  /** Extra width around the whole row (a box's padding and border), not scaled. */
  frameWidth: (k: number, perRow: number) => number;
  frameHeight: number;
  top: number;
  /** How far down the rows may reach when rearranged. */
  bottom: number;
  drawnFor: number;
  padding: number;
  fontSize: number;
}

/** The arrangement in rows that keeps tiles largest (fewer rows on a tie), never larger than designed. */
function bestRows(n: number, d: RowDesign): { rows: number; scale: number } {
  let best = { rows: 1, scale: 0 };
  for (let rows = 1; rows <= Math.max(1, n); rows++) {
    const perRow = Math.ceil(n / rows);
    // Fewer rows hold the same tiles: this count leaves a row empty.
    if ((rows - 1) * perRow >= n) continue;
    const across = perRow * d.tileWidth + (perRow - 1) * d.gap;
    const down = rows * d.tileHeight + (rows - 1) * d.gap;
    const roomX = CANVAS_WIDTH - 2 * SIDE_MARGIN;
    const roomY = d.bottom - d.top - d.frameHeight;
    // The frame's own width does not scale; solve across·k + frame(k) ≤ room for k.
    const kx =
      (roomX - d.frameWidth(0, perRow)) / (across + d.frameWidth(1, perRow) - d.frameWidth(0, perRow));
    const scale = Math.min(1, kx, roomY / down);
    if (scale > best.scale + 1e-9) best = { rows, scale };
  }
  return best;
}

function rowLayout(kind: OptionLayoutKind, n: number, d: RowDesign): OptionLayout {
  const rearranged = n > d.drawnFor;
  const { rows, scale } = rearranged ? bestRows(n, d) : { rows: 1, scale: 1 };
  const w = d.tileWidth * scale;
  const h = d.tileHeight * scale;
  const gap = d.gap * scale;
  const tiles: UnitRect[] = [];
  lineCounts(n, rows).forEach((count, r) => {
    const across = count * w + (count - 1) * gap;
    const left = (CANVAS_WIDTH - across) / 2;
    for (let i = 0; i < count; i++)
      tiles.push({
        left: left + i * (w + gap),
        top: d.top + d.frameHeight / 2 + r * (h + gap),
        width: w,
        height: h,
      });
  });
  return {
    kind,
    drawnFor: d.drawnFor,
    rearranged,
    columns: Math.ceil(n / rows),
    rows,
    scale,
    tiles,
    text: { width: w - 2 * d.padding * scale, height: h, fontSize: d.fontSize },
  };
}

// The fill-word row: tiles 229 × 93, 10 apart, at top 374, centred; four fit the canvas (946 units).
// Rearranged rows stay above the submit button (its top is at 625 − 47 − 58 = 520).
const FILL_WORD_ROW: RowDesign = {
  tileWidth: 229,
  tileHeight: 93,
  gap: 10,
  frameWidth: () => 0,
  frameHeight: 0,
  top: 374,
  bottom: 515,
  drawnFor: 4,
  padding: 20,
  fontSize: 18,
};

/** The fill-word view's word tiles. */
export const fillWordLayout = (n: number): OptionLayout => rowLayout('fill-word', n, FILL_WORD_ROW);

// The listening row: tiles 126 × 199 in a white box at top 255 with a 5-unit border, 42 units before
// every tile and after the last; five fit (892 units), six do not (1060).
const MATCH_BORDER = 5;
const MATCH_GAP = 42;
const WORD_MATCH_ROW: RowDesign = {
  tileWidth: 126,
  tileHeight: 199,
  gap: MATCH_GAP,
  // Two gaps at the row's ends (they scale) and the border (it does not).
  frameWidth: (k) => 2 * MATCH_GAP * k + 2 * MATCH_BORDER,
  frameHeight: 2 * MATCH_BORDER,
  top: 255,
  bottom: CANVAS_HEIGHT - SIDE_MARGIN,
  drawnFor: 5,
  padding: 0,
  fontSize: 30,
};

/** The listening view's word tiles (the white box around them is the tiles' bounds plus its frame). */
export const wordMatchLayout = (n: number): OptionLayout => rowLayout('word-match', n, WORD_MATCH_ROW);

/** The listening box's inner gap at a layout's scale, and its border. */
export const wordMatchFrame = (layout: OptionLayout) => ({
  gap: MATCH_GAP * layout.scale,
  border: MATCH_BORDER,
});

/** The layout of a kind for `n` options. */
export function optionLayoutOf(kind: OptionLayoutKind, n: number): OptionLayout {
  switch (kind) {
    case 'text-choice':
      return textChoiceLayout(n);
    case 'title-image-choice':
      return titleImageLayout(n);
    case 'fill-word':
      return fillWordLayout(n);
    case 'word-match':
      return wordMatchLayout(n);
  }
}

/** One line that says how a rearranged layout is drawn, e.g. "in 2 columns of 4, tiles 241 units wide". */
export function describeArrangement(layout: OptionLayout): string {
  const pct = `${Math.round(layout.scale * 100)} %`;
  if (layout.kind === 'text-choice' || layout.kind === 'title-image-choice') {
    const w = Math.round(layout.tiles[0]?.width ?? 0);
    return `in ${layout.columns} columns of up to ${layout.rows}, tiles ${w} units wide instead of ${layout.kind === 'text-choice' ? 491 : 350}`;
  }
  return layout.rows === 1
    ? `in one row at ${pct} of the tile size`
    : `in ${layout.rows} rows of up to ${layout.columns} at ${pct} of the tile size`;
}

/** `items` split into `lines` columns (or rows) as `lineCounts` says, each with its display index. */
export function columnsOf<T>(items: readonly T[], lines: number): { option: T; i: number }[][] {
  const out: { option: T; i: number }[][] = [];
  let i = 0;
  for (const count of lineCounts(items.length, Math.max(1, lines))) {
    if (count === 0) continue;
    out.push(items.slice(i, i + count).map((option, j) => ({ option, i: i + j })));
    i += count;
  }
  return out;
}
