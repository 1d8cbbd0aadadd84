/** The content of a channel row as the now-on list and live TV show it. */
import { spokenName, type Builder } from '../platform/dom.ts';
import type { NowRow } from '../server/guideRecords.ts';
import { TRAJANJE } from './texts.ts';

/**
 * A channel row's accessible name: what the row shows, in its order, so that it names the channel
 * with the programme on it now and holds every word a person sees on the row.
 */
export function channelRowLabel(row: NowRow): string {
  return spokenName(
    `${row.sat} ${row.naziv_kanala}`,
    row.naziv,
    TRAJANJE + row.trajanje,
    row.vrsta,
  );
}

/** Up to four initials of a channel's name, a number word kept whole ("Tara Sport 1": "TS1"). */
export function inicijali(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => (/^\d+$/.test(word) ? word : ([...word][0]?.toLocaleUpperCase('sr') ?? '')))
    .join('')
    .slice(0, 4);
}

/** The logo's stand-in: the channel's initials on a plate of the logo's size. */
function logoPlaceholder(h: Builder, name: string): HTMLElement {
  return h(
    'div',
    { className: 'logo logo_inicijali', attrs: { role: 'img', 'aria-label': name } },
    inicijali(name),
  );
}

/**
 * The channel's logo; where there is no address for it, or its picture fails to load, the
 * channel's initials in its place, never a broken picture.
 */
function logoOf(h: Builder, logo: string | null, name: string): HTMLElement {
  if (logo === null) return logoPlaceholder(h, name);
  const img = h('img', { className: 'logo', src: logo, alt: name });
  img.addEventListener('error', () => img.replaceWith(logoPlaceholder(h, name)), { once: true });
  return img;
}

/** Logo at the left, start time at the right, then channel name, programme and its line. */
export function channelRowContent(h: Builder, logo: string | null, row: NowRow): Node[] {
  return [
    logoOf(h, logo, row.naziv_kanala),
    h('div', { className: 'sat dim' }, row.sat),
    h(
      'div',
      { className: 'tekst' },
      h('div', { className: 'kanal_naziv dim' }, row.naziv_kanala),
      h('div', { className: 'naziv ellipsis' }, row.naziv),
      h('div', { className: 'sitno dim' }, TRAJANJE, row.trajanje, '. | ', row.vrsta),
    ),
  ];
}
