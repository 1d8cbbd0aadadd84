import { createRandom, type Random } from '../data/random.ts';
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

/** A picture `w` x `h` in its own units, drawn `scale` times as many pixels across. */
const svg = (w: number, h: number, body: string, scale = 1): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w * scale}" height="${h * scale}" viewBox="0 0 ${w} ${h}">` +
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

/** The art of a poster: the whole 294 x 414 picture but its title, in the film's colour. */
type PosterArt = (rng: Random, color: string) => string;

const W = 294;
const H = 414;

/** Points along the width at `step`, each at a height the stream picks in [low, high]. */
const skyline = (rng: Random, step: number, low: number, high: number): string =>
  Array.from(
    { length: Math.floor(W / step) + 2 },
    (_, k) => `${k * step},${rng.int(low, high)}`,
  ).join(' ');

/** A sky from night at the top to the colour at `at` (0 to 1) of the height. */
const sky = (color: string, at: number): string =>
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="#0b1424"/><stop offset="${at}" stop-color="${color}"/>` +
  `</linearGradient></defs><rect width="${W}" height="${H}" fill="url(#sky)"/>`;

/** Poster art of several kinds, so that a grid of posters does not repeat one picture. */
const POSTER_ART: readonly PosterArt[] = [
  // Dusk over two mountain ridges.
  (rng, color) =>
    sky(color, 0.8) +
    `<circle cx="${rng.int(70, 224)}" cy="${rng.int(200, 240)}" r="46" fill="#fff" fill-opacity="0.22"/>` +
    `<polygon points="0,${H} ${skyline(rng, 42, 250, 310)} ${W},${H}" fill="#000" fill-opacity="0.35"/>` +
    `<polygon points="0,${H} ${skyline(rng, 59, 300, 350)} ${W},${H}" fill="#000" fill-opacity="0.5"/>`,
  // A sun setting into the sea, the waves below it.
  (rng, color) => {
    const horizon = rng.int(260, 290);
    const waves = Array.from({ length: 6 }, (_, k) => {
      const y = horizon + 18 + k * 20;
      const a = 4 + k;
      return (
        `<path d="M0 ${y} q 24 -${a} 49 0 t 49 0 t 49 0 t 49 0 t 49 0 t 49 0" fill="none" ` +
        `stroke="#fff" stroke-opacity="${(0.28 - k * 0.035).toFixed(3)}" stroke-width="3"/>`
      );
    }).join('');
    return (
      sky(color, 0.7) +
      `<circle cx="${rng.int(90, 204)}" cy="${horizon}" r="${rng.int(40, 56)}" fill="#ffd9a0" fill-opacity="0.55"/>` +
      `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="#06101e" fill-opacity="0.82"/>` +
      waves
    );
  },
  // A city at night, its windows lit.
  (rng, color) => {
    let x = 0;
    let blocks = '';
    while (x < W) {
      const w = rng.int(26, 52);
      const top = rng.int(190, 320);
      blocks += `<rect x="${x}" y="${top}" width="${w - 3}" height="${H - top}" fill="#070d18" fill-opacity="0.9"/>`;
      for (let y = top + 10; y < H - 12; y += 16) {
        for (let wx = x + 6; wx < x + w - 10; wx += 11) {
          if (rng.chance(0.35)) {
            blocks += `<rect x="${wx}" y="${y}" width="5" height="7" fill="#ffe8a8" fill-opacity="0.8"/>`;
          }
        }
      }
      x += w;
    }
    return sky(color, 0.85) + blocks;
  },
  // A forest of pines under the moon.
  (rng, color) => {
    const pines = (base: number, size: number, opacity: number): string =>
      Array.from({ length: Math.ceil(W / (size * 0.8)) + 1 }, (_, k) => {
        const cx = k * size * 0.8 + rng.int(-6, 6);
        const top = base - rng.int(size, size * 2);
        return `<polygon points="${cx - size / 2},${base} ${cx},${top} ${cx + size / 2},${base}" fill="#03140d" fill-opacity="${opacity}"/>`;
      }).join('') +
      `<rect y="${base}" width="${W}" height="${H - base}" fill="#03140d" fill-opacity="${opacity}"/>`;
    return (
      sky(color, 0.9) +
      `<circle cx="${rng.int(60, 234)}" cy="${rng.int(170, 210)}" r="26" fill="#f4f1e0" fill-opacity="0.8"/>` +
      pines(rng.int(300, 320), 44, 0.55) +
      pines(rng.int(350, 370), 58, 0.85)
    );
  },
  // A planet and its rings among the stars.
  (rng, color) => {
    const cx = rng.int(110, 184);
    const cy = rng.int(250, 290);
    const stars = Array.from(
      { length: 40 },
      () =>
        `<circle cx="${rng.int(0, W)}" cy="${rng.int(0, H)}" r="${rng.chance(0.2) ? 1.6 : 0.9}" fill="#fff" fill-opacity="0.7"/>`,
    ).join('');
    return (
      `<rect width="${W}" height="${H}" fill="#060a14"/>` +
      stars +
      `<circle cx="${cx}" cy="${cy}" r="62" fill="${color}"/>` +
      `<circle cx="${cx - 18}" cy="${cy - 20}" r="62" fill="#fff" fill-opacity="0.12"/>` +
      `<ellipse cx="${cx}" cy="${cy}" rx="112" ry="24" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="5" transform="rotate(-14 ${cx} ${cy})"/>`
    );
  },
];

/** Below this height a poster holds art only: the app lays its own title band there. */
export const POSTER_TEXT_BOTTOM = 170;

/**
 * A film poster, 294 x 414: art of one of several kinds in the film's colour, and the title at
 * the top in at most two lines. Nothing is set over its lower part, where the app lays its own
 * band with the title.
 */
export function posterSvg(t: Typesetter, seed: number, id: string, title: string): string {
  const rng = createRandom(seed, 'poster', id);
  const color = rng.pick(PALETTE);
  // Films side by side (ids one apart) get art of different kinds.
  const kind = /^\d+$/.test(id)
    ? Number(id) % POSTER_ART.length
    : rng.int(0, POSTER_ART.length - 1);
  const art = (POSTER_ART[kind] ?? rng.pick(POSTER_ART))(rng, color);
  const lines = twoLines(t, title, 40, 800);
  const size = Math.min(...lines.map((line) => fitSize(t, line, W - 40, 40, 800)));
  const titleLines = lines.map((text, k) => ({
    text,
    size,
    weight: 800,
    y: 30 + size + k * size * 1.1,
  }));
  return svg(
    W,
    H,
    art +
      // A shade behind the title, so that it reads on any art.
      `<defs><linearGradient id="top" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#000" stop-opacity="0.55"/>` +
      `<stop offset="1" stop-color="#000" stop-opacity="0"/></linearGradient></defs>` +
      `<rect width="${W}" height="${POSTER_TEXT_BOTTOM}" fill="url(#top)"/>` +
      textLines(titleLines, 20, 'start'),
  );
}

/**
 * An announcement tile: wide (720 x 300) for the full-width places of the home screen, 360 x 300
 * for the half-width ones, drawn at twice that (720 x 600), since its page shows it as wide as the
 * screen, and screens have two pixels or more to a CSS px; its headline large (in two lines where one would be too small), its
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
    wide ? 1 : 2,
  );
}
