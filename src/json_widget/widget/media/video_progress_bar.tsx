/** The video's progress bar along the bottom edge: played, buffered and the rest; tap or drag to seek. */
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { VideoPlayer, VideoPlayerValue } from '../../../platform/index.ts';

const fraction = (time: number, duration: number) =>
  duration > 0 ? Math.min(1, Math.max(0, time / duration)) : 0;

/**
 * Shows how far the video has played and buffered. A tap seeks to the point under it; a drag pauses
 * a playing video, follows the finger and plays on when let go (unless at the end).
 */
export function VideoProgressBar(props: { player: VideoPlayer; value: VideoPlayerValue }) {
  const { player, value } = props;
  const played = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; moved: boolean; resume: boolean } | undefined>(undefined);

  // The played part follows the picture every frame while it plays; the element's time is the live one.
  useLayoutEffect(() => {
    const show = () => {
      const time = player.element.currentTime;
      played.current!.style.transform = `scaleX(${fraction(time, value.duration)})`;
    };
    show();
    if (!value.playing) return;
    let frame = requestAnimationFrame(function tick() {
      show();
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  });

  const seekTo = (event: PointerEvent) => {
    const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
    player.seek(fraction(event.clientX - box.left, box.width) * player.value.duration);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the learner drags the bar on a touch screen
    // biome-ignore lint/a11y/useKeyWithClickEvents: the module has no keyboard navigation
    <div
      class="vl-video-progress"
      onPointerDown={(event) => {
        if (!event.isPrimary) return;
        drag.current = { pointer: event.pointerId, moved: false, resume: false };
        try {
          (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
        } catch {
          // A synthetic pointer has no capture; the drag still follows while it stays over the bar.
        }
        seekTo(event);
      }}
      onPointerMove={(event) => {
        const d = drag.current;
        if (!d || d.pointer !== event.pointerId) return;
        if (!d.moved) {
          d.moved = true;
          d.resume = player.value.playing;
          if (d.resume) player.pause();
        }
        seekTo(event);
      }}
      onPointerUp={(event) => {
        const d = drag.current;
        if (!d || d.pointer !== event.pointerId) return;
        drag.current = undefined;
        if (d.resume && player.value.position < player.value.duration) void player.play();
      }}
      onPointerCancel={() => {
        drag.current = undefined;
      }}
      // The bar seeks; its taps neither toggle the video nor advance the slide.
      onClick={(event) => event.stopPropagation()}
    >
      <div class="vl-video-track">
        <div
          class="vl-video-buffered"
          style={{ transform: `scaleX(${fraction(value.buffered, value.duration)})` }}
        />
        <div ref={played} class="vl-video-played" />
      </div>
    </div>
  );
}
