// Draws the app's image assets (our own club logo, icons and scenic placeholders) as SVG and
// writes them under the asset names the pages use, in the format each name says, rendered by
// Chromium. Run: npx tsx scripts/make-images.ts [--only=icons|--only=NAME,NAME]  (needs chromium on PATH or
// CHROMIUM_PATH).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * The icons folder and the favicon's place are resolved from this path as well, so moving it moves
 * them too.
 */
const OUT = resolve(import.meta.dirname, '..', 'public', 'assets', 'images');
const GREEN = '#3AA62B';
const DARK_GREEN = '#1F6E16';
const FONT = "font-family='Outfit, Poppins, DejaVu Sans, sans-serif'";

// ---- drawings ----

/** The club badge: a green ring with the name around a flag on a green. */
function badge(size: number, opts: { ring?: boolean } = {}): string {
  // All measures are shares of `size`, so the badge scales as a whole. The ring's outer edge lies
  // at 0.46 + 0.025 = 0.485 of the size from the centre, just inside the square.
  const c = size / 2;
  const r = size * 0.46;
  // The name runs along an arc at 0.8 of the ring's radius, between the inner circle (0.66) and
  // the ring. The arc goes from the left over the top to the right, so the text stands upright on
  // the upper half. Its id contains the size, which keeps badges of different sizes apart in one
  // document.
  const textR = r * 0.8;
  return `
  <g>
    <circle cx='${c}' cy='${c}' r='${r}' fill='#FFFFFF' stroke='${GREEN}' stroke-width='${size * 0.05}'/>
    ${opts.ring === false ? '' : `<circle cx='${c}' cy='${c}' r='${r * 0.66}' fill='none' stroke='${GREEN}' stroke-width='${size * 0.012}'/>`}
    <defs><path id='arc${size}' d='M ${c - textR} ${c} A ${textR} ${textR} 0 1 1 ${c + textR} ${c}'/></defs>
    <text ${FONT} font-size='${size * 0.085}' font-weight='700' fill='${DARK_GREEN}' letter-spacing='${size * 0.012}'>
      <textPath href='#arc${size}' startOffset='50%' text-anchor='middle'>WRENFIELD ORLYN</textPath>
    </text>
    <ellipse cx='${c}' cy='${c + r * 0.38}' rx='${r * 0.5}' ry='${r * 0.11}' fill='${GREEN}'/>
    <line x1='${c - r * 0.05}' y1='${c + r * 0.36}' x2='${c - r * 0.05}' y2='${c - r * 0.45}' stroke='#333' stroke-width='${size * 0.014}'/>
    <path d='M ${c - r * 0.05} ${c - r * 0.45} L ${c + r * 0.36} ${c - r * 0.3} L ${c - r * 0.05} ${c - r * 0.15} Z' fill='#E23B2E'/>
    <circle cx='${c + r * 0.2}' cy='${c + r * 0.3}' r='${r * 0.05}' fill='#FFFFFF' stroke='#999' stroke-width='${size * 0.004}'/>
    <text x='${c}' y='${c + r * 0.6}' ${FONT} font-size='${size * 0.05}' fill='${DARK_GREEN}' text-anchor='middle'>GOLF CLUB</text>
  </g>`;
}

/**
 * The width and height become the image's natural size, from which main sizes its canvas. Without
 * `background` the drawing stays transparent where nothing is painted.
 */
function svg(w: number, h: number, body: string, background?: string): string {
  return `<svg xmlns='http://www.w3.org/2000/svg' width='${w}' height='${h}' viewBox='0 0 ${w} ${h}'>${
    background ? `<rect width='${w}' height='${h}' fill='${background}'/>` : ''
  }${body}</svg>`;
}

function logoSquare(size: number): string {
  return svg(size, size, badge(size));
}

/** Badge beside the club's name, on a transparent background. */
function wordmark(w: number, h: number): string {
  // The badge takes 0.9 of the height with a margin of 0.05 above and below. At 300 high it is 270
  // wide and ends at 285, and the text starts at 315.
  const s = h * 0.9;
  return svg(
    w,
    h,
    `<g transform='translate(${h * 0.05}, ${h * 0.05})'>${badge(s)}</g>
     <text x='${h * 1.05}' y='${h * 0.47}' ${FONT} font-size='${h * 0.26}' font-weight='700' fill='${DARK_GREEN}'>WRENFIELD</text>
     <text x='${h * 1.05}' y='${h * 0.78}' ${FONT} font-size='${h * 0.26}' font-weight='700' fill='${GREEN}'>ORLYN</text>`,
  );
}

