/** The rows of the now-on list and live TV: a channel and the programme on it now. */
import type { Builder } from '../platform/dom.ts';
import type { RowKind } from '../platform/keyedRows.ts';
import { fill, lazyImage, picture, rowTemplate } from '../platform/rowTemplate.ts';
import type { NowRow } from '../server/guideRecords.ts';
import { TRAJANJE } from './texts.ts';

/**
 * Channel rows of the class `className`: logo at the left, start time at the right, then channel
 * name, programme and its line. A row is keyed by its channel, so a refresh keeps the row of a
 * channel and changes only its texts; `extra` sets what else a row carries (its control).
 */
export function channelRows(
  h: Builder,
  className: string,
  logo: (row: NowRow) => string | null,
  extra: (el: HTMLElement, row: NowRow) => void,
): RowKind<NowRow> {
  const template = rowTemplate(
    h(
      'div',
      { className },
      lazyImage(h, 'logo'),
      h('div', { className: 'sat dim' }, ''),
      h(
        'div',
        { className: 'tekst' },
        h('div', { className: 'kanal_naziv dim' }, ''),
        h('div', { className: 'naziv ellipsis' }, ''),
        h('div', { className: 'sitno dim' }, TRAJANJE, '', '. | ', ''),
      ),
    ),
  );
  const update = (el: HTMLElement, row: NowRow): void => {
    const [sat, kanal, naziv, trajanje, vrsta] = template.slots(el);
    picture(h, el, 0, 'logo', logo(row), row.naziv_kanala);
    fill(sat, row.sat);
    fill(kanal, row.naziv_kanala);
    fill(naziv, row.naziv);
    fill(trajanje, row.trajanje);
    fill(vrsta, row.vrsta);
    extra(el, row);
  };
  return {
    key: (row) => String(row.kanal),
    make(row) {
      const el = template.clone();
      update(el, row);
      return el;
    },
    update,
  };
}
