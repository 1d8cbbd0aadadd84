import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { initWasm, Resvg } from '@resvg/resvg-wasm';

/** The demo's typeface, with the weights its pictures use, in the Latin and Latin Extended sets. */
export const FONT_FAMILY = 'Inter';
const WEIGHTS = [400, 600, 800];

/** Draws SVG to PNG with the project's own font, and measures text set in it. */
export interface Typesetter {
  /** Width in px of `text` set at `size` px in the given weight. */
  width(text: string, size: number, weight: number): number;
  /** The SVG drawn as PNG. */
  png(svg: string): Uint8Array<ArrayBuffer>;
}

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** Text made safe for an SVG text node or attribute. */
export const xml = (text: string): string => text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);

/** A line of type as the pictures set it. */
const TEXT = /<text\b[^>]*>[^<]*<\/text>/g;

function load(): Promise<Typesetter> {
  const require = createRequire(import.meta.url);
  const wasm = readFileSync(require.resolve('@resvg/resvg-wasm/index_bg.wasm'));
  // The package exports its style sheet only; the font files lie beside it.
  const fontDir = join(dirname(require.resolve('@fontsource/inter')), 'files');
  const byWeight = new Map(
    WEIGHTS.map((w) => [
      w,
      ['latin', 'latin-ext'].map(
        (subset) =>
          new Uint8Array(readFileSync(join(fontDir, `inter-${subset}-${w}-normal.woff2`))),
      ),
    ]),
  );
  // Each drawing decodes the fonts it is given, so it gets only the weights it sets type in.
  const font = (weights: Iterable<number>) => ({
    fontBuffers: [...new Set(weights)].flatMap((w) => byWeight.get(w) ?? []),
    defaultFontFamily: FONT_FAMILY,
  });
  const weightsIn = (svg: string): number[] =>
    [...svg.matchAll(/font-weight="(\d+)"/g)].map((m) => Number(m[1]));
  const render = (svg: string, options: ReturnType<typeof font>): Uint8Array<ArrayBuffer> => {
    const drawn = new Resvg(svg, { font: options });
    const image = drawn.render();
    const png = new Uint8Array(image.asPng());
    image.free();
    drawn.free();
    return png;
  };
  return initWasm(wasm).then(() => ({
    width(text, size, weight) {
      const svg =
        `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10">` +
        `<text x="0" y="${size}" font-family="${FONT_FAMILY}" font-size="${size}" ` +
        `font-weight="${weight}">${xml(text)}</text></svg>`;
      const measured = new Resvg(svg, { font: font([weight]) });
      const box = measured.getBBox();
      measured.free();
      return box?.width ?? 0;
    },
    png(svg) {
      const weights = [...new Set(weightsIn(svg))];
      if (weights.length <= 1) return render(svg, font(weights));
      // The renderer takes a letter the face of a line lacks (ž is in the Latin Extended file,
      // not the Latin one) from the first face it was given that has it, whatever its weight:
      // with two weights in one drawing, a regular line would get a bold ž. So each weight's
      // lines are drawn alone, with that weight's faces only, and laid over the rest.
      const texts = svg.match(TEXT) ?? [];
      const open = svg.slice(0, svg.indexOf('>') + 1);
      const layers = weights.map((w) => {
        const own = texts.filter((text) => text.includes(`font-weight="${w}"`));
        const layer = render(`${open}${own.join('')}</svg>`, font([w]));
        return `<image x="0" y="0" width="100%" height="100%" href="data:image/png;base64,${Buffer.from(layer).toString('base64')}"/>`;
      });
      const rest = svg.replace(TEXT, '');
      return render(
        `${rest.slice(0, rest.lastIndexOf('</svg>'))}${layers.join('')}</svg>`,
        font([]),
      );
    },
  }));
}

// The renderer's WebAssembly can be started once per process, so every server shares it.
let loading: Promise<Typesetter> | undefined;

/** The process's typesetter, started on first use. */
export function typesetter(): Promise<Typesetter> {
  loading ??= load();
  return loading;
}