/** A fairway under a sky; `hue` shifts the colours so the tiles differ. */
function scene(w: number, h: number, variant: number): string {
  // Sky and hill colours both repeat after six variants, so variants 0 and 6 share theirs. Keep
  // the two lists equally long, or change the 6 in the hill's index as well.
  const skies = [
    ['#8EC9F0', '#E6F4FC'],
    ['#F6B26B', '#FCE9CF'],
    ['#7FB3D5', '#D6EAF8'],
    ['#A9CCE3', '#FDFEFE'],
    ['#F5CBA7', '#FEF5E7'],
    ['#85C1E9', '#EBF5FB'],
  ];
  const [skyTop, skyBottom] = skies[variant % skies.length];
  const hill = ['#5DAE4B', '#4C9A3C', '#6CBF58', '#57A845', '#4E9F42', '#63B450'][variant % 6];
  // The flag stands at 0.55, 0.65 or 0.75 of the width: variant 4 gives 148 % 3 = 1, so 0.65.
  const flagX = w * (0.55 + 0.1 * ((variant * 37) % 3));
  const flagY = h * 0.62;
  // Later shapes cover earlier ones, so the order runs from far to near: sky, sun, far hill, near
  // hill, green, flag, trees. The fixed gradient ids do not clash because every scene is an SVG
  // document of its own.
  return svg(
    w,
    h,
    `<defs>
       <linearGradient id='sky' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='${skyTop}'/><stop offset='1' stop-color='${skyBottom}'/></linearGradient>
       <linearGradient id='grass' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='${hill}'/><stop offset='1' stop-color='${DARK_GREEN}'/></linearGradient>
     </defs>
     <rect width='${w}' height='${h}' fill='url(#sky)'/>
     <circle cx='${w * 0.18}' cy='${h * 0.2}' r='${h * 0.07}' fill='#FFF6C8' opacity='0.9'/>
     <path d='M0 ${h * 0.55} Q ${w * 0.3} ${h * 0.4} ${w * 0.6} ${h * 0.52} T ${w} ${h * 0.48} V ${h} H 0 Z' fill='#7DBA6A' opacity='0.7'/>
     <path d='M0 ${h * 0.68} Q ${w * 0.4} ${h * 0.55} ${w} ${h * 0.66} V ${h} H 0 Z' fill='url(#grass)'/>
     <ellipse cx='${flagX}' cy='${flagY + h * 0.02}' rx='${w * 0.09}' ry='${h * 0.025}' fill='#8FD46F'/>
     <line x1='${flagX}' y1='${flagY}' x2='${flagX}' y2='${flagY - h * 0.22}' stroke='#F4F4F4' stroke-width='${Math.max(2, w * 0.004)}'/>
     <path d='M${flagX} ${flagY - h * 0.22} l ${w * 0.06} ${h * 0.04} l ${-w * 0.06} ${h * 0.04} Z' fill='#E23B2E'/>
     ${[0.2, 0.32, 0.85]
       .map(
         (x, i) =>
           `<g transform='translate(${w * x}, ${h * (0.6 + i * 0.02)})'><rect x='-${w * 0.006}' y='0' width='${w * 0.012}' height='${h * 0.08}' fill='#6B4F2A'/><circle cx='0' cy='0' r='${h * 0.06}' fill='#2E7D32'/></g>`,
       )
       .join('')}`,
  );
}

/** A round icon tile with a simple pictogram drawn in `paths` on a 100 x 100 grid. */
function icon(paths: string, color = GREEN): string {
  // 256 / 100 = 2.56 brings the 100-unit grid to the tile's pixels; a stroke of 5 becomes 12.8
  // pixels wide. The group sets fill to none, so a shape that should be solid has to carry its own
  // fill.
  return svg(
    256,
    256,
    `<g transform='scale(2.56)'><circle cx='50' cy='50' r='48' fill='${color}' opacity='0.12'/>
     <g fill='none' stroke='${color}' stroke-width='5' stroke-linecap='round' stroke-linejoin='round'>${paths}</g></g>`,
  );
}

