/** The sentence of a fill-word question: one flowing text with its blanks inline, each a dotted box. */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { PPTOption } from '../../bean/index.ts';
import { fitFontSize } from '../../rules/index.ts';
import { logLine } from '../../utils/log.ts';
import { InkBox, useDesignScale, whenFontsRegistered } from '../../widget/index.ts';
import { DottedBorder } from '../../widget/paint/dotted_border.tsx';
import { RDottedLineBorder } from '../../widget/paint/r_dotted_line_border.ts';
import { calculateTextSize, FitText, fitsInside, fontOf } from '../widget/index.ts';

/** The colour of the blanks: their border, their icon and the words placed in them. */
export const BLANK_COLOR = '#FFB656';
const PART_COLOR = '#666666';
/**
 * The widest a blank's text is measured: the sentence panel's 670 units less a blank's 30 and its
 * margins, so one blank always fits a line; a longer word is wrapped and made smaller inside it.
 */
export const MAX_FILL_WIDTH = 738 - 2 * 34 - 30 - 2 * 10;
const BLANK_BORDER = RDottedLineBorder.all({ color: BLANK_COLOR, width: 1, style: 'solid' });

/** A blank's accessible name: "空 N", followed by its word once one is placed. */
export const blankLabel = (n: number, placed: PPTOption | undefined): string =>
  placed === undefined || !placed.content ? `空 ${n}` : `空 ${n} ${placed.content}`;

/**
 * The font family of `box`'s text once its faces for `text` at `fontSize` pixels have loaded, so the
 * text is measured in the font it is drawn in; undefined until then.
 */
function useLoadedFamily(
  box: { current: HTMLElement | null },
  fontSize: number,
  text: string,
): string | undefined {
  const [family, setFamily] = useState<string | undefined>(undefined);
  useLayoutEffect(() => {
    const fontFamily = getComputedStyle(box.current!).fontFamily;
    const font = fontOf({ fontFamily, fontSize });
    let live = true;
    // A face that fails to load leaves the fallback font, which is then what is drawn and measured.
    const ready = () => live && setFamily(fontFamily);
    const measure = () => {
      if (document.fonts.check(font, text)) ready();
      else document.fonts.load(font, text).then(ready, ready);
    };
    // Until the lesson's faces are registered, a check finds none to wait for.
    void whenFontsRegistered().then(measure);
    return () => {
      live = false;
    };
  }, [box, fontSize, text]);
  return family;
}

/** A length that shrinks with the sentence's fit (`--vl-fit` on the sentence, 1 as designed). */
const fitted = (px: number) => `calc(var(--vl-fit, 1) * ${px}px)`;

/**
 * Makes the sentence in `box`, its text and blanks alike, smaller until it fits the sentence card's
 * padded area; a sentence that fits stays as designed. Runs once `ready` (its font has loaded) and
 * again for another `key` (text or scale) or a face that arrives later.
 */
function useFitToCard(box: { current: HTMLElement | null }, ready: boolean, key: string) {
  useLayoutEffect(() => {
    const el = box.current;
    const card = el?.closest<HTMLElement>('.vl-fill-panel');
    if (!ready || !el || !card) return;
    const range = document.createRange();
    const refit = () => {
      const k = fitFontSize(1, (f) => {
        el.style.setProperty('--vl-fit', String(f));
        return fitsInside(el, range, card);
      });
      el.style.setProperty('--vl-fit', String(k));
    };
    refit();
    document.fonts.addEventListener('loadingdone', refit);
    return () => document.fonts.removeEventListener('loadingdone', refit);
  }, [box, ready, key]);
}

/**
 * The parts with a blank between each two. Every blank is as wide as `maxText` measured in the blank's
 * font plus 30 units; the sentence stays hidden until that font has loaded, so the width never jumps.
 */
export function FillWordSentence(props: {
  parts: readonly string[];
  fills: readonly (PPTOption | undefined)[];
  maxText: string;
  onTapBlank: (k: number) => void;
}) {
  const s = useDesignScale();
  const { parts, fills, maxText } = props;
  const box = useRef<HTMLDivElement>(null);
  const family = useLoadedFamily(box, 18 * s, parts.join('') + maxText);
  let fillWidth = 0;
  if (family !== undefined) {
    fillWidth = calculateTextSize(
      maxText,
      { fontFamily: family, fontSize: 18 * s },
      MAX_FILL_WIDTH * s,
    ).width;
    logLine('fillWidth:', fillWidth, ' maxText:', maxText);
  }
  useFitToCard(box, family !== undefined, `${parts.join('【】')}|${maxText}|${s}`);
  // The blank counter runs over the blanks from 0 on every redraw.
  let k = 0;
  const blank = () => {
    const index = k++;
    return (
      <Blank
        key={`b${index}`}
        n={index + 1}
        placed={fills[index]}
        width={fillWidth + 30 * s}
        onTap={() => props.onTapBlank(index)}
      />
    );
  };
  return (
    <div
      ref={box}
      class="vl-fill-sentence"
      style={{
        color: PART_COLOR,
        fontSize: fitted(18 * s),
        textAlign: 'start',
        overflowWrap: 'anywhere',
        visibility: family === undefined ? 'hidden' : undefined,
      }}
    >
      {parts.map((part, i) => [<span key={`p${i}`}>{part}</span>, i < parts.length - 1 ? blank() : null])}
    </div>
  );
}

/** One blank: a question mark while empty; the placed word, which a tap takes back, once filled. */
function Blank(props: { n: number; placed: PPTOption | undefined; width: number; onTap: () => void }) {
  const s = useDesignScale();
  const { placed } = props;
  return (
    <DottedBorder
      border={BLANK_BORDER}
      borderRadius={7}
      class="vl-fill-blank"
      style={{
        display: 'inline-block',
        verticalAlign: 'middle',
        width: fitted(props.width),
        height: fitted(36 * s),
        margin: `0 ${fitted(10 * s)}`,
      }}
    >
      {/* One button whether empty or filled, so the keyboard's focus stays on the blank. */}
      <InkBox
        class="vl-fill-blank-button"
        label={blankLabel(props.n, placed)}
        ariaDisabled={placed === undefined}
        ripple={placed !== undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: '100%',
          borderRadius: '7px',
          color: BLANK_COLOR,
          fontSize: fitted(18 * s),
          cursor: placed === undefined ? 'default' : 'pointer',
        }}
        onTap={() => {
          if (placed !== undefined) props.onTap();
        }}
      >
        {placed === undefined ? (
          <QuestionMark size={fitted(30 * s)} />
        ) : (
          <FitText text={placed.content ?? ''} fontSize={18 * s} />
        )}
      </InkBox>
    </DottedBorder>
  );
}

/** The question-mark icon of an empty blank. */
function QuestionMark(props: { size: string }) {
  return (
    <svg
      class="vl-fill-question-mark"
      aria-hidden="true"
      viewBox="0 0 24 24"
      style={{ display: 'block', width: props.size, height: props.size }}
    >
      <path
        d="M8.4 8.6a3.6 3.6 0 1 1 5.5 3.05c-1.2.75-1.9 1.5-1.9 2.75v.6"
        fill="none"
        stroke={BLANK_COLOR}
        stroke-width="2.6"
        stroke-linecap="round"
      />
      <circle cx="12" cy="19.2" r="1.6" fill={BLANK_COLOR} />
    </svg>
  );
}
