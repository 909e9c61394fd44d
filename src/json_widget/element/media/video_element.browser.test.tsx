/** Video elements in Chromium: the file, the poster, the signs and their fades, seeking, and release. */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { liveVideoPlayerCount } from '../../../platform/index.ts';
import { captureLog } from '../../utils/log.ts';
import { cachePicture, pixelsOf, png } from '../../widget/media/test_media.ts';
import { CLIP_FILE, cacheFile, host, placeFile, TEMP, useVideoHost } from '../../widget/media/test_video.ts';
import { SIGN_IN_MS, SIGN_OUT_MS } from '../../widget/media/video_controls.tsx';
import { frames, type MountedSlide, mountSlide } from '../test_slide.tsx';

const CLIP = 'https://media.test/count.webm';
const POSTER = 'https://media.test/poster.png';
const MAGENTA = [255, 0, 255];
// The clip's first second.
const BLUE = [0x1c, 0x7e, 0xd6];

/**
 * Each test mounts its own slide through mountVideo. The helpers below read this variable when
 * they are called, so they need a mounted slide and throw on the `mounted!` without one.
 */
let mounted: MountedSlide | undefined;
let clipPath = '';
beforeAll(async () => {
  await page.viewport(1280, 800);
  useVideoHost();
  clipPath = await cacheFile(CLIP, CLIP_FILE);
  await cachePicture(
    POSTER,
    png(160, 90, (g) => {
      g.fillStyle = 'magenta';
      g.fillRect(0, 0, 160, 90);
    }),
  );
});
// The array of asked paths belongs to the host that the tests share, so it is emptied in place.
// Left full, it would make the exact comparison with `[clipPath]` see the paths of earlier tests
// too.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  host.asked.length = 0;
});

/** A slide with one 320 × 180 video "v" at (100, 100) on a 1000 × 625 screen. */
function mountVideo(fields: object = {}, slide: object = {}) {
  // The spread comes after the defaults, so a test can replace any field of the element, as with
  // `{ src: '' }`, while `slide` adds keys beside `elements`, such as `animations`.
  mounted = mountSlide(
    {
      elements: [
        { id: 'v', type: 'video', left: 100, top: 100, width: 320, height: 180, src: CLIP, ...fields },
      ],
      ...slide,
    },
    { width: 1000, height: 625 },
  );
  return mounted;
}

/**
 * The search runs anew on each call and stays inside the frame of "v". After the view is rebuilt,
 * the same helper therefore returns the new node, and a test that needs the old one must keep it
 * in a variable.
 */
const $ = (selector: string) => mounted!.frame('v').querySelector<HTMLElement>(selector);
/**
 * The cast hides a null: until the view has its video element, reading a property of the result
 * throws. Await `ready()` before using it.
 */
const video = () => $('video') as HTMLVideoElement;
const ready = () => expect.poll(() => $('.vl-video[data-initialized]'), { timeout: 5000 }).not.toBeNull();
const posterShown = () => $('.vl-video-poster img') !== null;
/** The sign that is not fading out, or undefined while playing. */
const sign = () => $('.vl-video-sign:not([data-leaving])')?.dataset.sign;
const controls = () => $('.vl-video-controls')!;
const bar = () => $('.vl-video-progress')!;

