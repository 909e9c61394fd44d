/** What the preview measured on a rendered page, as findings at each element's path. */
import { isElementKind } from '../../../src/json_widget/bean/index.ts';
import type { MeasuredFrame } from './preview_tab.ts';

/** One measured finding. */
export interface LayoutFinding {
  code: 'text-overflows' | 'off-canvas';
  path: string;
  message: string;
}

/** Less than this many units is rounding, not layout. */
const SLACK = 0.5;

const round = (n: number) => Number(n.toFixed(1));

const EDGES = ['left', 'top', 'right', 'bottom'] as const;

/** A raw element, as much as the findings need. */
export interface RawElement {
  type?: unknown;
  id?: unknown;
  text?: { content?: unknown } | null;
}

// Bare shapes and lines that bleed past an edge are decoration, cut there in the editor too.
const DECORATION = (e: RawElement) => e.type === 'line' || (e.type === 'shape' && !e.text?.content);

/**
 * The findings of slide `s` (its raw elements) from its measured frames. Frames come in element
 * order, one per element with a view; an element whose view drew no frame is matched by its id.
 * Wholly off the canvas is always a finding; partly off only for content, not for bare shapes and lines.
 */
export function layoutFindings(
  elements: readonly RawElement[],
  s: number,
  frames: readonly MeasuredFrame[],
): LayoutFinding[] {
  const out: LayoutFinding[] = [];
  const used = new Set<number>();
  for (const frame of frames) {
    const i = elements.findIndex((e, k) => !used.has(k) && e.id === frame.id && isElementKind(e.type));
    if (i < 0) continue;
    used.add(i);
    const path = `ppt[${s}].elements[${i}]`;
    for (const o of frame.overflow) {
      const parts = [
        o.height > SLACK
          ? `runs ${round(o.height)} units past its box (${round(o.textHeight)} units of text in a box ${round(o.boxHeight)} high)`
          : '',
        o.width > SLACK ? `is ${round(o.width)} units wider than its box` : '',
      ].filter((p) => p !== '');
      if (parts.length > 0)
        out.push({
          code: 'text-overflows',
          path,
          message: `its text ${parts.join(' and ')}: it spills over the slide`,
        });
    }
    if (frame.outside) {
      out.push({ code: 'off-canvas', path, message: 'lies wholly off the canvas: it is never seen' });
      continue;
    }
    if (DECORATION(elements[i])) continue;
    const past = EDGES.filter((edge) => frame.past[edge] > SLACK).map(
      (edge) => `${round(frame.past[edge])} units past the ${edge} edge`,
    );
    if (past.length > 0)
      out.push({
        code: 'off-canvas',
        path,
        message: `reaches ${past.join(', ')} of the canvas: that part is cut off`,
      });
  }
  return out;
}
