// @vitest-environment node
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { typesetter, xml } from './typesetter.ts';

describe('the typesetter', () => {
  it('sets letters with diacritics in the project font, as wide as their base letters', async () => {
    const t = await typesetter();
    for (const weight of [400, 600, 800]) {
      const plain = t.width('DJECJI PAKET UZIVO SLUZBA', 40, weight);
      const marked = t.width('DJEČJI PAKET UŽIVO SLUŽBA', 40, weight);
      // `width` gives 0 when nothing is drawn, so this makes sure there is real type to compare
      // before dividing by its width.
      expect(plain).toBeGreaterThan(200);
      expect(Math.abs(marked - plain) / plain).toBeLessThan(0.05);
    }
    // Type grows with its size, and bolder type is wider.
    expect(t.width('Lovćen', 30, 800)).toBeGreaterThan(t.width('Lovćen', 15, 800) * 1.8);
    expect(t.width('Lovćen', 30, 800)).toBeGreaterThan(t.width('Lovćen', 30, 400));
  });

  it('draws an SVG to a PNG of its size, with the text in ink', async () => {
    const t = await typesetter();
    const svg = (text: string) =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><rect width="120" height="40" fill="#000"/>` +
      `<text x="4" y="30" font-family="Inter" font-size="28" font-weight="800" fill="#fff">${xml(text)}</text></svg>`;
    const lit = (text: string) => {
      // There is a single weight here, so the whole SVG is drawn in one pass.
      const image = PNG.sync.read(Buffer.from(t.png(svg(text))));
      expect([image.width, image.height]).toEqual([120, 40]);
      let n = 0;
      // White type on black: a red value above 128 marks a pixel as mostly ink.
      for (let i = 0; i < image.data.length; i += 4) if ((image.data[i] ?? 0) > 128) n++;
      return n;
    };
    // With no text no pixel may count, which shows that the background adds nothing to the other
    // counts.
    expect(lit('')).toBe(0);
    // The same base letters, so the extra ink has to come from the marks above them.
    expect(lit('ŽĆ')).toBeGreaterThan(lit('ZC'));
    // Unescaped, these characters would break the markup around them.
    expect(lit('<&>')).toBeGreaterThan(0);
  });
});
