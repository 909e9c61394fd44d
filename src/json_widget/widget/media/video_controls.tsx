/** The video's tap target and its play/pause sign, which cross-fades as it changes. */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { VideoPlayer, VideoPlayerValue } from '../../../platform/index.ts';
import { fadeOutFrom, useFade } from '../frame/fade.ts';
import { useDesignScale } from '../frame/use_design_scale.ts';
import '../focusable.css';

/** The tap target's accessible names. */
export const PLAY_VIDEO_LABEL = '播放视频';
export const PAUSE_VIDEO_LABEL = '暂停视频';

/** Which sign shows: none while playing. */
export type VideoSign = 'play' | 'pause' | undefined;

/** How long a new sign fades in and an old one fades out. */
export const SIGN_IN_MS = 50;
export const SIGN_OUT_MS = 200;

const SIGN_PICTURES: Record<'play' | 'pause', string> = {
  play: 'assets/image/video_question1_play.png',
  pause: 'assets/image/video_question1_pause.png',
};

/** The sign for the player's facts: the play sign at the start and the end, the pause sign mid-way. */
export function signOf(value: VideoPlayerValue): VideoSign {
  if (value.playing) return undefined;
  return value.position <= 0 || value.position >= value.duration ? 'play' : 'pause';
}

/**
 * Covers the video: a tap pauses it when playing and plays it otherwise (from the start after the
 * end). The tap is the video's own, so it does not also advance the slide.
 */
export function _ControlsOverlay(props: { player: VideoPlayer; value: VideoPlayerValue }) {
  const { player, value } = props;
  return (
    <button
      type="button"
      class="vl-video-controls vl-focusable"
      aria-label={value.playing ? PAUSE_VIDEO_LABEL : PLAY_VIDEO_LABEL}
      onClick={(event) => {
        event.stopPropagation();
        if (value.playing) player.pause();
        else void player.play();
      }}
    >
      <SignSwitcher sign={signOf(value)} />
    </button>
  );
}

interface Layer {
  sign: 'play' | 'pause';
  leaving: boolean;
}

/** Shows the sign; a new one fades in over 50 ms while the old one fades out over 200 ms. */
function SignSwitcher(props: { sign: VideoSign }) {
  const layers = useRef<Layer[]>([]);
  // The first sign is there at once; only changes fade.
  const first = useRef(true);
  const [, rerender] = useState(0);
  const list = layers.current;
  const last = list[list.length - 1];
  if (!(last && !last.leaving && last.sign === props.sign)) {
    for (const layer of list) layer.leaving = true;
    if (props.sign !== undefined) {
      layers.current = list.filter((l) => l.sign !== props.sign);
      layers.current.push({ sign: props.sign, leaving: false });
    }
  }
  const fadeIn = !first.current;
  first.current = false;
  const gone = (sign: string) => {
    const before = layers.current.length;
    layers.current = layers.current.filter((l) => !(l.leaving && l.sign === sign));
    if (layers.current.length !== before) rerender((n) => n + 1);
  };
  return (
    <>
      {layers.current.map((l) => (
        <Sign key={l.sign} sign={l.sign} leaving={l.leaving} fadeIn={fadeIn} onGone={gone} />
      ))}
    </>
  );
}

/** One sign picture, 68 × 68 units, centred; fades in when mounted (unless first) and out when leaving. */
function Sign(props: {
  sign: 'play' | 'pause';
  leaving: boolean;
  fadeIn: boolean;
  onGone: (sign: string) => void;
}) {
  const s = useDesignScale();
  const img = useRef<HTMLImageElement>(null);
  const fade = useFade();
  const mounted = useRef(false);
  const [fadeInAtMount] = useState(props.fadeIn);
  useLayoutEffect(() => {
    const el = img.current!;
    const atMount = !mounted.current;
    mounted.current = true;
    if (!props.leaving && atMount && !fadeInAtMount) return;
    // From wherever the last fade has got to, at the same speed.
    const from = atMount ? 0 : Number(getComputedStyle(el).opacity);
    fade.current?.cancel();
    if (!props.leaving) {
      fade.current = el.animate([{ opacity: from }, { opacity: 1 }], {
        duration: SIGN_IN_MS * (1 - from),
        easing: 'linear',
      });
      return;
    }
    fade.current = fadeOutFrom(el, from, SIGN_OUT_MS, () => props.onGone(props.sign));
  }, [props.leaving]);
  const size = `${68 * s}px`;
  return (
    <img
      ref={img}
      class="vl-video-sign"
      data-sign={props.sign}
      data-leaving={props.leaving ? '' : undefined}
      src={SIGN_PICTURES[props.sign]}
      alt=""
      draggable={false}
      style={{ width: size, height: size }}
    />
  );
}
