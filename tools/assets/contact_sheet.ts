// The review page: every picture at its box size, every animation with its positions, every sound.
import lottie from 'lottie-web/build/player/lottie_light';
import manifest from '../../assets/manifest.json';
import type { Entry } from './manifest.ts';

/**
 * Fills the page from the manifest in the browser: build() empties the sheet, then adds images,
 * Lottie players and audio elements in that order. The three section builders each filter the
 * shared entries by kind, make one figure per match and put it in the grid that section() has
 * already attached. Captions and animations fetch their files from the server, so parts of the
 * page fill in after the figures exist.
 */
const entries = manifest.assets as Entry[];
const sheet = document.getElementById('sheet')!;
const scaleSelect = document.getElementById('scale') as HTMLSelectElement;
const bgSelect = document.getElementById('bg') as HTMLSelectElement;

/** The file as the dev server serves it (the page is for the dev server only). */
function url(entry: Entry): string {
  return `/${entry.file}`;
}

function section(title: string): HTMLElement {
  const h = document.createElement('h2');
  h.textContent = title;
  const grid = document.createElement('div');
  grid.className = 'grid';
  sheet.append(h, grid);
  return grid;
}

function caption(entry: Entry, extra = ''): HTMLElement {
  const c = document.createElement('figcaption');
  c.textContent = `${entry.name} ${entry.box ? `(${entry.box.join(' × ')} units)` : ''} ${extra} — ${entry.role}`;
  // The caption is returned before this request ends; the size is appended to its text later, so
  // the layout never waits for it.
  fetch(url(entry))
    .then((r) => r.blob())
    .then((b) => {
      c.textContent += ` · ${(b.size / 1024).toFixed(1)} KiB`;
    });
  return c;
}

function pictures(scale: number): void {
  const grid = section('Pictures');
  for (const e of entries.filter((x) => ['png', 'gif', 'jpeg'].includes(x.kind))) {
    const fig = document.createElement('figure');
    const box = document.createElement('div');
    box.className = 'box';
    // Entries without a box get 10 × 10 units. With a box of [40, 30] and scale 2 the frame is 80
    // × 60 px.
    const [w, h] = e.box ?? [10, 10];
    box.style.width = `${w * scale}px`;
    box.style.height = `${h * scale}px`;
    const img = document.createElement('img');
    img.src = url(e);
    box.append(img);
    fig.append(box, caption(e, e.size ? `${e.size.join(' × ')} px` : ''));
    grid.append(fig);
  }
}

async function animations(): Promise<void> {
  const grid = section('Animations (drag the slider: 0–0.4 speaking, 0.6 rest, 0.6–1 blink)');
  for (const e of entries.filter((x) => x.kind === 'lottie')) {
    const fig = document.createElement('figure');
    const box = document.createElement('div');
    box.className = 'lottie';
    // The JSON is awaited inside the loop, so figures appear one after another in manifest order.
    const anim = lottie.loadAnimation({
      container: box,
      renderer: 'svg',
      loop: true,
      autoplay: false,
      animationData: await (await fetch(url(e))).json(),
    });
    const slider = document.createElement('input');
    slider.type = 'range';
    slider.min = '0';
    slider.max = '1';
    slider.step = '0.01';
    slider.value = '0';
    // The second argument makes the value a frame number, not milliseconds: slider 0.6 of a
    // 60-frame animation stops at frame 36.
    slider.oninput = () => anim.goToAndStop(Number(slider.value) * anim.totalFrames, true);
    const play = document.createElement('button');
    play.textContent = 'play / pause';
    play.onclick = () => (anim.isPaused ? anim.play() : anim.pause());
    fig.append(box, slider, play, caption(e, e.frames ? `${e.frames} frames` : ''));
    grid.append(fig);
  }
}

function sounds(): void {
  const grid = section('Sounds');
  for (const e of entries.filter((x) => x.kind === 'mp3' || x.kind === 'wav')) {
    const fig = document.createElement('figure');
    const audio = document.createElement('audio');
    audio.controls = true;
    audio.src = url(e);
    fig.append(audio, caption(e));
    grid.append(fig);
  }
}

async function build(): Promise<void> {
  sheet.replaceChildren();
  pictures(Number(scaleSelect.value));
  // Waiting here keeps the sounds section below the finished animations.
  await animations();
  sounds();
}

scaleSelect.onchange = () => void build();
// Only a CSS variable changes, so the sheet is not rebuilt and sliders keep their positions.
bgSelect.onchange = () => document.body.style.setProperty('--bg', bgSelect.value);
void build();
