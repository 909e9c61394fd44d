/** The title panel of a question: its text on a picture or a rounded colour; a tap replays its audio. */
import type { ComponentChildren } from 'preact';
import type { PPTQuestion } from '../../bean/index.ts';
import { AudioPlayUtils } from '../../utils/audio_play_utils.ts';
import { AssetImage, useDesignScale } from '../../widget/index.ts';
import { type Insets, insetsCss } from './place.ts';
import '../../widget/focusable.css';
import './question_controls.css';

/** A background picture stretched to the panel, or a colour with corners rounded by `radius` pixels. */
export type TitleDecoration = { image: string } | { color: string; radius: number };

/** The panel's properties; lengths in pixels (callers convert them). */
export interface TitleProps {
  /** Replayed on the shared player on every tap. */
  audio?: string;
  /** A fixed width; without it the panel is at least `minWidth` wide and grows with its content. */
  width?: number;
  /** 410 units when absent. */
  minWidth?: number;
  /** Without a fixed width, the panel grows with its content up to this; a longer text wraps. */
  maxWidth?: number;
  height: number;
  decoration?: TitleDecoration;
  /** 20 units left and right when absent. */
  padding?: Insets;
  margin?: Insets;
  /** The accessible name: the question text. */
  label: string;
  children?: ComponentChildren;
}

/** The title panel's accessible name: the question text, or "题目" when it has none. */
export const stemLabel = (question: PPTQuestion): string =>
  question.stem !== undefined && question.stem !== '' ? question.stem : '题目';

/** A button laid out at its own size whatever room its parent offers. */
export function TitleWidget(props: TitleProps) {
  const s = useDesignScale();
  const decoration = props.decoration;
  const padding = props.padding ?? { left: 20 * s, right: 20 * s };
  return (
    <button
      type="button"
      class="vl-q-button vl-focusable vl-q-title"
      aria-label={props.label}
      style={{
        // A button centres its content vertically; the panel's content starts at its top.
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-start',
        alignItems: 'stretch',
        width: props.width === undefined ? 'max-content' : `${props.width}px`,
        minWidth: props.width === undefined ? `${props.minWidth ?? 410 * s}px` : undefined,
        maxWidth:
          props.width === undefined && props.maxWidth !== undefined ? `${props.maxWidth}px` : undefined,
        height: `${props.height}px`,
        padding: insetsCss(padding),
        margin: insetsCss(props.margin),
        ...(decoration && 'color' in decoration
          ? { background: decoration.color, borderRadius: `${decoration.radius}px` }
          : {}),
      }}
      onClick={(event) => {
        event.stopPropagation();
        void AudioPlayUtils.instance.rePlay(props.audio ?? '');
      }}
    >
      {decoration && 'image' in decoration && <AssetImage class="vl-q-fill" src={decoration.image} />}
      <div class="vl-q-title-content">{props.children}</div>
    </button>
  );
}
