/** Generates realistic lessons for the benchmarks: 20–40 elements and 5–15 steps a slide. */

/** A small seeded random source, so every run measures the same decks. */
export function random(seed: number): () => number {
  // Coerced to an unsigned 32-bit integer, so zero, negative and fractional seeds all work; seeds
  // that differ only in their fraction give the same sequence.
  let s = seed >>> 0;
  return () => {
    // The increment is odd, so the state passes through all 2^32 values before it repeats; `>>> 0`
    // wraps it back into 32 bits.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result in [0, 1). Every `Math.floor(r() * n)` below relies on 1
    // never coming out, or an index could run past its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const words = [
  '小朋友',
  '你好',
  '我们',
  '一起',
  '学习',
  '苹果',
  '香蕉',
  '老师',
  '今天',
  '天气',
  'apple',
  'banana',
  'cat',
  'dog',
  'sun',
];
const effects = [
  'fadeIn',
  'zoomIn',
  'slideInLeft',
  'bounceIn',
  'flash',
  'headShake',
  'fadeOut',
  'rubberBand',
];
/**
 * Repeats are weights: `click` and `auto` each come up two times in five, `meantime` once.
 */
const triggers = ['auto', 'click', 'meantime', 'click', 'auto'];
/**
 * Weighted by repetition as well: 3 of 11 elements are text, 2 of 11 shapes, 1 of 11 questions.
 */
const kinds = [
  'text',
  'text',
  'text',
  'shape',
  'shape',
  'image',
  'image',
  'audio',
  'role',
  'question',
  'line',
];

/**
 * The same size and seed give the same two JSON strings. All values come from one sequence, so
 * adding, removing or reordering a single draw changes everything generated after it.
 */
export function makeLesson(targetBytes: number, seed = 1): { ppt: string; questions: string } {
  const r = random(seed);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
  const id = () => Math.floor(r() * 2 ** 52).toString(36) + Math.floor(r() * 2 ** 30).toString(36);
  const real = (max: number) => r() * max; // full-precision reals, as editors write them
  const slides: object[] = [];
  const questions: object[] = [];
  // Counts the string length of the slides alone. Questions are not included, and a Chinese
  // character counts as 1 though it takes 3 bytes in UTF-8, so the written file is larger than the
  // target.
  let bytes = 0;
  while (bytes < targetBytes) {
    const elements: Record<string, unknown>[] = [];
    // 20 to 40 elements: the second term is a whole number from 0 to 20.
    const count = 20 + Math.floor(r() * 21);
    for (let i = 0; i < count; i++) {
      const type = pick(kinds);
      const base: Record<string, unknown> = {
        type,
        id: id(),
        left: real(1000),
        top: real(625),
        width: real(400),
        height: real(300),
        rotate: r() < 0.2 ? real(360) : 0,
      };
      if (type === 'text') {
        const span = () =>
          `<span style="font-size: ${12 + Math.floor(r() * 40)}px; color: rgb(${Math.floor(r() * 255)}, 103, 0); font-family: siyuansongti;">${Array.from({ length: 2 + Math.floor(r() * 8) }, () => pick(words)).join('')}</span>`;
        const paragraph = () =>
          `<p style="text-align: ${pick(['left', 'center'])};">${Array.from({ length: 1 + Math.floor(r() * 3) }, span).join('')}</p>`;
        base.content = Array.from({ length: 1 + Math.floor(r() * 3) }, paragraph).join('');
        base.defaultFontName = 'Microsoft Yahei';
        base.defaultColor = '#333';
        base.lineHeight = 1.5;
        base.wordSpace = 0;
      } else if (type === 'shape' || type === 'line') {
        // Path points are drawn below these two limits, so the line stays inside its own
        // `viewBox`.
        const vb = [real(200), real(200)];
        let d = `M 0 0`;
        for (let k = 0; k < 10 + Math.floor(r() * 30); k++)
          d += ` L ${real(vb[0]).toFixed(3)} ${real(vb[1]).toFixed(3)}`;
        base.viewBox = vb;
        base.path = `${d} Z`;
        base.fill = pick(['#FFB656', 'rgba(255, 0, 0, 0.5)', 'transparent', '#ED9A2E']);
        base.fixedRatio = false;
        base.outline = { width: 2, color: '#A76700', style: pick(['solid', 'dashed']) };
        if (r() < 0.3)
          base.text = {
            content: `<p>${pick(words)}</p>`,
            defaultFontName: '',
            defaultColor: '#333',
            align: 'middle',
          };
        if (type === 'line') {
          base.start = [0, 0];
          base.end = [real(100), real(100)];
          base.points = ['', 'arrow'];
        }
      } else if (type === 'image' || type === 'audio') {
        base.src = `https://cdn.example.com/course/${id()}/${id()}.${type === 'image' ? 'png' : 'mp3'}?auth_key=${id()}`;
        base.autoplay = r() < 0.5;
      } else if (type === 'role') {
        base.roleId = pick(['pibbet', 'gromar']);
      } else if (type === 'question') {
        // One id ties three places together: the element's `topicId`, the question's `id` and each
        // option's `questionId`.
        const qid = id();
        base.topicId = qid;
        questions.push({
          id: qid,
          type: 1 + Math.floor(r() * 5),
          stem: pick(words) + pick(words),
          stemAudio: `https://cdn.example.com/q/${id()}.mp3`,
          options: Array.from({ length: 3 }, (_v, k) => ({
            id: id(),
            questionId: qid,
            content: pick(words),
            correct: k === 0 ? 1 : 0,
            type: 1,
          })),
        });
      }
      elements.push(base);
    }
    // Runs after the element loop because each step targets an element already on this slide.
    // Targets are drawn independently, so one element may get several steps and another none.
    const steps = Array.from({ length: 5 + Math.floor(r() * 11) }, () => {
      const el = pick(elements);
      return {
        id: id(),
        elId: el.id,
        type: pick(['in', 'out', 'attention', 'do']),
        effect: pick(effects),
        duration: 300 + Math.floor(r() * 1700),
        delay: Math.floor(r() * 500),
        trigger: pick(triggers),
        ...(el.type === 'role'
          ? { audioSrc: `https://cdn.example.com/a/${id()}.mp3`, audioContent: pick(words), audioCheck: true }
          : {}),
      };
    });
    const slide = {
      id: id(),
      turning: { isAuto: r() < 0.5, duration: 1000 },
      elements,
      background: { type: 'solid', color: '#FFFCF8', image: '', imageSize: 'cover' },
      animations: steps,
    };
    slides.push(slide);
    // Added after the slide is complete, so the last slide overshoots the target; a target of 0
    // yields two empty arrays.
    bytes += JSON.stringify(slide).length;
  }
  return { ppt: JSON.stringify(slides), questions: JSON.stringify(questions) };
}
