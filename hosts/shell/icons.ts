import gledajtv from '../../www/img/menu-gledajtv.svg?raw';
import rec from '../../www/img/menu-rec.svg?raw';
import search from '../../www/img/menu-search.svg?raw';
import settings from '../../www/img/menu-settings.svg?raw';
import tvvodic from '../../www/img/menu-tvvodic.svg?raw';
import vod from '../../www/img/menu-vod.svg?raw';
import podsjetnik from '../../www/img/icon-podsjetnik.svg?raw';
import snimanje from '../../www/img/icon-snimanje.svg?raw';

/**
 * The host's small icons, drawn in the page from their files in `www/img/`. An icon given as an
 * `<img>` would be a document of its own, with its own page and style engine, some 55 KB of the
 * web view's memory each, for as long as it shows: the menu alone would hold seven.
 */
const DRAWINGS = {
  'menu-gledajtv': gledajtv,
  'menu-tvvodic': tvvodic,
  'menu-vod': vod,
  'menu-rec': rec,
  'menu-settings': settings,
  'menu-search': search,
  'icon-podsjetnik': podsjetnik,
  'icon-snimanje': snimanje,
} as const;

export type IconName = keyof typeof DRAWINGS;

/**
 * A new `<svg>` of the icon `name`, classed `className` and hidden from assistive technology:
 * every icon stands beside a text or in a control that is named. The drawing is the host's own
 * file, read as the markup it is; no text from outside ever goes through here.
 */
export function drawnIcon(name: IconName, className: string): SVGSVGElement {
  // The file's line breaks between its shapes would be text in the control beside the icon.
  const markup = DRAWINGS[name].trim().replace(/>\s+</g, '><');
  const drawing = new DOMParser().parseFromString(markup, 'image/svg+xml');
  const svg = document.importNode(drawing.documentElement, true);
  if (!(svg instanceof SVGSVGElement)) throw new Error(`the icon ${name} is not a drawing`);
  svg.setAttribute('class', className);
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  return svg;
}
