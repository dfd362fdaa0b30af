// CSS colour texts for colour parameters: read any CSS notation (hex, rgb/rgba, hsl/hsla,
// keywords), write the short canonical hex form. Colours in the app are CSS texts.

interface Rgba {
  /**
   * Red, green and blue use the same scale as alpha. The rgb and hsl branches round them, since
   * `hex2` needs whole numbers.
   */
  r: number;
  g: number;
  b: number;
  /** 0..255 */
  a: number;
}

// The CSS keywords as rrggbb, packed to keep the table small.
const KEYWORDS = Object.fromEntries(
  (
    'aliceblue:f0f8ff antiquewhite:faebd7 aqua:00ffff aquamarine:7fffd4 azure:f0ffff beige:f5f5dc ' +
    'bisque:ffe4c4 black:000000 blanchedalmond:ffebcd blue:0000ff blueviolet:8a2be2 brown:a52a2a ' +
    'burlywood:deb887 cadetblue:5f9ea0 chartreuse:7fff00 chocolate:d2691e coral:ff7f50 ' +
    'cornflowerblue:6495ed cornsilk:fff8dc crimson:dc143c cyan:00ffff darkblue:00008b ' +
    'darkcyan:008b8b darkgoldenrod:b8860b darkgray:a9a9a9 darkgreen:006400 darkgrey:a9a9a9 ' +
    'darkkhaki:bdb76b darkmagenta:8b008b darkolivegreen:556b2f darkorange:ff8c00 ' +
    'darkorchid:9932cc darkred:8b0000 darksalmon:e9967a darkseagreen:8fbc8f darkslateblue:483d8b ' +
    'darkslategray:2f4f4f darkslategrey:2f4f4f darkturquoise:00ced1 darkviolet:9400d3 ' +
    'deeppink:ff1493 deepskyblue:00bfff dimgray:696969 dimgrey:696969 dodgerblue:1e90ff ' +
    'firebrick:b22222 floralwhite:fffaf0 forestgreen:228b22 fuchsia:ff00ff gainsboro:dcdcdc ' +
    'ghostwhite:f8f8ff gold:ffd700 goldenrod:daa520 gray:808080 green:008000 greenyellow:adff2f ' +
    'grey:808080 honeydew:f0fff0 hotpink:ff69b4 indianred:cd5c5c indigo:4b0082 ivory:fffff0 ' +
    'khaki:f0e68c lavender:e6e6fa lavenderblush:fff0f5 lawngreen:7cfc00 lemonchiffon:fffacd ' +
    'lightblue:add8e6 lightcoral:f08080 lightcyan:e0ffff lightgoldenrodyellow:fafad2 ' +
    'lightgray:d3d3d3 lightgreen:90ee90 lightgrey:d3d3d3 lightpink:ffb6c1 lightsalmon:ffa07a ' +
    'lightseagreen:20b2aa lightskyblue:87cefa lightslategray:778899 lightslategrey:778899 ' +
    'lightsteelblue:b0c4de lightyellow:ffffe0 lime:00ff00 limegreen:32cd32 linen:faf0e6 ' +
    'magenta:ff00ff maroon:800000 mediumaquamarine:66cdaa mediumblue:0000cd mediumorchid:ba55d3 ' +
    'mediumpurple:9370db mediumseagreen:3cb371 mediumslateblue:7b68ee mediumspringgreen:00fa9a ' +
    'mediumturquoise:48d1cc mediumvioletred:c71585 midnightblue:191970 mintcream:f5fffa ' +
    'mistyrose:ffe4e1 moccasin:ffe4b5 navajowhite:ffdead navy:000080 oldlace:fdf5e6 olive:808000 ' +
    'olivedrab:6b8e23 orange:ffa500 orangered:ff4500 orchid:da70d6 palegoldenrod:eee8aa ' +
    'palegreen:98fb98 paleturquoise:afeeee palevioletred:db7093 papayawhip:ffefd5 ' +
    'peachpuff:ffdab9 peru:cd853f pink:ffc0cb plum:dda0dd powderblue:b0e0e6 purple:800080 ' +
    'rebeccapurple:663399 red:ff0000 rosybrown:bc8f8f royalblue:4169e1 saddlebrown:8b4513 ' +
    'salmon:fa8072 sandybrown:f4a460 seagreen:2e8b57 seashell:fff5ee sienna:a0522d silver:c0c0c0 ' +
    'skyblue:87ceeb slateblue:6a5acd slategray:708090 slategrey:708090 snow:fffafa ' +
    'springgreen:00ff7f steelblue:4682b4 tan:d2b48c teal:008080 thistle:d8bfd8 tomato:ff6347 ' +
    'turquoise:40e0d0 violet:ee82ee wheat:f5deb3 white:ffffff whitesmoke:f5f5f5 yellow:ffff00 ' +
    'yellowgreen:9acd32'
  )
    .split(' ')
    .map((pair) => pair.split(':') as [string, string]),
);

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