describe('the file', () => {
  it('is looked up in the media cache, checked through the platform, and played from its URL', async () => {
    // Capturing starts before the mount, because the lines checked below are logged while the file
    // is being found.
    const log = captureLog();
    mountVideo();
    await ready();
    log.restore();
    // The exact list also fails if the host is asked twice for the same file.
    expect(host.asked).toEqual([clipPath]);
    expect(video().src).toMatch(/\/\.vitest-attachments\/vorline-cache\/file\/[0-9a-f]{32}\.webm$/);
    // The lines come from two places, the slide's own list and the captured log. They are joined
    // with the slide's first, so the expected order is that of this join and not by itself proof
    // of the order in time.
    const lines = [...mounted!.lines, ...log.lines];
    expect(lines.filter((l) => /^(url:|VideoWidget:)/.test(l))).toEqual([
      `url:${CLIP}`,
      `VideoWidget:${clipPath}`,
    ]);
  });

  it('an absolute path inside the temporary directory is played directly', async () => {
    const path = `${TEMP}/recordings/answer.webm`;
    await placeFile(path, CLIP_FILE);
    mountVideo({ src: path });
    await ready();
    expect(host.asked).toEqual([path]);
    expect(video().src).toMatch(/\/vorline-cache\/recordings\/answer\.webm$/);
  });

  // The last column tells whether the host is asked at all. A web address leads to a cache path
  // that has to be checked, while the other three end before any question. The climbing path
  // begins with the temporary directory, so comparing only the beginning of the text would let it
  // through.
  it.each([
    ['a missing cache file', 'https://media.test/nowhere.webm', true],
    ['an absolute path outside the temporary directory', '/data/app/clip.webm', false],
    ['a path that climbs out of it', `${TEMP}/../etc/clip.webm`, false],
    ['an empty address', '', false],
  ])('%s shows nothing, and the steps still complete', async (_name, src, asked) => {
    mountVideo(
      { src },
      { animations: [{ id: 's', elId: 'v', type: 'in', effect: 'fadeIn', duration: 30, trigger: 'auto' }] },
    );
    // Completing 'turning' by hand lets the automatic step "s" run, so the report awaited next
    // comes from a video that has nothing to show.
    mounted!.ppt.completeAnimation('turning');
    await expect.poll(() => mounted!.reports.map((r) => r.id)).toEqual(['s']);
    // An absence cannot be polled for, since the first look would already pass. The pause gives a
    // late view time to appear before the check.
    await new Promise((r) => setTimeout(r, 100));
    expect(mounted!.frame('v').querySelector('.vl-video, video')).toBeNull();
    // Only whether a question was asked is compared, as the cache path of a file that was never
    // stored is not known here.
    expect(host.asked.length > 0).toBe(asked);
  });
});

describe('the poster', () => {
  it('shows before the player is ready and until the first play, then never again on the page', async () => {
    mountVideo({ poster: POSTER });
    // Read right after the mount, with no wait between: the poster comes a little later, hence the
    // poll on the next line.
    expect(posterShown()).toBe(false);
    await expect.poll(posterShown).toBe(true);
    await ready();
    expect(sign()).toBe('play');
    // The poster is magenta all over and the clip starts blue, so one pixel tells which of them is
    // on top once the player is ready.
    const at = await pixelsOf(mounted!.frame('v'));
    expect(at(40, 40)).toEqual(MAGENTA);
    await userEvent.click(controls());
    expect(posterShown()).toBe(false);
    // Paused and back at 0, the video is in the same position as before its first play. The poster
    // staying away shows that having played decides, not the position.
    await userEvent.click(controls());
    video().currentTime = 0;
    await frames(3);
    expect(posterShown()).toBe(false);
  });

  it('stays when the file cannot be opened, with no controls over it', async () => {
    const broken = 'https://media.test/broken.webm';
    // A picture is stored under the video's address. The lookup thus succeeds and the failure
    // comes from opening the file, unlike the missing file tested above.
    await cacheFile(broken, '/examples/media/count_poster.png');
    const log = captureLog();
    mountVideo({ src: broken, poster: POSTER });
    await expect.poll(() => log.lines.some((l) => l.startsWith('video failed:'))).toBe(true);
    log.restore();
    await frames(2);
    expect(posterShown()).toBe(true);
    expect($('.vl-video-controls')).toBeNull();
  });

  it('without one, the box is empty until ready, then shows the first frame with the play sign', async () => {
    mountVideo();
    // What the view shows when it first appears, before any media event could arrive.
    const first = await new Promise<string[]>((resolve) => {
      // The callback is a microtask that follows the change to the DOM, so it runs before the
      // separate task that a media event needs. Changes made before the layer exists are passed
      // over.
      const watch = new MutationObserver(() => {
        const layer = $('.vl-video-layer');
        if (!layer) return;
        watch.disconnect();
        resolve([getComputedStyle(layer).visibility, String(posterShown()), String(sign())]);
      });
      // Only changes made from here on are reported. There must be no await between the mount and
      // this call, or the layer could appear unseen and the promise would never resolve.
      watch.observe(mounted!.frame('v'), { childList: true, subtree: true });
    });
    expect(first).toEqual(['hidden', 'false', 'undefined']);
    await ready();
    // A readyState of 2 means that the picture at the current position is there. Being initialized
    // does not promise that, and the pixel read below needs it.
    await expect.poll(() => video().readyState).toBeGreaterThanOrEqual(2);
    await frames(2);
    const [r, g, b] = (await pixelsOf(mounted!.frame('v')))(60, 40);
    // The picture fills the box; VP8 shifts colours a little.
    for (const [got, want] of [
      [r, BLUE[0]],
      [g, BLUE[1]],
      [b, BLUE[2]],
    ])
      expect(Math.abs(got - want)).toBeLessThan(24);
    expect(sign()).toBe('play');
  });
});

