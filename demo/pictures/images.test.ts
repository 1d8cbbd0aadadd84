// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { announcement, isWideSlide, SLIDE_COUNT } from '../announcements.ts';
import { lineUp } from '../data/channels.ts';
import { videoLibrary } from '../data/vod.ts';
import { PNG } from 'pngjs';
import { logoSvg, POSTER_TEXT_BOTTOM, posterSvg, tileSvg } from './images.ts';
import { FONT_FAMILY, typesetter } from './typesetter.ts';
import type { Typesetter } from './typesetter.ts';

/** The lines of type in a picture: text, size, weight and anchor point. */
function textsOf(svg: string) {
  // The pattern needs x, text-anchor, font-size and font-weight in the order `textLines` writes
  // them. Text without an anchor, such as the name at the top of a tile, is therefore not
  // returned. Only `&amp;` is turned back, so other escaped characters would be measured as their
  // entity text.
  return [
    ...svg.matchAll(
      /<text x="([\d.]+)"[^>]*?text-anchor="(\w+)"[^>]*?font-size="([\d.]+)" font-weight="(\d+)"[^>]*>([^<]*)<\/text>/g,
    ),
  ].map(([, x, anchor, size, weight, text]) => ({
    x: Number(x),
    anchor,
    size: Number(size),
    weight: Number(weight),
    text: (text ?? '').replace(/&amp;/g, '&'),
  }));
}

/** Every line of type lies inside the picture's width, with `margin` to spare on each side. */
function expectTypeInside(t: Typesetter, svg: string, width: number, margin: number) {
  const lines = textsOf(svg);
  // Without this, a picture whose text the pattern misses would pass, as the loop would check
  // nothing.
  expect(lines.length).toBeGreaterThan(0);
  for (const line of lines) {
    const w = t.width(line.text, line.size, line.weight);
    const left = line.anchor === 'middle' ? line.x - w / 2 : line.x;
    // One unit of slack on each side allows for rounding: with a margin of 6 on a 100 wide logo,
    // type may run from 5 to 95.
    expect(left, line.text).toBeGreaterThanOrEqual(margin - 1);
    expect(left + w, line.text).toBeLessThanOrEqual(width - margin + 1);
  }
}

describe('the demo pictures', () => {
  it('set every channel name on its logo inside the plate, large for a short name', async () => {
    const t = await typesetter();
    for (const channel of lineUp()) {
      const svg = logoSvg(t, 1, channel.id, channel.name);
      expectTypeInside(t, svg, 100, 6);
      // The same limit of 12 at which `logoSvg` sets the first word rather than initials; the
      // first text found is that large line.
      if (channel.name.length <= 12) expect(textsOf(svg)[0]?.size).toBeGreaterThanOrEqual(20);
    }
    // At 17 characters the name is long: K and V come from its words, 24 is kept whole, and the
    // full name goes beneath.
    expect(textsOf(logoSvg(t, 1, 112, 'Komovi Vijesti 24')).map((l) => l.text)).toEqual([
      'KV24',
      'Komovi Vijesti 24',
    ]);
    // Exactly 12 characters, the longest name that still counts as short.
    expect(textsOf(logoSvg(t, 1, 105, 'Tara Sport 1')).map((l) => l.text)).toEqual([
      'Tara',
      'Sport 1',
    ]);
  });

  it('give channels one under another different colours', async () => {
    const t = await typesetter();
    const colour = (id: number) =>
      /<rect [^>]*fill="(#[0-9a-f]{6})"/.exec(logoSvg(t, 3, id, 'X'))?.[1];
    // The palette index moves by 5 for each id, modulo 8 colours, so ids one apart cannot meet.
    // The first channel is skipped as it has none above it. Were no colour found, both sides would
    // be undefined and the check would fail.
    for (const channel of lineUp().slice(1)) {
      expect(colour(channel.id)).not.toBe(colour(channel.id - 1));
    }
  });

  it('set every headline and film title inside its tile or poster', async () => {
    const t = await typesetter();
    for (let n = 1; n <= SLIDE_COUNT; n++) {
      const wide = isWideSlide(n);
      // Widths are in viewBox units: a half tile is measured as 360 although it is drawn 720
      // pixels across.
      expectTypeInside(t, tileSvg(t, 1, n, wide, announcement(n)!), wide ? 720 : 360, 24);
    }
    for (const film of videoLibrary(1)
      .flatMap((k) => k.films)
      .slice(0, 40)) {
      // Titles start at x 20 and are fitted to 254, so they should end by 274, inside the 279
      // allowed here.
      expectTypeInside(t, posterSvg(t, 1, String(film.assetId), film.title), 294, 16);
    }
  }, 30_000);

  it("set a poster's title at its top only, where the app lays no band of its own", async () => {
    const t = await typesetter();
    for (const film of videoLibrary(1)
      .flatMap((k) => k.films)
      .slice(0, 30)) {
      const svg = posterSvg(t, 1, String(film.assetId), film.title);
      const lines = textsOf(svg);
      // Joining the lines with a space must give back the whole title, so splitting may not drop
      // or reorder words.
      expect(lines.map((l) => l.text).join(' ')).toBe(film.title);
      const baselines = [...svg.matchAll(/<text [^>]*?y="([\d.]+)"/g)].map((m) => Number(m[1]));
      // At the full size of 40, two lines have baselines at 70 and 114.
      for (const y of baselines) expect(y, film.title).toBeLessThan(POSTER_TEXT_BOTTOM);
    }
  }, 30_000);

  it('draw films side by side with art of different kinds', async () => {
    const t = await typesetter();
    // The art without its title: what tells one kind from another.
    const art = (id: number) => posterSvg(t, 1, String(id), 'X').replace(/<text[\s\S]*$/, '');
    // Only the sequence of element names is compared, so a change of colour or position alone does
    // not count as another kind.
    const shape = (svg: string) => [...svg.matchAll(/<(\w+)/g)].map((m) => m[1]).join(' ');
    // The kind is the id modulo 5; the range also crosses the wrap, as from 4004 (kind 4) to 4005
    // (kind 0).
    for (let id = 4001; id < 4030; id++) expect(shape(art(id))).not.toBe(shape(art(id + 1)));
  });

  it('draw ž, č and ć of a regular line in its own weight beside a bold line', async () => {
    const t = await typesetter();
    const line = (y: number, weight: number, text: string) =>
      `<text x="10" y="${y}" font-family="${FONT_FAMILY}" font-size="28" font-weight="${weight}" fill="#fff">${text}</text>`;
    const picture = (body: string) =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="100" viewBox="0 0 300 100">` +
      `<rect width="300" height="100" fill="#123"/>${body}</svg>`;
    const regular = line(80, 400, 'uživo čć');
    const alone = PNG.sync.read(Buffer.from(t.png(picture(regular))));
    // The second weight sends `png` down its layered path, while the picture with the regular line
    // alone is drawn in one pass.
    const beside = PNG.sync.read(Buffer.from(t.png(picture(line(30, 800, 'ZORVAN') + regular))));
    // The ink of the lower half, where the regular line lies, is the same with or without the
    // bold line above it (to the rounding of drawing it as a layer); a bold ž there adds some 8 %.
    const ink = (png: PNG) => {
      let sum = 0;
      // Half the data of a 300 x 100 picture starts at row 50, below the bold line's baseline at
      // 30. Stepping by 4 sums the red channel only, background included.
      for (let i = png.data.length / 2; i < png.data.length; i += 4) sum += png.data[i] ?? 0;
      return sum;
    };
    expect(Math.abs(ink(beside) - ink(alone)) / ink(alone)).toBeLessThan(0.01);
  });
});
