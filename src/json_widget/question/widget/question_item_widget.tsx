/** The tile of one answer option: its look while selected or not, its right/wrong mark and its shake. */
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { PPTOption } from '../../bean/index.ts';
import { AudioPlayUtils } from '../../utils/audio_play_utils.ts';
import { AssetImage, InkBox, useDesignScale } from '../../widget/index.ts';
import { FitText } from './fit_text.tsx';
import { type Insets, insetsCss } from './place.ts';
import { ShakeController } from './shake.ts';
import './question_controls.css';
import { isCorrect } from '../../rules/index.ts';

/** The selected picture when none is given. */
export const ITEM_SELECTED_IMAGE = 'assets/image/question2_item_press_bg.png';
/** The unselected picture when none is given. */
export const ITEM_NORMAL_IMAGE = 'assets/image/question2_item_normal_bg.png';
/** The mark on a selected right option. */
export const MARK_RIGHT = 'assets/image/question1_item_select.png';
/** The mark on a selected wrong option. */
export const MARK_WRONG = 'assets/image/question1_item_error.png';
/** How long the mark fades in. */
export const MARK_FADE_MS = 500;

/** A tile's properties; lengths in pixels (callers convert them). */
export interface QuestionItemProps {
  option: PPTOption;
  width: number;
  height: number;
  selectedImage?: string;
  normalImage?: string;
  /** Called first on every tap (the view updates the selection there). */
  onTap: () => void;
  /** Whether the right/wrong mark may show (it shows only while the option is selected). */
  showBadge: boolean;
  /** Where the mark sits, from the tile's top edge and right edge; 0 and 0 when absent. */
  badgePosition?: { top: number; end: number };
  /** A body of the caller's own; the pictures, padding, colour and size are then not used. */
  content?: ComponentChildren;
  /** Replay the option's audio when a tap leaves it selected. */
  playAudio: boolean;
  padding?: Insets;
  textColor?: string;
  fontSize?: number;
  /** The accessible name (see `optionLabel`). */
  label: string;
  /** Taps are ignored (the question is decided); the tile stays focusable and says so. */
  locked?: boolean;
}

/** The accessible name of the option shown N-th (from 1): its text, else "选项 N". */
export const optionLabel = (option: PPTOption, n: number): string =>
  option.content !== undefined && option.content !== '' ? option.content : `选项 ${n}`;

/**
 * A `width` × `height` button (`aria-pressed` follows the selection). When first shown it stores the
 * handle of its shake in `option.controller`; the handle is released when the tile goes.
 */
export function QuestionItemWidget(props: QuestionItemProps) {
  const s = useDesignScale();
  const body = useRef<HTMLDivElement>(null);
  const option = props.option;
  useLayoutEffect(() => {
    const controller = new ShakeController(body.current!);
    option.controller = controller;
    return () => controller.release();
  }, [option]);

  const selected = option.isSelectStatus;
  const tap = () => {
    if (props.locked) return;
    props.onTap();
    if (props.playAudio && option.isSelectStatus) {
      void AudioPlayUtils.instance.rePlay(option.contentAudio ?? '');
    }
  };
  const badge = props.badgePosition ?? { top: 0, end: 0 };
  return (
    <InkBox
      class="vl-q-item"
      label={props.label}
      pressed={selected}
      ariaDisabled={props.locked}
      style={{ display: 'block', flex: 'none', width: `${props.width}px`, height: `${props.height}px` }}
      onTap={tap}
    >
      <div ref={body} class="vl-q-item-body">
        {props.content ?? (
          <DefaultBody
            image={
              selected
                ? (props.selectedImage ?? ITEM_SELECTED_IMAGE)
                : (props.normalImage ?? ITEM_NORMAL_IMAGE)
            }
            text={option.content ?? ''}
            padding={props.padding}
            color={props.textColor ?? '#666666'}
            fontSize={props.fontSize ?? 18 * s}
          />
        )}
      </div>
      {selected && props.showBadge && (
        <Mark
          src={isCorrect(option) ? MARK_RIGHT : MARK_WRONG}
          top={badge.top}
          end={badge.end}
          size={31 * s}
        />
      )}
    </InkBox>
  );
}

function DefaultBody(props: {
  image: string;
  text: string;
  padding?: Insets;
  color: string;
  fontSize: number;
}) {
  return (
    <div class="vl-q-item-default" style={{ padding: insetsCss(props.padding) }}>
      <AssetImage class="vl-q-fill" src={props.image} />
      <span class="vl-q-item-text" style={{ color: props.color, fontSize: `${props.fontSize}px` }}>
        <FitText text={props.text} fontSize={props.fontSize} />
      </span>
    </div>
  );
}

/** The mark picture, drawn plainly, fading in when it appears. */
function Mark(props: { src: string; top: number; end: number; size: number }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const fade = box.current!.animate([{ opacity: 0 }, { opacity: 1 }], { duration: MARK_FADE_MS });
    return () => fade.cancel();
  }, []);
  return (
    <div
      ref={box}
      class="vl-q-mark"
      data-mark={props.src === MARK_RIGHT ? 'right' : 'wrong'}
      style={{
        top: `${props.top}px`,
        right: `${props.end}px`,
        width: `${props.size}px`,
        height: `${props.size}px`,
      }}
    >
      <AssetImage class="vl-q-fill" src={props.src} />
    </div>
  );
}