describe('playing and the signs', () => {
  it('never starts by itself, even with autoplay on the element', async () => {
    mountVideo({ autoplay: true });
    await ready();
    // The wait leaves time for an unwanted start; checked at once, the video would be paused in
    // either case.
    await new Promise((r) => setTimeout(r, 500));
    expect([video().paused, video().currentTime]).toEqual([true, 0]);
  });

  it('a tap plays, another pauses with the pause sign, another goes on from there; the end shows play', async () => {
    const outside: string[] = [];
    mountVideo();
    mounted!.container.addEventListener('click', () => outside.push('slide'));
    await ready();
    // Slowed, so the clip is still playing when a tap of a busy machine arrives.
    video().playbackRate = 0.25;
    expect(sign()).toBe('play');
    await userEvent.click(controls());
    // No wait is needed: the play sign may still be fading out, but it already carries
    // `data-leaving`, which `sign` leaves out.
    expect(sign()).toBeUndefined();
    await expect.poll(() => video().currentTime).toBeGreaterThan(0.2);
    await userEvent.click(controls());
    expect(video().paused).toBe(true);
    await expect.poll(sign).toBe('pause');
    const pausedAt = video().currentTime;
    await userEvent.click(controls());
    expect(video().paused).toBe(false);
    expect(video().currentTime).toBeGreaterThanOrEqual(pausedAt);
    // Taps on the video are its own: the slide never hears them.
    expect(outside).toEqual([]);

    // At a quarter of the speed the last 0.3 seconds take about 1.2 seconds, longer than a poll
    // waits by default, hence the 8 seconds below.
    video().currentTime = video().duration - 0.3;
    await expect.poll(() => video().ended, { timeout: 8000 }).toBe(true);
    await expect.poll(sign).toBe('play');
    await userEvent.click(controls());
    expect(video().paused).toBe(false);
    // Playing after the end begins again at the start; a position still near the end would fail
    // here.
    expect(video().currentTime).toBeLessThan(1);
  });

  it('a new sign fades in over 50 ms while the old one fades out over 200 ms and then goes', async () => {
    mountVideo();
    await ready();
    // The first sign is there at once.
    expect($('.vl-video-sign')!.getAnimations()).toEqual([]);
    // Every fade as it starts: sign, in or out, duration, read before any time has passed.
    const fades: string[] = [];
    const frame = mounted!.frame('v');
    // An animation is seen again at each later change while it runs, so an entry is added only
    // once. The list keeps the order in which the fades were first seen, with entries such as
    // "play out 200".
    const watch = new MutationObserver(() => {
      for (const el of frame.querySelectorAll<HTMLElement>('.vl-video-sign')) {
        for (const a of el.getAnimations()) {
          const entry = `${el.dataset.sign} ${el.hasAttribute('data-leaving') ? 'out' : 'in'} ${a.effect!.getTiming().duration}`;
          if (!fades.includes(entry)) fades.push(entry);
        }
      }
    });
    watch.observe(frame, { subtree: true, childList: true, attributes: true });
    await userEvent.click(controls());
    // The old sign is fetched straight after the tap, while it fades. If it has gone by then, the
    // result is null and the `?? false` below counts that as gone.
    const leaving = $('.vl-video-sign[data-sign="play"]');
    await expect.poll(() => leaving?.isConnected ?? false, { timeout: 10_000 }).toBe(false);
    // Paused mid-way, once it has really moved on (a busy machine may start it late), and slowed down
    // so that the tap comes before its end however long the tap takes: the pause sign.
    await expect.poll(() => video().currentTime, { timeout: 10_000 }).toBeGreaterThan(0.2);
    video().playbackRate = 0.1;
    await userEvent.click(controls());
    await expect.poll(sign).toBe('pause');
    const fadingIn = $('.vl-video-sign[data-sign="pause"]')!;
    // Full opacity means that the fade in has ended, so its entry is in the list before the
    // observer is disconnected.
    await expect.poll(() => Number(getComputedStyle(fadingIn).opacity)).toBe(1);
    watch.disconnect();
    expect(fades).toEqual([`play out ${SIGN_OUT_MS}`, `pause in ${SIGN_IN_MS}`]);
    const size = fadingIn.getBoundingClientRect();
    expect([size.width, size.height]).toEqual([68, 68]);
  });
});

