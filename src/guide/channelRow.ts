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

/** Logo at the left, start time at the right, then channel name, programme and its line. */
export function channelRowContent(h: Builder, logo: string | null, row: NowRow): Node[] {
  return [
    logo === null
      ? h('div', { className: 'logo' })
      : h('img', { className: 'logo', src: logo, alt: row.naziv_kanala }),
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
