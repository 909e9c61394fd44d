/** The small lessons the browser benchmarks play. Pictures all come from one cached file. */

/** A picture address; the benchmark's server answers every cache file with the same picture. */
export const picture = (name: string) => `https://media.bench/${name}.png`;

const text = (id: string, left: number, top: number, width: number, words: string) => ({
  type: 'text',
  id,
  left,
  top,
  width,
  height: 60,
  content: `<p style="text-align: center;"><span style="font-size: 36px; font-family: siyuansongti;">${words}</span></p>`,
  defaultColor: '#343a40',
  lineHeight: 1.5,
});

const image = (id: string, left: number, top: number, width: number, height: number, name = id) => ({
  type: 'image',
  id,
  left,
  top,
  width,
  height,
  src: picture(name),
});

// Common characters, so that a lesson's slides bring new ones (and new font subsets) for a while.
const CHARACTERS =
  '的一是不了人我在有他这中大来上国个到说们为子和你地出道也时年得就那要下以生会自着去之过家学对可她里后小么心多天而能好都然没日于起还发成事只作当想看文无开手十用主行方又如前所本见经头面公同三已老从动两长知民样现分将外但身些与高意进把法此实回二理美点月明其种声全工己话儿者向情部正名定女问力机给等几很业最间新什打便位因重被走电四第门相次东政海口使教西再平真听世气信北少关并内加化由却代军产入先山五太水万市眼体别处总才场师书比住员九笑性通目华报立马命张活难神数件安表原车白应路期叫死常提感金何更反合放做系计或司利受光王果亲界及今京务制解各任至清物台象记边共风战干接它许八特觉望直服毛林题建南度统色字请交爱让认算论百吃义科怎元社术结六功指思非流每青管夫连远资队跟带花快条院变联言权往展该领传近留红治决周保达办运武半候七必城父强步完革深区即求品士转量空甚众技轻程告江语英基派满式李息写呢识极令黄德收脸钱党倒未持取设始版双历越史商千片容研像找友孩站广改议形委早房音火际则首单据导影失拿网香似斯专石若兵弟谁校读志飞观争究包组造落视济喜离虽坐集编宝谈府拉黑且随格尽剑讲布杀微怕母调局根曾准团段终乐切级克精哪官示冷域';

/** `count` characters of the list, from `from` on (wrapping round). */
export const characters = (from: number, count: number) =>
  Array.from({ length: count }, (_v, i) => CHARACTERS[(from + i) % CHARACTERS.length]).join('');

/** A typical first slide: a title, a large picture and a caption that fades in, on a plain background. */
export function firstSlide(id = 'first', words = ['小朋友，你好！我们一起学习', '今天天气很好']): object {
  return {
    id,
    turning: { isAuto: false },
    background: { type: 'solid', color: '#fff8ec' },
    elements: [
      text(`${id}-title`, 100, 30, 800, words[0]),
      image(`${id}-picture`, 250, 120, 500, 340, 'card'),
      text(`${id}-caption`, 100, 500, 800, words[1]),
    ],
    animations: [
      {
        id: `${id}-fade`,
        elId: `${id}-caption`,
        type: 'in',
        effect: 'fadeIn',
        duration: 500,
        trigger: 'auto',
      },
    ],
  };
}

/**
 * The first slide as a reveal.js deck (its CSS without a theme, the same serif): the title, the picture,
 * and the caption as a fragment that fades in as the deck starts.
 */
export function firstSlideReveal(
  fontCss: string,
  words = ['小朋友，你好！我们一起学习', '今天天气很好'],
): string {
  const line = (w: string, extra = '') =>
    `<p${extra} style="margin:0;font-size:36px;line-height:1.5;color:#343a40;font-family:'Source Han Serif'"><span class="vl-run">${w}</span></p>`;
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no"><title>reveal.js</title>
<link rel="stylesheet" href="/node_modules/reveal.js/dist/reveal.css"><style>${fontCss}</style></head>
<body><div class="reveal"><div class="slides"><section data-background-color="#fff8ec">
${line(words[0])}<img src="/cache/card.png" width="500" height="340" style="display:block;margin:30px auto">${line(words[1], ' class="fragment fade-in"')}
</section></div></div>
<script src="/node_modules/reveal.js/dist/reveal.js"></script>
<script>Reveal.initialize({ width: 1000, height: 625, controls: false, progress: false, hash: false }).then(() => Reveal.nextFragment());</script>
</body></html>`;
}

/** A slide of 30 pictures in a 6 × 5 grid, each its own file. */
export function picturesSlide(id: string): object {
  return {
    id,
    turning: { isAuto: false },
    background: { type: 'solid', color: '#f1f3f5' },
    elements: Array.from({ length: 30 }, (_v, i) =>
      image(`${id}-${i}`, 20 + (i % 6) * 163, 20 + Math.floor(i / 6) * 120, 140, 95, `card${i}`),
    ),
  };
}

/** The lesson map the host sends with "onLoad". */
export function lessonOf(slides: object[]): { ppt: string; questions: string; challenge: string } {
  return { ppt: JSON.stringify(slides), questions: '[]', challenge: '0' };
}
