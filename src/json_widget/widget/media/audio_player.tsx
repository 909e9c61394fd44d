/** Playback of the learner's own recording: a play/pause button and a delete button, on a player of its own. */
import { useLayoutEffect, useReducer, useState } from 'preact/hooks';
import { HtmlRecordingPlayer, type RecordingPlayer } from '../../../platform/players/recording_player.ts';
import type { SoundSource } from '../../../platform/players/sound_player.ts';
import { logLine } from '../../utils/log.ts';
import { useDesignScale } from '../frame/use_design_scale.ts';
import { InkBox } from '../ink_box.tsx';
import { AssetImage } from '../paint/asset_image.tsx';

/** The play/pause button's picture while the recording plays. */
export const PLAYBACK_PLAYING = 'assets/image/audio_playing_btn.gif';
/** The play/pause button's picture otherwise. */
export const PLAYBACK_STILL = 'assets/image/record_question1_play_btn.png';
/** The delete button's picture. */
export const PLAYBACK_DELETE = 'assets/image/record_question1_retry_btn.png';
/** The buttons' accessible names. */
export const PLAY_LABEL = '播放录音';
export const PAUSE_LABEL = '暂停播放';
export const DELETE_LABEL = '删除录音';

/** Creates the player of each playback control. */
export type RecordingPlayerFactory = () => RecordingPlayer;

let playerFactory: RecordingPlayerFactory = () => new HtmlRecordingPlayer();

/** Chooses the player that each new playback control gets (tests). */
export function setRecordingPlayerFactory(factory: RecordingPlayerFactory): void {
  playerFactory = factory;
}

/** A duration as Dart prints one: hours:minutes:seconds.microseconds. */
function durationText(seconds: number): string {
  const micros = Math.round(seconds * 1e6);
  const h = Math.floor(micros / 3.6e9);
  const m = Math.floor(micros / 6e7) % 60;
  const s = Math.floor(micros / 1e6) % 60;
  const us = micros % 1e6;
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(us).padStart(6, '0')}`;
}

/** The control's player, its subscriptions and operations; the player is released when the view goes. */
function useAudioPlayerState(source: string) {
  const [player] = useState(() => playerFactory());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const _source = (): SoundSource => ({ kind: 'file', path: source });
  const stop = async () => {
    await player.stop();
    redraw(0);
  };
  useLayoutEffect(() => {
    let live = true;
    const draw = () => live && redraw(0);
    const offState = player.onStateChanged((state) => {
      if (!live) return;
      // The end of the recording: back to the play picture, and the next play starts from the top.
      if (state === 'completed') void stop();
      else draw();
    });
    const offPosition = player.onPositionChanged(draw);
    const offDuration = player.onDurationChanged((seconds) => {
      logLine('_duration:', durationText(seconds));
      draw();
    });
    player.setSource(_source());
    return () => {
      live = false;
      offState();
      offPosition();
      offDuration();
      player.dispose();
    };
  }, []);
  return {
    state: player.state,
    playing: player.state === 'playing',
    play: async () => {
      await player.play(_source());
      redraw(0);
    },
    pause: async () => {
      await player.pause();
      redraw(0);
    },
    stop,
  };
}

/**
 * Plays back the recording at `source` (a file path in the temporary directory). Delete stops a
 * playing recording first and then calls `onDelete`; the file itself is left alone.
 */
export function AudioPlayer(props: { source: string; onDelete: () => void }) {
  const s = useDesignScale();
  const state = useAudioPlayerState(props.source);
  const button = { display: 'block', width: `${53 * s}px`, height: `${53 * s}px`, margin: `0 ${10 * s}px` };
  const picture = { display: 'block', width: '100%', height: '100%' };
  const _buildControl = () => (
    <InkBox
      class="vl-playback-control"
      label={state.playing ? PAUSE_LABEL : PLAY_LABEL}
      style={button}
      onTap={() => void (state.playing ? state.pause() : state.play())}
    >
      <AssetImage src={state.playing ? PLAYBACK_PLAYING : PLAYBACK_STILL} style={picture} />
    </InkBox>
  );
  const _buildDelete = () => (
    <InkBox
      class="vl-playback-delete"
      label={DELETE_LABEL}
      style={button}
      onTap={() => {
        if (state.playing) void state.stop().then(() => props.onDelete());
        else props.onDelete();
      }}
    >
      <AssetImage src={PLAYBACK_DELETE} style={picture} />
    </InkBox>
  );
  return (
    <div
      class="vl-audio-player"
      data-state={state.state}
      style={{ display: 'inline-flex', flexDirection: 'row' }}
    >
      {_buildControl()}
      {_buildDelete()}
    </div>
  );
}
