import { createRandom } from '../data/random.ts';
import { FONT_FAMILY, xml } from './typesetter.ts';
import type { Typesetter } from './typesetter.ts';

/** The operator's colours a picture is drawn in. */
const PALETTE: readonly string[] = [
  '#c8283a',
  '#1e5aaa',
  '#14825a',
  '#e08a14',
  '#783296',
  '#008ca0',
  '#3c4150',
  '#b41e6e',
];

/**
 * The colour of the k-th picture of a kind: the palette in turn from a point the seed picks, so
 * neighbours (tiles side by side, channels one under another) never share a colour.
 */
function paletteColor(seed: number, kind: string, k: number): string {
  const from = createRandom(seed, kind).int(0, PALETTE.length - 1);
  return PALETTE[(from + k) % PALETTE.length] ?? '#1e5aaa';
}

/** One line of type: its text, size and weight, and where its baseline sits. */
interface Line {
  text: string;
  size: number;
  weight: number;
  y: number;
}

/** The largest size, up to `max`, at which the text fits `width`. */
function fitSize(t: Typesetter, text: string, width: number, max: number, weight: number): number {
  const at = t.width(text, max, weight);
  return at <= width ? max : Math.floor((max * width) / at);
}

/** The words in at most two lines, split where the longer line is shortest. */
function twoLines(t: Typesetter, text: string, size: number, weight: number): string[] {
  const words = text.split(/\s+/).filter(Boolean);
  let best = [text];
  let bestWidth = t.width(text, size, weight);
  for (let k = 1; k < words.length; k++) {
    const split = [words.slice(0, k).join(' '), words.slice(k).join(' ')];
    const widest = Math.max(...split.map((line) => t.width(line, size, weight)));
    if (widest < bestWidth) [best, bestWidth] = [split, widest];
  }
  return best;
}

/** The lines as centred (or left-set) SVG text. */
function textLines(lines: readonly Line[], x: number, anchor: 'middle' | 'start'): string {
  return lines
    .map(
      (l) =>
        `<text x="${x}" y="${l.y}" text-anchor="${anchor}" font-family="${FONT_FAMILY}" ` +
        `font-size="${l.size}" font-weight="${l.weight}" fill="#fff">${xml(l.text)}</text>`,
    )
    .join('');
}

const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `${body}</svg>`;

/** A shade that darkens a picture towards its lower edge, by `amount` at the bottom. */
const shade = (id: string, amount: number): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0.3" y2="1">` +
  `<stop offset="0" stop-color="#000" stop-opacity="0"/>` +
  `<stop offset="1" stop-color="#000" stop-opacity="${amount}"/></linearGradient>`;

/** Up to `n` initials of a name's words, a number word kept whole ("Komovi Vijesti 24": "KV24"). */
function initials(name: string, n = 4): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => (/^\d+$/.test(word) ? word : (word[0] ?? '').toUpperCase()))
    .join('')
    .slice(0, n);
}

/**
 * A channel logo, 100 x 80, on the channel's colour: a short name set in two lines (its first
 * word large, the rest below); a long one as its initials, with the whole name small beneath.
 */
export function logoSvg(t: Typesetter, seed: number, id: number, name: string): string {
  const color = paletteColor(seed, 'logos', id * 5);
  const words = name.split(/\s+/).filter(Boolean);
  const [head = name, ...rest] = words;
  const short = name.length <= 12;
  const main = short ? head : initials(name);
  const sub = short ? rest.join(' ') : name;
  const mainSize = fitSize(t, main, 84, sub ? 30 : 34, 800);
  const subSize = sub ? fitSize(t, sub, 86, short ? 17 : 11, 600) : 0;
  // Capitals stand about 0.73 of the size above the baseline; the block is centred on the plate.
  const gap = 7;
  const block = 0.73 * mainSize + (sub ? gap + 0.73 * subSize : 0);
  const mainY = (80 - block) / 2 + 0.73 * mainSize;
  const lines: Line[] = [
    { text: main, size: mainSize, weight: 800, y: mainY },
    ...(sub ? [{ text: sub, size: subSize, weight: 600, y: mainY + gap + 0.73 * subSize }] : []),
  ];
  return svg(
    100,
    80,
    `<defs>${shade('g', 0.35)}</defs>` +
      `<rect width="100" height="80" rx="10" fill="${color}"/>` +
      `<rect width="100" height="80" rx="10" fill="url(#g)"/>` +
      `<rect x="1" y="1" width="98" height="78" rx="9" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="2"/>` +
      textLines(lines, 50, 'middle'),
  );
}

