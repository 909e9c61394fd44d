/** The speaker of an audio element: a Lottie animation that moves while the shared sound player plays. */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { type LottieHandle, loadLottie, type PlayerState } from '../../../platform/index.ts';
import { AudioPlayUtils } from '../../utils/audio_play_utils.ts';
import { logLine } from '../../utils/log.ts';

/** The speaker animation, relative to the module page. */
export const SPEAKER_LOTTIE = 'assets/lottie/audio.json';
/** How long after its creation an autoplaying speaker starts its sound. */
export const AUTOPLAY_DELAY_MS = 300;

/**
 * Plays `src` through the shared player on a tap, and by itself 300 ms after creation when `autoplay`
 * is set (not if it is gone by then). It animates while the shared player is playing, whoever asked.
 */
export function AudioWidget(props: { src: string; autoplay: boolean }) {
  const [playing, setPlaying] = useState(false);
  // The address and flag the view was created with: a speaker is made afresh for every step.
  const [{ src, autoplay }] = useState(() => ({ src: props.src, autoplay: props.autoplay }));

  const live = useRef(true);
  useLayoutEffect(() => {
    live.current = true;
    const off = followSharedPlayer((state) => setPlaying(state === 'playing'));
    const timer = autoplay
      ? setTimeout(() => {
          if (live.current) void AudioPlayUtils.instance.rePlay(src);
        }, AUTOPLAY_DELAY_MS)
      : undefined;
    return () => {
      live.current = false;
      clearTimeout(timer);
      off();
    };
  }, []);

  const tap = () => {
    setPlaying(true);
    const shared = AudioPlayUtils.instance;
    // A sound that fails (or an empty address) leaves an already stopped player stopped, which is no
    // state change to follow: once the request has settled, show what the player really does.
    void shared.rePlay(src).then(() => {
      if (live.current) setPlaying(shared.player.state === 'playing');
    });
  };
  return <Speaker playing={playing} onTap={tap} />;
}

/**
 * Follows the shared player's state changes, writing their console lines, until the returned stop
 * (safe to call twice); no change reaches `onState` after it.
 */
export function followSharedPlayer(onState: (state: PlayerState) => void): () => void {
  let live = true;
  const off = AudioPlayUtils.instance.onPlayerStateChanged((state) => {
    if (!live) return;
    if (state === 'playing') logLine('PlayerState.playing');
    else logLine('PlayerState.default:', state);
    onState(state);
  });
  return () => {
    live = false;
    off();
  };
}

/** The Lottie speaker centred in its box at its own size, scaled down to fit, never enlarged. */
function Speaker(props: { playing: boolean; onTap: () => void }) {
  const holder = useRef<HTMLDivElement>(null);
  const handle = useRef<LottieHandle | undefined>(undefined);
  const playing = useRef(props.playing);
  playing.current = props.playing;
  const [natural, setNatural] = useState<{ width: number; height: number } | undefined>(undefined);

  useLayoutEffect(() => {
    let gone = false;
    loadLottie(holder.current!, SPEAKER_LOTTIE, () => gone).then(
      (h) => {
        if (!h) return;
        handle.current = h;
        setNatural(viewBoxOf(holder.current!));
        if (playing.current) h.play(true);
      },
      (error) => logLine('AudioWidget: ', String(error)),
    );
    return () => {
      gone = true;
      handle.current?.destroy();
      handle.current = undefined;
    };
  }, []);

  useLayoutEffect(() => {
    // Stands still where it is, and goes on from there.
    if (props.playing) handle.current?.play(true);
    else handle.current?.pause();
  }, [props.playing]);

  // Until the animation's size is known the holder fills the box (the SVG keeps its aspect ratio).
  const size = natural
    ? {
        width: `min(100cqw, ${natural.width}px, ${(100 * natural.width) / natural.height}cqh)`,
        aspectRatio: `${natural.width} / ${natural.height}`,
      }
    : { width: '100%', height: '100%' };
  return (
    <div class="vl-speaker-box" style={boxStyle}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the learner taps the speaker on a touch screen */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the module has no keyboard navigation */}
      <div
        ref={holder}
        class="vl-speaker"
        data-playing={props.playing ? '' : undefined}
        style={{
          ...size,
          pointerEvents: 'auto',
          touchAction: 'manipulation',
          flex: 'none',
          overflow: 'hidden',
          lineHeight: 0,
        }}
        onClick={(event) => {
          event.stopPropagation();
          props.onTap();
        }}
      />
    </div>
  );
}

const boxStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  // The box is the query container, so the speaker can be sized against both of its sides.
  containerType: 'size',
} as const;

/** The animation's own size, from the viewBox of the SVG it drew. */
function viewBoxOf(holder: HTMLElement): { width: number; height: number } | undefined {
  const box = holder.querySelector('svg')?.viewBox.baseVal;
  return box && box.width > 0 && box.height > 0 ? { width: box.width, height: box.height } : undefined;
}
