/** The video adapter on a real HTMLVideoElement: opening, requests before and after it, release. */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../json_widget/utils/log.ts';
import { HtmlVideoPlayer, liveVideoPlayerCount, type VideoPlayerValue } from './video_player.ts';

const CLIP = '/examples/media/count.webm';
/**
 * Players opened through open(); splice(0) empties the list as afterEach destroys them, so none is
 * carried into the next test.
 */
const players: HtmlVideoPlayer[] = [];
afterEach(() => {
  for (const p of players.splice(0)) p.destroy();
});

/**
 * Subscribes before setup() starts, so `seen` also gets the early changes. The setup promise is
 * returned as `ready` and not awaited, which lets a test make requests while the file is still
 * opening.
 */
function open(url = CLIP) {
  const player = new HtmlVideoPlayer();
  players.push(player);
  document.body.append(player.element);
  const seen: VideoPlayerValue[] = [];
  player.onChange((v) => seen.push(v));
  return { player, seen, ready: player.setup(url) };
}

/** A clip recorded as a live stream (with a timeslice), so its header has no duration. */
async function liveRecording(): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 48;
  const g = canvas.getContext('2d')!;
  const recorder = new MediaRecorder(canvas.captureStream(20), { mimeType: 'video/webm;codecs=vp8' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  // The recorder delivers its last chunk before its stop event, so `chunks` is complete once this
  // promise resolves. The handler is set before stop() is called, so the event cannot be missed.
  const stopped = new Promise((r) => {
    recorder.onstop = r;
  });
  recorder.start(100);
  // Twelve steps of 50 ms give about 0.6 s of clip, well above the 0.3 s the test asks for. Each
  // step paints another hue, from 0 to 330, because the captured stream gets new frames from
  // canvas drawing.
  for (let i = 0; i < 12; i++) {
    g.fillStyle = `hsl(${i * 30} 80% 50%)`;
    g.fillRect(0, 0, 64, 48);
    await new Promise((r) => setTimeout(r, 50));
  }
  recorder.stop();
  await stopped;
  return URL.createObjectURL(new Blob(chunks, { type: 'video/webm' }));
}

describe('opening', () => {
  it('is initialised with the first frame, the duration and the aspect ratio, never playing by itself', async () => {
    const { player, ready } = open();
    expect(player.value.initialized).toBe(false);
    await ready;
    expect(player.value).toMatchObject({ initialized: true, playing: false, position: 0 });
    // Zero digits accept anything less than 0.5 s away from 4; the ratio below must match to
    // within 0.0005.
    expect(player.value.duration).toBeCloseTo(4, 0);
    expect(player.value.aspectRatio).toBeCloseTo(16 / 9, 3);
    expect(player.element.readyState).toBeGreaterThanOrEqual(HTMLMediaElement.HAVE_CURRENT_DATA);
    // Gives a playback that starts by itself time to show before the element is checked.
    await new Promise((r) => setTimeout(r, 300));
    expect([player.element.paused, player.element.autoplay, player.element.controls]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('finds the duration of a file whose header has none, and starts at 0', async () => {
    const url = await liveRecording();
    const { player, ready } = open(url);
    await ready;
    URL.revokeObjectURL(url);
    // The finite check is needed because a stream of unknown length has the duration Infinity,
    // which would pass `> 0.3` alone.
    expect(Number.isFinite(player.value.duration) && player.value.duration > 0.3).toBe(true);
    // Polled, so a return to 0 that lands shortly after setup still counts.
    await expect.poll(() => player.element.currentTime).toBe(0);
  });

  it('a file it cannot open: setup resolves, not initialised, the error set and logged', async () => {
    const log = captureLog();
    // An image that exists, so the failure comes from opening it as a video and not from a missing
    // file.
    const { player, ready } = open('/examples/media/count_poster.png');
    await ready;
    // Restored before the expectations, so a failing one does not leave the log captured for later
    // tests.
    log.restore();
    expect(player.value.initialized).toBe(false);
    expect(player.value.error).toBeDefined();
    expect(log.lines.some((l) => l.startsWith('video failed: /examples/media/count_poster.png'))).toBe(true);
    // Asking it to play changes nothing.
    await player.play();
    expect(player.value.playing).toBe(false);
  });
});

describe('requests', () => {
  it('play and seek asked before the setup has finished wait for it', async () => {
    const { player, ready } = open();
    player.seek(2);
    const playing = player.play();
    // The value reports the requested play at once, while the element still waits for the setup.
    expect(player.value.playing).toBe(true);
    await ready;
    await playing;
    expect(player.element.paused).toBe(false);
    // At least 2, not exactly 2, since playback may have moved on by the time it is read.
    expect(player.element.currentTime).toBeGreaterThanOrEqual(2);
  });

  it('reports play, pause, seeks (clamped) and the end, which stops playing at the duration', async () => {
    const { player, ready } = open();
    await ready;
    await player.play();
    expect(player.value.playing).toBe(true);
    player.pause();
    expect([player.value.playing, player.element.paused]).toEqual([false, true]);
    // Pairs of requested and expected position: 1.5 is kept, -3 becomes 0, and 99 becomes the
    // duration of about 4 s. Both positions are read straight after seek(), with no wait between.
    for (const [to, want] of [
      [1.5, 1.5],
      [-3, 0],
      [99, player.value.duration],
    ]) {
      player.seek(to);
      expect(player.element.currentTime).toBeCloseTo(want, 3);
      expect(player.value.position).toBeCloseTo(want, 3);
    }
    // Starts 0.2 s before the end, so the clip runs out quickly.
    player.seek(player.value.duration - 0.2);
    // The element's own end event, not the first change to "not playing": a busy machine can deliver
    // the end's pause before the element reads as ended, and its browser may pause a video-only clip
    // by itself on the way (the player then reports not playing, and the clip is played on).
    let ended = false;
    player.element.addEventListener('ended', () => {
      ended ||= player.element.ended;
    });
    await player.play();
    await expect
      .poll(
        async () => {
          // Plays on only while the end has not been seen; a play() after it would start the clip
          // again and undo the state checked below.
          if (!ended && !player.value.playing) await player.play();
          return ended;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    // The end stops playing, and from then on the player reports the position as the duration.
    expect(player.element.ended).toBe(true);
    expect(player.value).toMatchObject({ playing: false, position: player.value.duration });
    // After the end, play starts again from the beginning.
    await player.play();
    expect(player.element.currentTime).toBeLessThan(1);
  });

  it('an end event that no longer holds (queued by an earlier seek to the end) does not stop playing', async () => {
    const { player, ready } = open();
    await ready;
    player.seek(1);
    await player.play();
    // dispatchEvent runs its listeners before it returns, so the next lines already see their
    // effect. The element is near 1 s and has not ended, which is what makes the event stale.
    player.element.dispatchEvent(new Event('ended'));
    expect(player.value.playing).toBe(true);
    expect(player.element.paused).toBe(false);
  });

  it('a pause before the setup has finished cancels the waiting play', async () => {
    const { player, ready } = open();
    const playing = player.play();
    player.pause();
    await ready;
    // The cancelled play() must still settle, or the test would hang here.
    await playing;
    expect(player.element.paused).toBe(true);
  });
});

describe('release', () => {
  it('pauses, drops the source, leaves the page and the count, once; later requests do nothing', async () => {
    const before = liveVideoPlayerCount();
    const { player, seen, ready } = open();
    expect(liveVideoPlayerCount()).toBe(before + 1);
    await ready;
    await player.play();
    const element = player.element;
    player.destroy();
    player.destroy();
    expect(liveVideoPlayerCount()).toBe(before);
    expect(element.paused).toBe(true);
    expect(element.hasAttribute('src')).toBe(false);
    // The decoder and its buffers are let go: nothing is loaded any more.
    expect(element.readyState).toBe(HTMLMediaElement.HAVE_NOTHING);
    // load() without a source passes through NETWORK_NO_SOURCE on its way to NETWORK_EMPTY, so
    // either may be read here.
    expect([HTMLMediaElement.NETWORK_EMPTY, HTMLMediaElement.NETWORK_NO_SOURCE]).toContain(
      element.networkState,
    );
    expect(element.isConnected).toBe(false);
    // Counted after destroy(), so changes published by the release itself are not held against the
    // later requests.
    const changes = seen.length;
    await player.play();
    player.seek(1);
    expect(element.paused).toBe(true);
    expect(seen.length).toBe(changes);
  });

  it('a play waiting for the setup returns when the player is destroyed', async () => {
    // Built without open(), so nothing else destroys this player or awaits its setup.
    const player = new HtmlVideoPlayer();
    void player.setup(CLIP);
    const playing = player.play();
    player.destroy();
    // Reaching the next line is the main check: a play() left waiting for the setup would time the
    // test out.
    await playing;
    expect(player.element.paused).toBe(true);
  });
});