/**
 * A film poster, 294 x 414: a dusk over a mountain ridge in the film's colour, the title set large
 * over its lower part, and the library's name at the top.
 */
export function posterSvg(t: Typesetter, seed: number, id: string, title: string): string {
  const rng = createRandom(seed, 'poster', id);
  const color = rng.pick(PALETTE);
  const ridge = Array.from({ length: 8 }, (_, k) => `${k * 42},${rng.int(200, 270)}`).join(' ');
  const near = Array.from({ length: 6 }, (_, k) => `${k * 59},${rng.int(250, 300)}`).join(' ');
  const sunX = rng.int(70, 224);
  const lines = twoLines(t, title, 44, 800);
  const size = Math.min(...lines.map((line) => fitSize(t, line, 254, 44, 800)));
  const top = 414 - 40 - (lines.length - 1) * size * 1.1;
  return svg(
    294,
    414,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#0b1424"/><stop offset="0.75" stop-color="${color}"/></linearGradient></defs>` +
      `<rect width="294" height="414" fill="url(#sky)"/>` +
      `<circle cx="${sunX}" cy="170" r="46" fill="#fff" fill-opacity="0.22"/>` +
      `<polygon points="0,414 ${ridge} 294,230 294,414" fill="#000" fill-opacity="0.35"/>` +
      `<polygon points="0,414 ${near} 294,280 294,414" fill="#000" fill-opacity="0.5"/>` +
      `<text x="20" y="36" font-family="${FONT_FAMILY}" font-size="12" font-weight="600" ` +
      `letter-spacing="2" fill="#fff" fill-opacity="0.8">ZORVAN VIDEOTEKA</text>` +
      textLines(
        lines.map((text, k) => ({ text, size, weight: 800, y: top + k * size * 1.1 })),
        20,
        'start',
      ),
  );
}

/**
 * An announcement tile: wide (720 x 300) for the full-width places of the home screen, 360 x 300
 * for the half-width ones; its headline large (in two lines where one would be too small), its
 * line below, the operator's name at the top, on the tile's colour with a light band.
 */
export function tileSvg(
  t: Typesetter,
  seed: number,
  n: number,
  wide: boolean,
  text: { title: string; line: string },
): string {
  const color = paletteColor(seed, 'tiles', n);
  const w = wide ? 720 : 360;
  const room = w - 64;
  const max = wide ? 76 : 52;
  let heads = [text.title];
  let size = fitSize(t, text.title, room, max, 800);
  if (size < max * 0.7 && text.title.includes(' ')) {
    heads = twoLines(t, text.title, max, 800);
    size = Math.min(...heads.map((line) => fitSize(t, line, room, max, 800)));
  }
  const lineSize = fitSize(t, text.line, room, wide ? 30 : 22, 400);
  const block = heads.length * size * 1.05 + 14 + lineSize;
  const top = 150 - block / 2 + size * 0.8 + 14;
  const lines: Line[] = [
    ...heads.map((head, k) => ({ text: head, size, weight: 800, y: top + k * size * 1.05 })),
    {
      text: text.line,
      size: lineSize,
      weight: 400,
      y: top + (heads.length - 1) * size * 1.05 + 14 + lineSize,
    },
  ];
  return svg(
    w,
    300,
    `<defs>${shade('g', 0.55)}</defs>` +
      `<rect width="${w}" height="300" fill="${color}"/><rect width="${w}" height="300" fill="url(#g)"/>` +
      `<polygon points="${w * 0.62},300 ${w * 0.82},0 ${w},0 ${w},300" fill="#fff" fill-opacity="0.08"/>` +
      `<polygon points="${w * 0.78},300 ${w * 0.94},0 ${w},0 ${w},300" fill="#fff" fill-opacity="0.08"/>` +
      `<circle cx="38" cy="34" r="6" fill="#2dd4bf"/>` +
      `<text x="52" y="39" font-family="${FONT_FAMILY}" font-size="14" font-weight="800" ` +
      `letter-spacing="2" fill="#fff">ZORVAN TV</text>` +
      textLines(lines, w / 2, 'middle'),
  );
}