/**
 * Keys are the file names written to disk, and main takes the format from their extension.
 */
const ICONS: Record<string, string> = {
  // a golfer's flag and ball
  'golfing.png': icon(`<line x1='40' y1='78' x2='40' y2='22'/><path d='M40 22 L66 31 L40 40' fill='${GREEN}'/><ellipse cx='50' cy='80' rx='24' ry='5'/><circle cx='66' cy='70' r='4'/>`),
  'choose.png': icon(`<rect x='22' y='24' width='56' height='52' rx='6'/><path d='M32 50 l10 10 l20 -22'/>`),
  'product-range.png': icon(`<path d='M20 74 h60'/><path d='M28 74 v-18 M42 74 v-30 M56 74 v-22 M70 74 v-38'/>`),
  'planner.png': icon(`<rect x='22' y='26' width='56' height='50' rx='5'/><path d='M22 40 h56 M36 20 v12 M64 20 v12 M34 54 h8 M50 54 h8 M34 64 h8'/>`),
  'calendar.png': icon(`<rect x='22' y='26' width='56' height='50' rx='5'/><path d='M22 40 h56 M36 20 v12 M64 20 v12'/><circle cx='50' cy='58' r='6'/>`),
  'user.png': icon(`<circle cx='50' cy='38' r='13'/><path d='M26 78 c4 -16 14 -22 24 -22 s20 6 24 22'/>`),
  'trophy.png': icon(`<path d='M34 24 h32 v16 a16 16 0 0 1 -32 0 Z'/><path d='M34 30 h-10 a10 10 0 0 0 12 14 M66 30 h10 a10 10 0 0 1 -12 14'/><path d='M50 56 v10 M38 76 h24 M42 66 h16 v10 h-16 z'/>`),
  'results.png': icon(`<rect x='26' y='20' width='48' height='60' rx='5'/><path d='M36 36 h28 M36 48 h28 M36 60 h16'/>`),
  'prohibition.png': icon(`<circle cx='50' cy='50' r='28'/><path d='M30 30 L70 70'/>`, '#DC1823'),
  'help_FILL0_wght400_GRAD0_opsz24_1_(1).png': icon(`<circle cx='50' cy='50' r='28'/><path d='M40 42 a10 10 0 1 1 14 9 c-3 2 -4 4 -4 8'/><circle cx='50' cy='68' r='1.5' fill='${GREEN}'/>`, '#57636C'),
  'error_image.png': svg(
    256,
    256,
    `<rect width='256' height='256' fill='#EEF1F4'/><g transform='scale(2.56)' fill='none' stroke='#9DB2CE' stroke-width='4' stroke-linejoin='round'>
      <rect x='20' y='26' width='60' height='48' rx='4'/><circle cx='36' cy='40' r='5'/><path d='M22 70 l18 -18 l12 12 l8 -8 l18 16'/><path d='M62 24 l-12 54' stroke='#EEF1F4' stroke-width='6'/></g>`,
  ),
};

// Scenic photos and tile pictures, each its own variant so neighbouring tiles differ.
const SCENES: [name: string, w: number, h: number][] = [
  ['vnimc_1.png', 800, 500],
  ['49svh_2.png', 800, 500],
  ['3a9k2_3.png', 800, 500],
  ['k7eg7_8.png', 1200, 400],
  ['fijek_4.png', 800, 500],
  ['nswz3_9.png', 800, 500],
  ['257cf5474fa0fe0ba0fa94ad99116474.jpeg', 1200, 800],
  ['f8c4ae83f2b14eaecbb12604d5d2746c.jpeg', 1200, 800],
  ['97f8dd751494c1a68a0aba74494b4db4.jpeg', 1200, 800],
  ['ac335d93e8dd7a269152ea0074b858f0.jpeg', 800, 600],
  ['1.jpeg', 1200, 800],
  ['2.jpeg', 1200, 800],
  ['3.jpeg', 1200, 800],
  ['4.jpeg', 1200, 800],
  ['e1.jpeg', 1200, 800],
  ['e2.jpeg', 1200, 800],
  ['e3.jpeg', 1200, 800],
  ['WhatsApp_Image_2024-01-10_at_15.45.12_9ca14380.jpg', 1080, 1920],
];

