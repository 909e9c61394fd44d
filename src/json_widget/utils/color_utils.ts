/** Reading the deck's CSS colour texts into 32-bit ARGB numbers. */

/** The kinds of colour text that `fromCssColor` recognises. */
export type ColorFormat = 'hex' | 'rgb' | 'rgba' | 'hsl' | 'hsla' | 'keyword';

/** Raised for every colour text that cannot be read; `source` is the offending text. */
export class ColorFormatError extends Error {
  /** The text that could not be read. */
  readonly source: string;

  /**
   * `source` may be just a piece of the input: "rgb(1, x, 3)" reports " x". `_hslToColor` reads
   * both values when it rewraps an error.
   */
  constructor(message: string, source: string) {
    super(message);
    this.name = 'ColorFormatError';
    this.source = source;
  }
}

// CSS Color Level 3 named colours (sRGB, opaque), plus "transparent".
const keywordRgb = `aliceblue f0f8ff antiquewhite faebd7 aqua 00ffff aquamarine 7fffd4 azure f0ffff
beige f5f5dc bisque ffe4c4 black 000000 blanchedalmond ffebcd blue 0000ff blueviolet 8a2be2 brown a52a2a
burlywood deb887 cadetblue 5f9ea0 chartreuse 7fff00 chocolate d2691e coral ff7f50 cornflowerblue 6495ed
cornsilk fff8dc crimson dc143c cyan 00ffff darkblue 00008b darkcyan 008b8b darkgoldenrod b8860b
darkgray a9a9a9 darkgreen 006400 darkgrey a9a9a9 darkkhaki bdb76b darkmagenta 8b008b darkolivegreen 556b2f
darkorange ff8c00 darkorchid 9932cc darkred 8b0000 darksalmon e9967a darkseagreen 8fbc8f
darkslateblue 483d8b darkslategray 2f4f4f darkslategrey 2f4f4f darkturquoise 00ced1 darkviolet 9400d3
deeppink ff1493 deepskyblue 00bfff dimgray 696969 dimgrey 696969 dodgerblue 1e90ff firebrick b22222
floralwhite fffaf0 forestgreen 228b22 fuchsia ff00ff gainsboro dcdcdc ghostwhite f8f8ff gold ffd700
goldenrod daa520 gray 808080 green 008000 greenyellow adff2f grey 808080 honeydew f0fff0 hotpink ff69b4
indianred cd5c5c indigo 4b0082 ivory fffff0 khaki f0e68c lavender e6e6fa lavenderblush fff0f5
lawngreen 7cfc00 lemonchiffon fffacd lightblue add8e6 lightcoral f08080 lightcyan e0ffff
lightgoldenrodyellow fafad2 lightgray d3d3d3 lightgreen 90ee90 lightgrey d3d3d3 lightpink ffb6c1
lightsalmon ffa07a lightseagreen 20b2aa lightskyblue 87cefa lightslategray 778899 lightslategrey 778899
lightsteelblue b0c4de lightyellow ffffe0 lime 00ff00 limegreen 32cd32 linen faf0e6 magenta ff00ff
maroon 800000 mediumaquamarine 66cdaa mediumblue 0000cd mediumorchid ba55d3 mediumpurple 9370db
mediumseagreen 3cb371 mediumslateblue 7b68ee mediumspringgreen 00fa9a mediumturquoise 48d1cc
mediumvioletred c71585 midnightblue 191970 mintcream f5fffa mistyrose ffe4e1 moccasin ffe4b5
navajowhite ffdead navy 000080 oldlace fdf5e6 olive 808000 olivedrab 6b8e23 orange ffa500
orangered ff4500 orchid da70d6 palegoldenrod eee8aa palegreen 98fb98 paleturquoise afeeee
palevioletred db7093 papayawhip ffefd5 peachpuff ffdab9 peru cd853f pink ffc0cb plum dda0dd
powderblue b0e0e6 purple 800080 red ff0000 rosybrown bc8f8f royalblue 4169e1 saddlebrown 8b4513
salmon fa8072 sandybrown f4a460 seagreen 2e8b57 seashell fff5ee sienna a0522d silver c0c0c0
skyblue 87ceeb slateblue 6a5acd slategray 708090 slategrey 708090 snow fffafa springgreen 00ff7f
steelblue 4682b4 tan d2b48c teal 008080 thistle d8bfd8 tomato ff6347 turquoise 40e0d0 violet ee82ee
wheat f5deb3 white ffffff whitesmoke f5f5f5 yellow ffff00 yellowgreen 9acd32`;

