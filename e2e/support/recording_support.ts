/** Helpers of the recording tests: a fed microphone sound, open media streams, and single-question lessons. */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame } from 'playwright';
import { toneWavBytes } from '../../src/platform/recorder/test_tone.ts';
import type { HostPage } from './harness.ts';

/** The fed microphone sound: a 440 Hz tone at a third of full scale, looped by Chromium. */
export const FED_HZ = 440;

/** Writes the fed sound to a file of its own and gives the Chromium flag that feeds it to the fake microphone. */
export function fedMicrophoneFlag(): string {
  const file = join(mkdtempSync(join(tmpdir(), 'vorline-mic-')), 'tone.wav');
  writeFileSync(file, toneWavBytes(1, 44100, 12000));
  return `--use-file-for-fake-audio-capture=${file}`;
}

/** Runs in every frame: keeps each stream the page opens, so a test can see whether its tracks still run. */
export function trackMediaStreams(): void {
  const devices = navigator.mediaDevices;
  const streams: MediaStream[] = [];
  (window as unknown as { __streams: MediaStream[] }).__streams = streams;
  if (!devices) return;
  const open = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    streams.push(stream);
    return stream;
  };
}

/** The state of every track the module's page has opened: "live" or "ended". */
export const trackStates = (module: Frame): Promise<string[]> =>
  module.evaluate(() =>
    (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) =>
      s.getTracks().map((t) => `${t.kind}:${t.readyState}`),
    ),
  );

const lesson = JSON.parse(
  readFileSync(
    join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'examples', 'recording.json'),
    'utf8',
  ),
) as { ppt: { id: string; turning: object }[]; questions: { id: string }[] };

/**
 * The sample lesson's slides with these ids and all its questions. With `turning`, each slide turns by
 * itself so, and an empty slide follows to turn to.
 */
export function recordingLesson(ids: string[], turning?: object) {
  const ppt: object[] = ids.map((id) => {
    const slide = lesson.ppt.find((s) => s.id === id)!;
    return turning ? { ...slide, turning } : slide;
  });
  if (turning) ppt.push({ id: 'after', elements: [], animations: [] });
  return { ppt, questions: lesson.questions };
}

/** Loads a lesson object into the module (opened with `autoload: '0'`). */
export const load = (host: HostPage, l: object) =>
  host.page.evaluate(
    (l) => (window as unknown as { devHost: { load(l: object): Promise<unknown> } }).devHost.load(l),
    l,
  );

/**
 * Watches the module's page for the moment a recording shows as running (`selector` gets
 * `data-state` = `state`) and for clicks on buttons named `stopName`; `marks()` gives both times.
 */
export async function watchRecording(module: Frame, selector: string, state: string, stopName: string) {
  await module.evaluate(
    ({ selector, state, stopName }) => {
      const marks = { running: 0, stop: 0 };
      (window as unknown as { __marks: typeof marks }).__marks = marks;
      const seen = () => {
        const el = document.querySelector<HTMLElement>(selector);
        if (el?.dataset.state === state && marks.running === 0) marks.running = performance.now();
      };
      new MutationObserver(seen).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-state'],
      });
      document.addEventListener(
        'click',
        (event) => {
          const button = (event.target as Element).closest('button');
          if (button && (button.getAttribute('aria-label') ?? button.textContent) === stopName)
            marks.stop = performance.now();
        },
        true,
      );
    },
    { selector, state, stopName },
  );
  return {
    /** Seconds from the running state to the last stop click. */
    seconds: () =>
      module.evaluate(() => {
        const m = (window as unknown as { __marks: { running: number; stop: number } }).__marks;
        return (m.stop - m.running) / 1000;
      }),
    reset: () =>
      module.evaluate(() => {
        const m = (window as unknown as { __marks: { running: number; stop: number } }).__marks;
        m.running = 0;
        m.stop = 0;
      }),
  };
}

/** The length and width of a video file of the temporary directory as the host page's browser decodes it. */
export const decodedVideo = (host: HostPage, path: string) =>
  host.page.evaluate(
    async (url) => {
      const video = document.createElement('video');
      video.muted = true;
      video.src = url;
      await new Promise((resolve, reject) => {
        video.onloadedmetadata = resolve;
        video.onerror = () => reject(new Error('not decodable'));
      });
      return { duration: video.duration, width: video.videoWidth };
    },
    new URL(`temp/file/${encodeURIComponent(basename(path))}`, host.page.url()).href,
  );