/**
 * A scene's variant is its position in SCENES: 'k7eg7_8.png' is fourth and gets variant 3.
 * Inserting or reordering entries there therefore changes the pictures of those that move.
 */
const DRAWINGS: Record<string, string> = {
  'Logo.png': logoSquare(512),
  'WRENFIELD_ORLYN.png': logoSquare(256),
  'logo-transparent-png.png': wordmark(900, 300),
  'WRENFIELD-ORLYN-7.webp': wordmark(900, 300),
  'plain-black-background-02fh7564l8qq4m6d.jpg': svg(64, 64, '', '#000000'),
  'not-found.gif': svg(
    400,
    300,
    `<g fill='none' stroke='#9DB2CE' stroke-width='10' stroke-linecap='round'><circle cx='180' cy='120' r='60'/><path d='M224 164 l50 50'/></g>
     <text x='200' y='270' ${FONT} font-size='28' font-weight='600' fill='#57636C' text-anchor='middle'>Nothing found</text>`,
    '#FFFFFF',
  ),
  'live.gif': svg(
    150,
    70,
    `<rect x='5' y='10' width='140' height='50' rx='25' fill='#DC1823'/><circle cx='35' cy='35' r='10' fill='#FFFFFF'/>
     <text x='92' y='46' ${FONT} font-size='30' font-weight='700' fill='#FFFFFF' text-anchor='middle'>LIVE</text>`,
    '#FFFFFF',
  ),
  ...ICONS,
  ...Object.fromEntries(SCENES.map(([name, w, h], i) => [name, scene(w, h, i)])),
};
// The welcome page's photo again as WebP, under half the bytes of its JPEG.
DRAWINGS['WhatsApp_Image_2024-01-10_at_15.45.12_9ca14380.webp'] = DRAWINGS['WhatsApp_Image_2024-01-10_at_15.45.12_9ca14380.jpg'];
// The member home's phone tiles again as WebP, under half the bytes of their JPEGs.
for (const name of ['257cf5474fa0fe0ba0fa94ad99116474', 'f8c4ae83f2b14eaecbb12604d5d2746c', '97f8dd751494c1a68a0aba74494b4db4']) {
  // Both names share one SVG string; the extension alone makes main encode it differently.
  DRAWINGS[`${name}.webp`] = DRAWINGS[`${name}.jpeg`];
}

/** The installed app's icon: the badge on white, inset so a round or squircle mask keeps it whole. */
function appIcon(size: number, inset: number): string {
  // The inset is taken off on each side. For 512 and 0.12 the badge is 512 * 0.76 = 389.12 wide,
  // and its ring spans about 377 pixels, inside the 409.6 that the inner 80 % leaves.
  const s = size * (1 - 2 * inset);
  return svg(size, size, `<g transform='translate(${size * inset}, ${size * inset})'>${badge(s)}</g>`, '#FFFFFF');
}

// The icons the web app manifest and the page name, under public/assets/icons/.
const ICON_DRAWINGS: Record<string, string> = {
  'icon-192.png': appIcon(192, 0.02),
  'icon-512.png': appIcon(512, 0.02),
  // Launchers crop maskable icons to the inner 80 %.
  'icon-maskable-512.png': appIcon(512, 0.12),
  'apple-touch-icon.png': appIcon(180, 0.06),
};

// ---- GIF writer (the browser encodes PNG, JPEG and WebP itself, but not GIF) ----

