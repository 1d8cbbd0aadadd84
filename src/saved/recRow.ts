/** A row of the recordings and reminders screen: one saved entry, shown as stored. */
import { CONTROL_ATTRS } from '../platform/delegate.ts';
import type { Builder } from '../platform/dom.ts';
import type { RowKind } from '../platform/keyedRows.ts';
import { fill, lazyImage, picture, rowTemplate } from '../platform/rowTemplate.ts';
import type { SavedEntry } from './lists.ts';

/**
 * The rows of saved entries: the channel logo at the left (a blank of its size when there is no
 * address), the channel, programme and detail line in the middle, and the start's weekday, time
 * and date at the right. Rows are cloned from one built once; `extra` sets what else a row
 * carries (its control).
 */
export function recRows(
  h: Builder,
  logo: (entry: SavedEntry) => string | null,
  extra: (el: HTMLElement, entry: SavedEntry) => void,
): RowKind<SavedEntry> {
  const template = rowTemplate(
    h(
      'div',
      { className: 'red rec_red', attrs: CONTROL_ATTRS },
      lazyImage(h, 'logo'),
      h(
        'div',
        { className: 'tekst' },
        h('div', { className: 'kanal_naziv dim' }, ''),
        h('div', { className: 'naziv ellipsis' }, ''),
        h('div', { className: 'sitno dim ellipsis' }, ''),
      ),
      h(
        'div',
        { className: 'pocetak' },
        h('div', { className: 'sitno' }, ''),
        h('div', { className: 'rec_sat' }, ''),
        h('div', { className: 'sitno' }, ''),
      ),
    ),
  );
  const show = (el: HTMLElement, entry: SavedEntry, later = false): void => {
    const [kanal, naziv, dodatak, dan, sat, datum] = template.slots(el);
    // The logo has no text of its own: the channel's name stands beside it.
    picture(h, el, 0, 'logo', logo(entry), '', later);
    fill(kanal, entry.naziv_kanala);
    fill(naziv, entry.naziv_emisije);
    fill(dodatak, entry.dodatak1);
    fill(dan, entry.dan);
    fill(sat, entry.sat);
    fill(datum, entry.datum1);
    extra(el, entry);
  };
  return {
    key: (entry) => String(entry.id_em),
    make(entry, later) {
      const el = template.clone();
      show(el, entry, later);
      return el;
    },
    update: (el, entry) => show(el, entry),
  };
}
