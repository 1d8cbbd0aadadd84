import { createRandom } from '../data/random.ts';
import { createCanvas, lineHeight } from './canvas.ts';
import type { Rgb } from './canvas.ts';

const PALETTE: readonly Rgb[] = [
  [200, 40, 50],
  [30, 90, 170],
  [20, 130, 90],
  [230, 140, 20],
  [120, 50, 150],
  [0, 140, 160],
  [60, 60, 70],
  [180, 30, 110],
];
const WHITE: Rgb = [255, 255, 255];
const darker = (c: Rgb, f = 0.45): Rgb => c.map((v) => Math.round(v * f)) as unknown as Rgb;

/** Up to `n` initials of a name's words (the digits of a number word kept whole). */
function initials(name: string, n: number): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => (/^\d+$/.test(word) ? word : (word[0] ?? '')))
    .join('')
    .slice(0, n);
}

/** A channel logo, 100 x 80: a coloured plate with the channel's initials and a stripe. */
export function logoPng(seed: number, id: number, name: string): Buffer {
  const color = createRandom(seed, 'logo', id).pick(PALETTE);
  const c = createCanvas(100, 80);
  c.fill(0, 0, 100, 80, color);
  c.fill(0, 62, 100, 6, darker(color));
  c.text(initials(name, 3), 50, 18, 4, WHITE);
  return c.png();
}

/** A film poster, 294 x 414: a gradient, stripes, the title's initials and the film id. */
export function posterPng(seed: number, id: string, title: string): Buffer {
  const rng = createRandom(seed, 'poster', id);
  const color = rng.pick(PALETTE);
  const c = createCanvas(294, 414);
  c.gradient(color, darker(color, 0.25));
  for (let k = 0; k < 5; k++) c.fill(0, 250 + k * 18, 294, 6, darker(color, 0.7));
  c.text(initials(title, 2), 147, 90, 12, WHITE);
  c.text(id, 147, 414 - 20 - lineHeight(3), 3, WHITE);
  return c.png();
}

/**
 * An announcement tile: wide (720 x 300) for the full-width places of the home screen, square-ish
 * (360 x 300) for the half-width ones, with its headline in large type and a line below it.
 */
export function tilePng(
  seed: number,
  n: number,
  wide: boolean,
  text: { title: string; line: string },
): Buffer {
  const color = createRandom(seed, 'tile', n).pick(PALETTE);
  const w = wide ? 720 : 360;
  const c = createCanvas(w, 300);
  c.gradient(color, darker(color, 0.5));
  for (let x = -300; x < w; x += 60) {
    for (let j = 0; j < 40; j++) c.fill(x + j, 260 - j, 20, 1, darker(color, 0.8));
  }
  const fit = (chars: number, max: number) =>
    Math.max(1, Math.min(max, Math.floor((w - 40) / (Math.max(1, chars) * 6))));
  const titleScale = fit(text.title.length, wide ? 9 : 6);
  const lineScale = fit(text.line.length, wide ? 4 : 3);
  const top = 130 - lineHeight(titleScale);
  c.text(text.title, w / 2, top, titleScale, WHITE);
  c.text(text.line, w / 2, top + lineHeight(titleScale) + 28, lineScale, WHITE);
  return c.png();
}