describe('the progress bar', () => {
  it('lies along the bottom edge: 5 pixels of space, then the track', async () => {
    mountVideo();
    await ready();
    const box = mounted!.frame('v').getBoundingClientRect();
    const track = $('.vl-video-track')!.getBoundingClientRect();
    // `toJSON` turns the rectangle into a plain object whose own fields `toMatchObject` can
    // compare.
    expect(bar().getBoundingClientRect().toJSON()).toMatchObject({ left: box.left, width: box.width });
    expect(track.bottom).toBe(box.bottom);
    expect(track.top - bar().getBoundingClientRect().top).toBe(5);
    expect(
      ['.vl-video-track', '.vl-video-buffered', '.vl-video-played'].map(
        (s) => getComputedStyle($(s)!).backgroundColor,
      ),
    ).toEqual(['rgba(200, 200, 200, 0.498)', 'rgba(50, 50, 200, 0.2)', 'rgba(255, 0, 0, 0.698)']);
  });

  it.each([0.25, 0.75])(
    'a tap at %s of its width seeks there without playing or reaching the slide',
    async (at) => {
      const outside: string[] = [];
      mountVideo();
      mounted!.container.addEventListener('click', () => outside.push('slide'));
      await ready();
      // A y of 6 is just past the 5 pixels of space, on the track itself. At 0.25 the x is 320 ×
      // 0.25 = 80, at 0.75 it is 240.
      await userEvent.click(bar(), { position: { x: 320 * at, y: 6 } });
      expect(video().currentTime).toBeCloseTo(video().duration * at, 1);
      expect(video().paused).toBe(true);
      expect(outside).toEqual([]);
      // The seek alone changes the sign: paused at the start the video shows play, paused further
      // on it shows pause.
      await expect.poll(sign).toBe('pause');
      await expect.poll(() => $('.vl-video-played')!.getBoundingClientRect().width).toBeCloseTo(320 * at, 0);
    },
  );

  it('a drag during playback pauses it, follows the pointer and plays on when let go', async () => {
    mountVideo();
    await ready();
    // Slowed, so the position read at the 'play' event has hardly moved on from where the drag let go.
    video().playbackRate = 0.25;
    await userEvent.click(controls());
    await expect.poll(() => video().currentTime).toBeGreaterThan(0);
    const seen: string[] = [];
    let resumedAt = 0;
    // The listeners are added once playback has moved on, so the 'play' of the first tap is not in
    // the list.
    video().addEventListener('pause', () => seen.push('pause'));
    video().addEventListener('play', () => {
      seen.push('play');
      resumedAt = video().currentTime;
    });
    // The drag goes from 32 to 240 of 320 pixels, that is from 10% to 75% of the clip. The
    // position on resuming is compared with 75%, which a seek to the grabbed point alone would
    // miss.
    await userEvent.dragAndDrop(bar(), bar(), {
      sourcePosition: { x: 32, y: 6 },
      targetPosition: { x: 240, y: 6 },
    });
    // One pause and one play are expected for the whole drag, so the moves in between must not
    // start or stop the video.
    await expect.poll(() => seen).toEqual(['pause', 'play']);
    expect(resumedAt).toBeCloseTo(video().duration * 0.75, 1);
    expect(video().paused).toBe(false);
  });
});

describe('release', () => {
  it('a step published for the video releases its player and opens a new one at the poster', async () => {
    const before = liveVideoPlayerCount();
    mountVideo({ poster: POSTER });
    await ready();
    await userEvent.click(controls());
    // The old element is kept here because `video()` finds the new one after the step.
    const first = video();
    expect(first.paused).toBe(false);
    mounted!.ppt.publish({ id: 'e', elId: 'v', type: 'attention', effect: 'flash', duration: 200 });
    await frames(2);
    expect([first.paused, first.isConnected, first.hasAttribute('src')]).toEqual([true, false, false]);
    // One more than before means that the old player went as the new one came; with both alive it
    // would be two more.
    expect(liveVideoPlayerCount()).toBe(before + 1);
    await ready();
    expect(video()).not.toBe(first);
    expect(posterShown()).toBe(true);
    expect(video().paused).toBe(true);
  });

  it('an unmounted slide leaves no video element and no player', async () => {
    const before = liveVideoPlayerCount();
    mountVideo();
    await ready();
    await userEvent.click(controls());
    const element = video();
    mounted!.unmount();
    // Cleared so that the cleanup after the test does not unmount the same slide a second time.
    mounted = undefined;
    // Checked without waiting, so the player has to be released during the unmount itself.
    expect(liveVideoPlayerCount()).toBe(before);
    expect(document.querySelectorAll('video')).toHaveLength(0);
    expect(element.paused).toBe(true);
  });
});