let keywords: ReadonlyMap<string, number> | undefined;

/** The 148 colour keywords and their ARGB values, built on first use. */
export function colorKeywords(): ReadonlyMap<string, number> {
  if (!keywords) {
    const table = new Map<string, number>([['transparent', 0x00000000]]);
    // Names and hex values alternate, so the loop steps by two; one missing value would shift
    // every later pair.
    const words = keywordRgb.split(/\s+/);
    for (let i = 0; i < words.length; i += 2) {
      // Addition keeps the number unsigned, where `|` would make it negative: "red ff0000" becomes
      // 0xffff0000.
      table.set(words[i], 0xff000000 + Number.parseInt(words[i + 1], 16));
    }
    keywords = table;
  }
  return keywords;
}

/** Reads a CSS colour text as an unsigned ARGB number; absent text is transparent. */
export function fromCssColor(text?: string | null): number {
  if (text == null) return 0x00000000;
  const color = text.trim();
  // The text is trimmed but not lower-cased, so prefixes and keywords are case-sensitive: "Red"
  // throws here.
  switch (_recognizeCssColorFormat(color)) {
    case 'hex':
      return _hexToColor(color);
    case 'rgb':
    case 'rgba':
      return _rgbToColor(color);
    case 'hsl':
    case 'hsla':
      return _hslToColor(color);
    case 'keyword':
      // The recogniser returns 'keyword' only after finding the text in this same map, so the
      // lookup cannot miss.
      return colorKeywords().get(color)!;
  }
}

