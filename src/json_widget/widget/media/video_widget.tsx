/** The video player area: the picture, the poster until the first play, the controls and the progress bar. */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import {
  HtmlVideoPlayer,
  VIDEO_NOT_OPEN,
  type VideoPlayer,
  type VideoPlayerValue,
} from '../../../platform/index.ts';
import { logLine } from '../../utils/log.ts';
import { ImageWidget } from '../paint/image_widget.tsx';
import { _ControlsOverlay } from './video_controls.tsx';
import { VideoProgressBar } from './video_progress_bar.tsx';
import './video_widget.css';

/** The poster picture as wide as the box, or nothing once the video has moved or played. */
export function _posterImage(poster: string | undefined, shown: boolean) {
  if (!shown || poster === undefined || poster === '') return null;
  return (
    <div class="vl-video-poster">
      <ImageWidget src={poster} fit="fitWidth" />
    </div>
  );
}

/**
 * Plays the video file at `path` (read from `url`) inside the box it is given. It never starts by
 * itself; its player is created with the view and released when the view goes.
 */
export function VideoWidget(props: { path: string; url: string; poster?: string }) {
  const picture = useRef<HTMLDivElement>(null);
  const [player, setPlayer] = useState<VideoPlayer | undefined>(undefined);
  const [value, setValue] = useState<VideoPlayerValue>(VIDEO_NOT_OPEN);
  // Once the video has played or moved, the poster stays away on this page, even at position 0.
  const posterGone = useRef(false);
  useLayoutEffect(() => {
    logLine('VideoWidget:', props.path);
    const created: VideoPlayer = new HtmlVideoPlayer();
    created.element.classList.add('vl-video-picture');
    picture.current!.append(created.element);
    const unsubscribe = created.onChange(setValue);
    setPlayer(created);
    void created.setup(props.url);
    return () => {
      unsubscribe();
      created.destroy();
    };
  }, []);
  if (value.playing || value.position >= 0.001) posterGone.current = true;
  return (
    <div class="vl-video" data-initialized={value.initialized ? '' : undefined}>
      <div
        ref={picture}
        class="vl-video-layer"
        style={{ visibility: value.initialized ? 'visible' : 'hidden' }}
      />
      {_posterImage(props.poster, !posterGone.current)}
      {player && value.initialized && <_ControlsOverlay player={player} value={value} />}
      {player && value.initialized && <VideoProgressBar player={player} value={value} />}
    </div>
  );
}
