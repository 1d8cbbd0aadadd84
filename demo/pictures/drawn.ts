import type { Picture } from '../source.ts';
import { typesetter } from './typesetter.ts';
import type { Typesetter } from './typesetter.ts';

/** A picture the typesetter draws from SVG, as PNG, made when the returned function is called. */
export const drawn = (draw: (t: Typesetter) => string) => (): Promise<Picture> =>
  typesetter().then((t) => ({ bytes: t.png(draw(t)), type: 'image/png' }));
