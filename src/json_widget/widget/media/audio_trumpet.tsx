/** The speaker button of a question: plays its audio on the shared player when shown and on every tap. */
import { useLayoutEffect, useReducer } from 'preact/hooks';
import { AudioPlayUtils } from '../../utils/audio_play_utils.ts';
import { useDesignScale } from '../frame/use_design_scale.ts';
import { InkBox } from '../ink_box.tsx';
import { AssetImage } from '../paint/asset_image.tsx';
import { followSharedPlayer } from './audio_widget.tsx';

/** The picture while the shared player plays. */
export const TRUMPET_PLAYING = 'assets/image/ic_trumpet.gif';
/** The picture otherwise. */
export const TRUMPET_STILL = 'assets/image/question_trumpet_icon.png';
/** The speaker's accessible name. */
export const TRUMPET_LABEL = '播放题目';

/** Redraws on every state change of the shared player while the view is on screen. */
function useAudioPlayerState(): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => followSharedPlayer(() => redraw(0)), []);
}

/**
 * A 61 × 81 unit button that replays `audio` ("" plays nothing but still stops the shared player)
 * once when first shown and on each tap; it animates while the shared player plays anything.
 */
export function AudioTrumpet(props: { audio: string }) {
  const s = useDesignScale();
  useAudioPlayerState();
  const audio = props.audio;
  useLayoutEffect(() => {
    void AudioPlayUtils.instance.rePlay(audio);
  }, []);
  return _buildControl(s, () => void AudioPlayUtils.instance.rePlay(props.audio));
}

function _buildControl(s: number, onTap: () => void) {
  const playing = AudioPlayUtils.instance.isPlaying();
  return (
    <InkBox
      class="vl-trumpet"
      label={TRUMPET_LABEL}
      style={{ display: 'block', width: `${61 * s}px`, height: `${81 * s}px`, flex: 'none' }}
      onTap={onTap}
    >
      <AssetImage
        src={playing ? TRUMPET_PLAYING : TRUMPET_STILL}
        style={{ display: 'block', width: '100%', height: '100%' }}
      />
    </InkBox>
  );
}
