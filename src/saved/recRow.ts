/** A row of the recordings and reminders screen: one saved entry, shown as stored. */
import { spokenName, type Builder } from '../platform/dom.ts';
import type { SavedEntry } from './lists.ts';

/** An entry row's accessible name: channel, programme, detail line and start, as the row shows them. */
export function recRowLabel(entry: SavedEntry): string {
  const start = `${entry.dan} ${entry.sat} ${entry.datum1}`;
  return spokenName(entry.naziv_kanala, entry.naziv_emisije, entry.dodatak1, start);
}

/**
 * The channel logo at the left (a blank of its size when there is no address), the channel,
 * programme and detail line in the middle, and the start's weekday, time and date at the right.
 */
export function recRowContent(h: Builder, logo: string | null, entry: SavedEntry): Node[] {
  return [
    logo === null
      ? h('div', { className: 'logo' })
      : h('img', { className: 'logo', src: logo, alt: entry.naziv_kanala }),
    h(
      'div',
      { className: 'tekst' },
      h('div', { className: 'kanal_naziv dim' }, entry.naziv_kanala),
      h('div', { className: 'naziv ellipsis' }, entry.naziv_emisije),
      h('div', { className: 'sitno dim ellipsis' }, entry.dodatak1),
    ),
    h(
      'div',
      { className: 'pocetak' },
      h('div', { className: 'sitno' }, entry.dan),
      h('div', { className: 'rec_sat' }, entry.sat),
      h('div', { className: 'sitno' }, entry.datum1),
    ),
  ];
}
