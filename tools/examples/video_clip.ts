/**
 * Records the sample video (`examples/media/count.webm`: four coloured seconds counted 1 to 4, a ball
 * crossing, a beep each second) in headless Chromium from a canvas, and draws its poster
 * (`count_poster.png`). Run: `npx tsx tools/examples/video_clip.ts`.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { findChromium } from '../lib/chromium.ts';

const media = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'examples', 'media');
const SECONDS = 4;

/** Runs in the page: draws the frames while MediaRecorder records them; resolves with base64 WebM and PNG. */
async function record(seconds: number): Promise<{ video: string; poster: string; mime: string }> {
  const W = 320;
  const H = 180;
  const colours = ['#1c7ed6', '#2b8a3e', '#e8590c', '#862e9c'];
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const g = canvas.getContext('2d')!;
  const draw = (t: number) => {
    const second = Math.min(seconds - 1, Math.floor(t));
    g.fillStyle = colours[second % colours.length];
    g.fillRect(0, 0, W, H);
    g.fillStyle = '#fff';
    g.font = 'bold 96px sans-serif';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(String(second + 1), W / 2, H / 2);
    g.beginPath();
    g.arc(20 + (W - 40) * (t / seconds), H - 24, 14, 0, Math.PI * 2);
    g.fillStyle = '#ffd43b';
    g.fill();
  };
  const toBase64 = async (blob: Blob) => {
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  };

  // The poster: the first frame with a banner, so it can be told apart from the picture.
  draw(0);
  g.fillStyle = 'rgba(0,0,0,0.55)';
  g.fillRect(0, 0, W, 44);
  g.fillStyle = '#fff';
  g.font = 'bold 26px sans-serif';
  g.fillText('Tap to play', W / 2, 23);
  const poster = (await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png')))!;

  const audio = new AudioContext();
  const sink = audio.createMediaStreamDestination();
  const stream = new MediaStream([
    ...canvas.captureStream(30).getVideoTracks(),
    ...sink.stream.getAudioTracks(),
  ]);
  const mime = 'video/webm;codecs=vp8,opus';
  const recorder = new MediaRecorder(stream, {
    mimeType: mime,
    videoBitsPerSecond: 220_000,
    audioBitsPerSecond: 24_000,
    // A key frame every second, so seeking decodes little.
    videoKeyFrameIntervalDuration: 1000,
  } as MediaRecorderOptions);
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((r) => {
    recorder.onstop = r;
  });
  draw(0);
  recorder.start();
  const start = audio.currentTime + 0.05;
  for (let s = 0; s < seconds; s++) {
    const tone = audio.createOscillator();
    const gain = audio.createGain();
    tone.frequency.value = 440 + 110 * s;
    gain.gain.setValueAtTime(0, start + s);
    gain.gain.linearRampToValueAtTime(0.3, start + s + 0.02);
    gain.gain.linearRampToValueAtTime(0, start + s + 0.25);
    tone.connect(gain).connect(sink);
    tone.start(start + s);
    tone.stop(start + s + 0.3);
  }
  const t0 = performance.now();
  await new Promise<void>((done) => {
    const tick = () => {
      const t = (performance.now() - t0) / 1000;
      if (t >= seconds) return done();
      draw(t);
      setTimeout(tick, 1000 / 30);
    };
    tick();
  });
  recorder.stop();
  await stopped;
  await audio.close();
  return { video: await toBase64(new Blob(chunks)), poster: await toBase64(poster), mime };
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--autoplay-policy=no-user-gesture-required'],
});
try {
  const page = await browser.newPage();
  // tsx names functions with a helper that the page does not have.
  await page.addInitScript('globalThis.__name = (f) => f');
  await page.goto('about:blank');
  const { video, poster } = await page.evaluate(record, SECONDS);
  // Recorded without a timeslice, Chromium writes a finished file: duration, cues and seek head.
  const fixed = Buffer.from(video, 'base64');
  writeFileSync(join(media, 'count.webm'), fixed);
  writeFileSync(join(media, 'count_poster.png'), Buffer.from(poster, 'base64'));
  console.log(
    `count.webm: ${fixed.length} bytes; count_poster.png: ${Buffer.from(poster, 'base64').length} bytes`,
  );
} finally {
  await browser.close();
}