function fromHex(hex: string): Rgba | undefined {
  // Checked first because `parseInt` stops at the first bad character and would read "1g" as 1.
  if (!/^[0-9a-f]+$/i.test(hex)) return undefined;
  let h = hex;
  // Short forms double each digit: "f80" becomes "ff8800", which is 255, 136, 0 with alpha 255.
  if (h.length === 3 || h.length === 4) h = [...h].map((c) => c + c).join('');
  if (h.length !== 6 && h.length !== 8) return undefined;
  const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
  return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) : 255 };
}

/**
 * Reads a number or a percentage of `max` and clamps it: "50%" of 255 gives 127.5, "300" gives
 * 255. Rounding is left to the caller.
 */
function channel(text: string, max: number): number {
  const t = text.trim();
  if (t.endsWith('%')) return clamp((parseFloat(t) / 100) * max, 0, max);
  const v = Number(t);
  // `Number('')` is 0, so an empty part, as in "rgb(1,,2)", has to be refused explicitly.
  if (t === '' || Number.isNaN(v)) throw new TypeError(`bad colour channel ${text}`);
  return clamp(v, 0, max);
}

function alpha(text: string | undefined): number {
  // No alpha given means opaque. Otherwise the 0..1 value is scaled up: 0.5 gives 127.5, rounded
  // to 128.
  if (text === undefined) return 255;
  return Math.round(channel(text, 1) * 255);
}

function hue(text: string): number {
  const t = text.trim().toLowerCase();
  const v = parseFloat(t);
  if (Number.isNaN(v)) throw new TypeError(`bad hue ${text}`);
  const deg = t.endsWith('turn') ? v * 360 : t.endsWith('rad') ? (v * 180) / Math.PI : t.endsWith('grad') ? v * 0.9 : v;
  // The remainder keeps the sign of a negative angle, so a full turn is added and reduced again:
  // -30 becomes 330, and 360 becomes 0.
  return ((deg % 360) + 360) % 360;
}

/**
 * Takes the hue in degrees and the other two as 0..1, and returns unrounded 0..255 channels. For
 * 120, 1, 0.5 the value `a` is 0.5; `f(0)` and `f(4)` come to 0 and `f(8)` to 1, giving 0, 255, 0.
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

function parse(text: string): Rgba {
  const t = text.trim().toLowerCase();
  if (t === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  // The table holds its digits without "#", so they go straight to `fromHex`; lower-casing the
  // text first makes "Red" match.
  if (KEYWORDS[t]) return fromHex(KEYWORDS[t])!;
  if (t.startsWith('#')) {
    const c = fromHex(t.slice(1));
    if (c) return c;
    throw new TypeError(`bad hex colour ${text}`);
  }
  const fn = /^(rgba?|hsla?)\((.*)\)$/.exec(t);
  if (fn) {
    // Both the comma form and the space form with "/ alpha".
    const body = fn[2].trim();
    const [main, slashAlpha] = body.split('/');
    // A comma anywhere before the slash selects the comma form; otherwise runs of spaces separate
    // the parts.
    const parts = main.includes(',') ? main.split(',') : main.trim().split(/\s+/);
    // With a slash the alpha is already given, so a fourth part before it would be a second one.
    if (slashAlpha !== undefined && parts.length !== 3) throw new TypeError(`bad colour ${text}`);
    if (parts.length !== 3 && parts.length !== 4) throw new TypeError(`bad colour ${text}`);
    // With three parts and no slash both sources are undefined, and `alpha` returns 255.
    const a = alpha(slashAlpha ?? parts[3]);
    if (fn[1].startsWith('rgb')) {
      const [r, g, b] = parts.slice(0, 3).map((p) => Math.round(channel(p, 255)));
      return { r, g, b, a };
    }
    const pct = (p: string) => {
      // `parseFloat` drops a trailing percent sign, so "50%" and "50" both give 0.5.
      const v = parseFloat(p);
      if (Number.isNaN(v)) throw new TypeError(`bad colour ${text}`);
      return clamp(v / 100, 0, 1);
    };
    const [r, g, b] = hslToRgb(hue(parts[0]), pct(parts[1]), pct(parts[2])).map(Math.round);
    return { r, g, b, a };
  }
  throw new TypeError(`not a CSS colour: ${text}`);
}

function hex2(n: number): string {
  // Pads to two digits, so 10 becomes "0a"; without it the pairs would lose their positions.
  return n.toString(16).padStart(2, '0');
}

function write(c: Rgba): string {
  const pairs = [c.r, c.g, c.b, c.a].map(hex2);
  // Opaque colours drop the alpha pair before the short form is tested.
  if (c.a === 255) pairs.pop();
  // One digit per pair works only if every pair is doubled, alpha included: ff, 00, 00 shortens to
  // "#f00", but with alpha 80 it stays "#ff000080".
  const short = pairs.every((p) => p[0] === p[1]);
  return '#' + pairs.map((p) => (short ? p[0] : p)).join('');
}

/** Reads any CSS colour notation into the canonical text; throws for text that is not one. */
export function colorFromCss(text: string): string {
  return write(parse(text));
}