function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  // For a minimum code size of 8, codes 0 to 255 are the colours themselves, 256 clears the table,
  // 257 ends the data, 258 is the first free code, and codes start 9 bits wide.
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  // Maps a known run plus one more index to the code of the longer run. The index fits in 8 bits,
  // so prefix << 8 | index is unique for each pair.
  let table = new Map<number, number>();
  const out: number[] = [];
  // Codes are packed lowest bit first. At most 7 bits wait here between calls and a code has at
  // most 12, so the buffer stays within 32 bits.
  let buf = 0;
  let bits = 0;
  const emit = (code: number) => {
    buf |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(buf & 0xff);
      buf >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  // Needs at least one index. `prefix` is the code of the longest run matched so far, and it is
  // not yet written.
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    // The run cannot grow further, so its code goes out and the run plus `k` becomes a new entry.
    // For 5, 5, 5 the output is clear, 5, 258, end: the second 5 stores the pair as 258 and the
    // third one uses it.
    emit(prefix);
    // GIF codes end at 12 bits, so 4095 is the last. The clear code still goes out at the old
    // width; only then do both sides start again with 9 bits.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = eoi + 1;
      codeSize = minCodeSize + 1;
    } else {
      // A decoder adds each entry one code later than this side does. The width must therefore
      // grow when code 512 is stored, not right after 511, or the decoder would read the following
      // codes at the wrong width.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  // The last run is still pending when the loop ends.
  emit(prefix);
  emit(eoi);
  // Flushes the last partial byte, its unused high bits zero.
  if (bits > 0) out.push(buf & 0xff);
  return out;
}

/** An opaque GIF of RGBA pixels, quantised to a 6x6x6 colour cube plus 40 greys. */
function gif(width: number, height: number, rgba: Uint8ClampedArray): Buffer {
  const palette: number[] = [];
  // The loop order sets the numbering: a colour's index is r * 36 + g * 6 + b, and `cube` below
  // computes the same. The cube fills 0 to 215.
  for (let r = 0; r < 6; r++) for (let g = 0; g < 6; g++) for (let b = 0; b < 6; b++) palette.push(r * 51, g * 51, b * 51);
  // Greys from black to white in 39 equal steps, at 216 to 255, which brings the table to exactly
  // 256 entries.
  for (let i = 0; i < 40; i++) {
    const v = Math.round((i * 255) / 39);
    palette.push(v, v, v);
  }
  const indices = new Uint8Array(width * height);
  // The alpha byte is skipped, so drawings for a GIF need an opaque background, as both of them
  // here have.
  for (let p = 0; p < width * height; p++) {
    const r = rgba[p * 4];
    const g = rgba[p * 4 + 1];
    const b = rgba[p * 4 + 2];
    // Each channel goes to its nearest multiple of 51. #DC1823 is 220, 24, 35, which gives steps
    // 4, 0, 1 and index 145.
    const cube = Math.round(r / 51) * 36 + Math.round(g / 51) * 6 + Math.round(b / 51);
    const grey = Math.round(((r + g + b) / 3 / 255) * 39);
    // Squared distances from the pixel to its cube colour and its grey. For #DC1823 they are 1088
    // and 24257, so the cube wins.
    const dc = (r - Math.round(r / 51) * 51) ** 2 + (g - Math.round(g / 51) * 51) ** 2 + (b - Math.round(b / 51) * 51) ** 2;
    const gv = Math.round((grey * 255) / 39);
    const dg = (r - gv) ** 2 + (g - gv) ** 2 + (b - gv) ** 2;
    // On a tie the cube colour is taken: white is exact in both and becomes 215.
    indices[p] = dg < dc ? 216 + grey : cube;
  }
  const bytes: number[] = [];
  // GIF stores sizes as two bytes, low byte first: 400 becomes 0x90, 0x01. A value must stay below
  // 65536.
  const word = (n: number) => bytes.push(n & 0xff, n >> 8);
  bytes.push(...Buffer.from('GIF89a'));
  word(width);
  word(height);
  bytes.push(0xf7, 0, 0); // global colour table of 256 entries
  bytes.push(...palette);
  // Starts the one image block, placed at 0, 0 and as large as the whole canvas.
  bytes.push(0x2c);
  word(0);
  word(0);
  word(width);
  word(height);
  // No colour table of its own, then the minimum code size, which must equal the one given to lzw
  // below.
  bytes.push(0, 8);
  const data = lzw(indices, 8);
  // A block's length is a single byte, so the data is cut into blocks of at most 255: 600 bytes
  // become 255, 255 and 90.
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.slice(i, i + 255);
    bytes.push(chunk.length, ...chunk);
  }
  // An empty block ends the image data, and 0x3b ends the file.
  bytes.push(0, 0x3b);
  return Buffer.from(bytes);
}

