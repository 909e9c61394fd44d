/**
 * The view of "table" elements: the editor's table as an HTML table. Its `data` and `theme` are read
 * here, when drawn: a value of the wrong shape is left out, so a deck that loaded before tables were
 * drawn still loads.
 */
import type { ElementOf } from '../bean/index.ts';
import { isJsonObject, SpelledReal } from '../bean/json_read.ts';
import { fromCssColor, toCssRgba } from '../utils/color_utils.ts';
import { useDesignScale } from '../widget/frame/use_design_scale.ts';
import { createElementView } from './base_element.tsx';
import type { ElementViewProps } from './element_view.ts';

/** One drawn cell: its place in `data`, its spans and what it shows. */
export interface TableCellDrawing {
  row: number;
  col: number;
  colspan: number;
  rowspan: number;
  text: string;
  bold: boolean;
  italic: boolean;
  decoration: string;
  color: string;
  /** CSS colour, or undefined for none. */
  background?: string;
  /** Design units. */
  fontSize: number;
  align: string;
}

const ALIGNS = new Set(['left', 'center', 'right', 'justify']);
const BORDER_STYLES = new Set(['solid', 'dashed', 'dotted']);

const numberOf = (v: unknown): number | undefined => {
  const n = v instanceof SpelledReal ? v.value : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

/** A span of at least one whole cell. */
const spanOf = (v: unknown): number => Math.max(1, Math.floor(numberOf(v) ?? 1));

/** The colour as CSS, or undefined when absent or unreadable (the cell is drawn without it). */
function colorOf(text: unknown, alpha?: number): string | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const argb = fromCssColor(text);
    // The editor's bands replace the theme colour's alpha, as its colour helper does.
    return toCssRgba(
      alpha === undefined ? argb : ((argb & 0xffffff) | (Math.round(alpha * 255) << 24)) >>> 0,
    );
  } catch {
    return undefined;
  }
}

/** A size such as "18px" in design units; the editor's 14 otherwise. */
function fontSizeOf(v: unknown): number {
  const m = typeof v === 'string' ? /^\s*(\d+(?:\.\d+)?)px\s*$/.exec(v) : null;
  return m ? Number(m[1]) : 14;
}

/** The places (row, index in its row) that a merge covers: present in `data` and not drawn. */
function coveredCells(rows: readonly (readonly unknown[])[]): Set<string> {
  const covered = new Set<string>();
  rows.forEach((cells, i) => {
    cells.forEach((cell, j) => {
      if (!isJsonObject(cell)) return;
      const colspan = spanOf(cell.colspan);
      const rowspan = spanOf(cell.rowspan);
      for (let r = i; r < i + rowspan; r++) {
        for (let c = r === i ? j + 1 : j; c < j + colspan; c++) covered.add(`${r}_${c}`);
      }
    });
  });
  return covered;
}

/**
 * The cells to draw, row by row, as the editor draws them: a theme bands its rows (the second, fourth,
 * … at 0.3 of its colour's opacity, the others at 0.1) and gives its whole colour to the first and last
 * row and to each row's first and last cell where `rowHeader`, `rowFooter`, `colHeader`, `colFooter`
 * say; a cell's own `backcolor` wins over the theme.
 */
export function tableCells(e: ElementOf<'table'>): TableCellDrawing[][] {
  const rows = Array.isArray(e.data) ? e.data.map((r) => (Array.isArray(r) ? r : [])) : [];
  const covered = coveredCells(rows);
  const theme = isJsonObject(e.theme) ? e.theme : undefined;
  const themeColor = theme && colorOf(theme.color);
  return rows.map((cells, i) =>
    cells.flatMap((cell, j) => {
      if (!isJsonObject(cell) || covered.has(`${i}_${j}`)) return [];
      const style = isJsonObject(cell.style) ? cell.style : {};
      let background = colorOf(style.backcolor);
      if (background === undefined && theme && themeColor) {
        const whole =
          (theme.rowHeader === true && i === 0) ||
          (theme.rowFooter === true && i === rows.length - 1) ||
          (theme.colHeader === true && j === 0) ||
          (theme.colFooter === true && j === cells.length - 1);
        background = whole ? themeColor : colorOf(theme.color, i % 2 === 1 ? 0.3 : 0.1);
      }
      const decoration = [
        style.underline === true && 'underline',
        style.strikethrough === true && 'line-through',
      ]
        .filter(Boolean)
        .join(' ');
      return [
        {
          row: i,
          col: j,
          colspan: spanOf(cell.colspan),
          rowspan: spanOf(cell.rowspan),
          text: typeof cell.text === 'string' ? cell.text : '',
          bold: style.bold === true,
          italic: style.em === true,
          decoration: decoration || 'none',
          color: colorOf(style.color) ?? '#000',
          background,
          fontSize: fontSizeOf(style.fontsize),
          align: typeof style.align === 'string' && ALIGNS.has(style.align) ? style.align : 'left',
        },
      ];
    }),
  );
}

/** The columns' widths in design units: each fraction of the element's width. */
function columnWidths(e: ElementOf<'table'>): number[] {
  const width = e.width ?? 0;
  return (e.colWidths ?? []).map((f) => Math.max(0, f) * width);
}

/**
 * The table at the box's top left, its columns as `colWidths` say, each row at least `cellMinHeight`
 * high (36 when absent) and growing with its text, as the editor's does. Cell text is put in as text.
 */
export function TableContent({ element }: ElementViewProps<'table'>) {
  const s = useDesignScale();
  const columns = columnWidths(element);
  const rows = tableCells(element);
  const minHeight = Math.max(0, element.cellMinHeight ?? 36);
  const outline = element.outline;
  const borderWidth = Math.max(0, outline?.width ?? 0) * s;
  const borderColor = colorOf(outline?.color) ?? 'transparent';
  const borderStyle = outline?.style && BORDER_STYLES.has(outline.style) ? outline.style : 'solid';
  const themed = isJsonObject(element.theme);
  return (
    <div class="vl-table" style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'auto' }}>
      <table
        style={{
          width: `${columns.reduce((a, b) => a + b, 0) * s}px`,
          tableLayout: 'fixed',
          borderCollapse: 'collapse',
          borderSpacing: 0,
          background: themed ? '#fff' : undefined,
          overflowWrap: 'break-word',
        }}
      >
        <colgroup>
          {columns.map((w, i) => (
            <col key={i} style={{ width: `${w * s}px` }} />
          ))}
        </colgroup>
        <tbody>
          {rows.map((cells, i) => (
            <tr key={i} style={{ height: `${minHeight * s}px` }}>
              {cells.map((c) => (
                <td
                  key={`${c.row}_${c.col}`}
                  class="vl-table-cell"
                  colSpan={c.colspan}
                  rowSpan={c.rowspan}
                  style={{
                    padding: 0,
                    borderWidth: `${borderWidth}px`,
                    borderStyle: borderWidth > 0 ? borderStyle : 'none',
                    borderColor,
                    backgroundColor: c.background,
                    backgroundClip: 'padding-box',
                    verticalAlign: 'middle',
                    fontWeight: c.bold ? 'bold' : 'normal',
                    fontStyle: c.italic ? 'italic' : 'normal',
                    textDecoration: c.decoration,
                    color: c.color,
                    fontSize: `${c.fontSize * s}px`,
                    textAlign: c.align as 'left',
                  }}
                >
                  {/* Line breaks kept; the text stays as written (the editor's unbreakable spaces are not copied). */}
                  <div style={{ padding: `${5 * s}px`, lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
                    {c.text}
                  </div>
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** The view of "table" elements. */
export const TableElement = createElementView(TableContent, { keepContent: true });