/** Formats an ARGB number for CSS, e.g. "rgba(255, 0, 0, 1)". */
export function toCssRgba(argb: number): string {
  // The top byte becomes a fraction, 0x7f giving 0.498; `Number` then drops padding zeros, so
  // opaque prints as 1, not 1.000.
  const a = (argb >>> 24) & 0xff;
  // Three decimals still tell all 256 alpha steps apart.
  const alpha = Number((a / 255).toFixed(3));
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/**
 * Goes by the prefix alone and leaves the rest to the readers: "rgb 1, 2, 3" counts as 'rgb' and
 * fails later in `parseReal`.
 */
function _recognizeCssColorFormat(color: string): ColorFormat {
  // Order matters: "rgba" before "rgb", "hsla" before "hsl".
  if (color.startsWith('#')) return 'hex';
  if (color.startsWith('rgba')) return 'rgba';
  if (color.startsWith('rgb')) return 'rgb';
  if (color.startsWith('hsla')) return 'hsla';
  if (color.startsWith('hsl')) return 'hsl';
  if (colorKeywords().has(color)) return 'keyword';
  throw new ColorFormatError('Unable to recognize this CSS color format.', color);
}

/**
 * Alpha is last in the text but first in the result. "#f008" splits into "f00" and alpha "88", the
 * colour digits double to "ff0000", and the result is 0x88ff0000.
 */
function _hexToColor(color: string): number {
  let h = color.slice(1);
  let alpha = 'FF';
  if (h.length === 4) {
    alpha = h[3] + h[3];
    h = h.slice(0, 3);
  } else if (h.length === 8) {
    alpha = h.slice(6);
    h = h.slice(0, 6);
  }
  if (h.length === 3) {
    h = h[0] + h[0] + h[1] + h[1] + h[2] + h[2];
  } else if (h.length !== 6) {
    throw new ColorFormatError(
      'Hex color string has incorrect length, only strings of 3 or 6 characters are allowed.',
      `#${h}`,
    );
  }
  // Arithmetic, not bit shifts: the result must stay unsigned.
  return parseHex(alpha) * 0x1000000 + parseHex(h);
}

function _rgbToColor(color: string): number {
  const channels = _parseChannels(color);
  // Must run before the percent check: it removes the alpha, a plain number even beside
  // percentages, which would otherwise count as mixing.
  const alpha = takeAlpha(
    channels,
    color,
    'Incorrect number of values in RGB color string, there must be 3 or 4 of them.',
  );
  // Both forms clamp first and round down last: 50% gives 127.5 and so 127, 300 gives 255, 12.7
  // gives 12.
  const [r, g, b] = _isPercentFormat(channels)
    ? channels.map((c) => Math.floor((_parsePercent(c) * 255) / 100))
    : channels.map((c) => Math.floor(clamp(parseReal(c), 0, 255)));
  return combine(alpha, r, g, b);
}

/**
 * Works out the lowest channel level `p` and the highest `q`, then places each channel on the hue
 * circle. For "hsl(120, 100%, 50%)" q is 1 and p is 0; green gets q, red and blue get p, so the
 * result is 0xff00ff00.
 */
function _hslToColor(color: string): number {
  const channels = _parseChannels(color);
  // Read outside the `try`, so a bad alpha keeps its own message.
  const alpha = takeAlpha(
    channels,
    color,
    'Incorrect number of values in HSL color string, there must be 3 or 4 of them.',
  );
  let hue: number;
  let saturation: number;
  let lightness: number;
  try {
    // `%` keeps the sign of its left side, hence the added 360 and second reduction: -120 becomes
    // 240. An infinite hue becomes NaN.
    hue = ((parseReal(channels[0]) % 360) + 360) % 360;
    saturation = _parsePercent(channels[1]) / 100;
    lightness = _parsePercent(channels[2]) / 100;
  } catch (error) {
    if (error instanceof ColorFormatError) {
      throw new ColorFormatError('Incorrect format of HSL color string.', `${error.message} ${error.source}`);
    }
    throw error;
  }
  const q = lightness < 0.5 ? lightness * (1 + saturation) : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const h = hue / 360;
  const third = 0.3333333333333333;
  return combine(alpha, _hueToRGB(p, q, h + third), _hueToRGB(p, q, h), _hueToRGB(p, q, h - third));
}

/**
 * `t` is a position in turns, at most a third outside 0 to 1, so one correction is enough. The
 * level rises from p to q, stays at q, falls back and stays at p. NaN fails every comparison and
 * ends at p.
 */
function _hueToRGB(p: number, q: number, t: number): number {
  if (t < 0) t += 1;
  else if (t > 1) t -= 1;
  let value: number;
  if (6 * t < 1) value = p + (q - p) * 6 * t;
  else if (2 * t < 1) value = q;
  else if (3 * t < 2) value = p + (q - p) * (0.6666666666666666 - t) * 6;
  else value = p;
  return Math.floor(value * 255);
}

/**
 * Pieces keep their spaces. "rgb()" yields one empty piece, which the count check rejects; with no
 * "(" the slice starts at the beginning of the text.
 */
function _parseChannels(color: string): string[] {
  // Everything after the first "(" up to the last character, which should be ")".
  return color.slice(color.indexOf('(') + 1, color.length - 1).split(',');
}

/**
 * "%" must be the very last character: "100% " with a trailing space does not count, so next to
 * true percentages it throws.
 */
function _isPercentFormat(channels: string[]): boolean {
  const percents = channels.filter((c) => c.endsWith('%')).length;
  if (percents === channels.length) return true;
  if (percents === 0) return false;
  throw new ColorFormatError(
    'Mixing integer and percentage values in the same RGB color definition is forbidden.',
    `[${channels.join(', ')}]`,
  );
}

function _parsePercent(text: string): number {
  // The last character is dropped whatever it is (HSL does not check for "%").
  return clamp(parseReal(text.slice(0, -1)), 0, 100);
}

/**
 * Returns a whole number from 0 to 255, rounded down: 0.5 gives 127.
 */
function _opacityChannelToHex(text: string): number {
  return Math.floor(clamp(parseReal(text), 0, 1) * 255);
}

/** Removes a fourth channel from `channels` and returns its alpha; three channels are opaque. */
function takeAlpha(channels: string[], color: string, countMessage: string): number {
  // `pop` shortens the caller's array, leaving it the three colour channels.
  if (channels.length === 4) return _opacityChannelToHex(channels.pop()!);
  if (channels.length === 3) return 0xff;
  throw new ColorFormatError(countMessage, color);
}

/**
 * Each part must be a whole number from 0 to 255, or its bits spill into the neighbouring channel.
 * `<<` gives a signed result, which `>>> 0` turns unsigned.
 */
function combine(alpha: number, r: number, g: number, b: number): number {
  return ((alpha << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * Takes a sign, a bare leading or trailing dot, an exponent and "Infinity", which clamping turns
 * into the nearest limit.
 */
const realPattern = /^[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|Infinity)$/;

// Strict on purpose: Number() would take "", "0x1f" and "NaN".
function parseReal(text: string): number {
  const trimmed = text.trim();
  if (!realPattern.test(trimmed)) throw new ColorFormatError('Invalid double', text);
  return Number(trimmed);
}

function parseHex(text: string): number {
  // Tested first because `parseInt` stops quietly at a bad digit, reading "1g" as 1, and accepts a
  // minus sign.
  if (!/^[0-9a-fA-F]+$/.test(text)) throw new ColorFormatError('Invalid radix-16 number', text);
  return Number.parseInt(text, 16);
}
