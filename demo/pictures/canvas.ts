import { PNG } from 'pngjs';
import { GLYPH_H, GLYPH_W, glyph } from './font.ts';

/** An RGB colour. */
export type Rgb = readonly [number, number, number];

/** A picture being drawn: RGBA pixels with a few drawing operations. */
export interface Canvas {
  width: number;
  height: number;
  fill(x: number, y: number, w: number, h: number, color: Rgb): void;
  /** A vertical gradient over the whole picture. */
  gradient(top: Rgb, bottom: Rgb): void;
  /** Text in the pixel font, each font pixel drawn as a `scale` square, centred on (cx, y). */
  text(text: string, cx: number, y: number, scale: number, color: Rgb): void;
  /** Encodes the picture as PNG. */
  png(): Buffer;
}

/** A blank canvas of the given size. */
export function createCanvas(width: number, height: number): Canvas {
  const image = new PNG({ width, height });
  const fill = (x: number, y: number, w: number, h: number, [r, g, b]: Rgb): void => {
    for (let j = Math.max(0, Math.floor(y)); j < Math.min(height, y + h); j++) {
      for (let i = Math.max(0, Math.floor(x)); i < Math.min(width, x + w); i++) {
        const at = (j * width + i) * 4;
        image.data[at] = r;
        image.data[at + 1] = g;
        image.data[at + 2] = b;
        image.data[at + 3] = 255;
      }
    }
  };
  return {
    width,
    height,
    fill,
    gradient(top, bottom) {
      for (let j = 0; j < height; j++) {
        const t = j / Math.max(1, height - 1);
        const mix = top.map((c, k) => Math.round(c + ((bottom[k] ?? c) - c) * t)) as unknown as Rgb;
        fill(0, j, width, 1, mix);
      }
    },
    text(text, cx, y, scale, color) {
      const chars = [...text];
      const advance = (GLYPH_W + 1) * scale;
      let x = Math.round(cx - (chars.length * advance - scale) / 2);
      for (const ch of chars) {
        glyph(ch).forEach((on, k) => {
          if (on)
            fill(
              x + (k % GLYPH_W) * scale,
              y + Math.floor(k / GLYPH_W) * scale,
              scale,
              scale,
              color,
            );
        });
        x += advance;
      }
    },
    png: () => PNG.sync.write(image),
  };
}

/** Height of a line of text at a scale. */
export const lineHeight = (scale: number): number => GLYPH_H * scale;
