/** The content of a channel row as the now-on list and live TV show it. */
import type { Builder } from '../platform/dom.ts';
import type { NowRow } from '../server/guideRecords.ts';
import { TRAJANJE } from './texts.ts';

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