// ---- rendering ----

async function main() {
  // `-- --only=icons` draws the app icons alone, `-- --only=NAME,NAME` those pictures alone.
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length).split(',');
  // The word "icons" matches no key of DRAWINGS, so alone it leaves just the icon jobs. Joined
  // with picture names, it draws both.
  const onlyIcons = only?.includes('icons') ?? false;
  const ICON_OUT = resolve(OUT, '..', 'icons');
  mkdirSync(OUT, { recursive: true });
  mkdirSync(ICON_OUT, { recursive: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const page = await browser.newPage();
  // The page shows nothing; it only lends its image decoder and canvas to the evaluate calls
  // below.
  await page.setContent('<html><body style="margin:0"></body></html>');
  // Without --only everything is drawn. Names are compared with DRAWINGS alone, and in that case
  // the icons are left out as a whole.
  const jobs: [dir: string, name: string, drawing: string][] = [
    ...Object.entries(DRAWINGS)
      .filter(([n]) => !only || only.includes(n))
      .map(([n, d]): [string, string, string] => [OUT, n, d]),
    ...(only && !onlyIcons ? [] : Object.entries(ICON_DRAWINGS).map(([n, d]): [string, string, string] => [ICON_OUT, n, d])),
  ];
  for (const [dir, name, drawing] of jobs) {
    // Takes the part after the last dot, since some names contain several.
    const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
    // 'raw' is no real type: it asks the page for pixels, which gif encodes here. An extension not
    // listed falls through to JPEG.
    const mime = ext === 'png' ? 'image/png' : ext === 'webp' ? 'image/webp' : ext === 'gif' ? 'raw' : 'image/jpeg';
    // The function runs inside the browser and sees none of this script's variables, so the
    // drawing and type are passed in. Its result is serialised on the way back, hence the plain
    // array for pixels.
    const result = await page.evaluate(
      async ({ drawing, mime }) => {
        const img = new Image();
        // The drawings contain "#" in their colours and references, which would cut a data URL
        // short if it were not encoded.
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(drawing);
        // Drawing before the image is decoded would leave the canvas empty.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const ctx = canvas.getContext('2d')!;
        // JPEG has no transparency, and clear pixels would turn black, so white goes underneath
        // first.
        if (mime === 'image/jpeg') {
          ctx.fillStyle = '#FFFFFF';
          ctx.fillRect(0, 0, canvas.width, canvas.height);
        }
        ctx.drawImage(img, 0, 0);
        if (mime === 'raw') {
          const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
          return { w: canvas.width, h: canvas.height, data: Array.from(data) };
        }
        // The quality counts for JPEG and WebP; PNG is lossless and ignores it.
        return { w: canvas.width, h: canvas.height, url: canvas.toDataURL(mime, 0.85) };
      },
      { drawing, mime },
    );
    let bytes: Buffer;
    if ('data' in result && result.data) {
      bytes = gif(result.w, result.h, Uint8ClampedArray.from(result.data));
      // The browser must read our GIF back at its size.
      const ok = await page.evaluate(async (b64) => {
        const img = new Image();
        img.src = 'data:image/gif;base64,' + b64;
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      }, bytes.toString('base64'));
      // Thrown before the write, so a GIF of the wrong size does not replace the file on disk.
      if (ok[0] !== result.w || ok[1] !== result.h) throw new Error(`${name}: GIF did not decode`);
    } else {
      // A data URL holds its base64 data after the first comma.
      bytes = Buffer.from(result.url!.split(',')[1], 'base64');
    }
    writeFileSync(join(dir, name), bytes);
    console.log(`${name}: ${result.w}x${result.h}, ${bytes.length} bytes`);
  }
  // Only on a full run. These files are the SVG text itself, so they need no rendering.
  if (!only) {
    // The SVG of the logo itself (also drawn inline by the page's splash), and the favicon.
    writeFileSync(join(OUT, 'logo.svg'), logoSquare(512));
    // Two levels above the images folder is public/.
    writeFileSync(resolve(OUT, '..', '..', 'favicon.svg'), logoSquare(64));
  }
  await browser.close();
}

// A rejected main fails the module's top-level await, so the run ends with an error code.
await main();
