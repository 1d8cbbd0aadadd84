/** The rows of the now-on list and live TV: a channel and the programme on it now. */
import { CONTROL_ATTRS } from '../platform/delegate.ts';
import type { Builder } from '../platform/dom.ts';
import type { RowKind } from '../platform/keyedRows.ts';
import { LATER_ATTR, noPictureLater, pictureLater, setPicture } from '../platform/pictures.ts';
import { dropParts, fill, lazyImage, partsOf, rowTemplate } from '../platform/rowTemplate.ts';
import type { AppContext } from '../context.ts';
import type { NowRow } from '../server/guideRecords.ts';
import { logoUrl } from '../server/urls.ts';
import { TRAJANJE } from './texts.ts';

/** Up to four initials of a channel's name, a number word kept whole ("Tara Sport 1": "TS1"). */
export function inicijali(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => (/^\d+$/.test(word) ? word : ([...word][0]?.toLocaleUpperCase('sr') ?? '')))
    .join('')
    .slice(0, 4);
}

/**
 * The logo's stand-in: the channel's initials on a plate of the logo's size. Like the logo, it
 * is left out of what the row is named: the channel's name stands beside it as text.
 */
function logoPlaceholder(h: Builder, name: string): HTMLElement {
  return h(
    'div',
    { className: 'logo logo_inicijali', attrs: { 'aria-hidden': 'true' } },
    inicijali(name),
  );
}

/** The channel name a row shows beside its logo. */
const shownName = (row: Element | null): string =>
  row?.querySelector('.kanal_naziv')?.textContent ?? '';

/**
 * Puts the channel's initials in the place of any logo in `list` whose picture fails to load,
 * never a broken picture: one listener on the list, catching the pictures' errors on their way
 * down to them.
 */
export function logoFallback(h: Builder, list: HTMLElement): void {
  list.addEventListener(
    'error',
    (event) => {
      const img = event.target;
      if (img instanceof HTMLImageElement && img.classList.contains('logo')) {
        const plate = logoPlaceholder(h, shownName(img.parentElement));
        plate.dataset['src'] = img.getAttribute('src') ?? '';
        img.replaceWith(plate);
      }
    },
    true,
  );
}

/** The row's logo, its first child, where it has one yet: a picture or the initials' plate. */
function logoOf(row: HTMLElement): HTMLElement | null {
  const first = row.firstElementChild as HTMLElement | null;
  return first !== null && (first.tagName === 'IMG' || first.className.startsWith('logo '))
    ? first
    : null;
}

/**
 * Sets the row's logo: the picture at `src`, or the initials where there is no address; with
 * `later`, a row without a picture yet gets none until its block nears the view. The picture has no text of
 * its own: the channel's name stands beside it, and the row is named by what it shows, so a text
 * alternative would say the name twice.
 */
function setLogo(
  h: Builder,
  row: HTMLElement,
  src: string | null,
  name: string,
  later = false,
): void {
  const current = logoOf(row);
  if (src !== null && later && current === null) {
    pictureLater(row, 'logo', src, '');
    return;
  }
  noPictureLater(row);
  if (src === null) {
    if (current?.classList.contains('logo_inicijali') && current.textContent === inicijali(name)) {
      return;
    }
    const plate = logoPlaceholder(h, name);
    if (current) current.replaceWith(plate);
    else row.prepend(plate);
    return;
  }
  let img = current?.tagName === 'IMG' ? (current as HTMLImageElement) : null;
  // A stand-in for a picture that failed stays while the address stays the same.
  if (img === null && current?.dataset['src'] === src) return;
  if (img === null) {
    img = lazyImage(h, 'logo');
    if (current) current.replaceWith(img);
    else row.prepend(img);
  }
  setPicture(img, src, '', false);
}

/**
 * Channel rows of the class `className`: logo at the left, start time at the right, then channel
 * name, programme and its line. A row is keyed by its channel, so a refresh keeps the row of a
 * channel and changes only its texts; `extra` sets what else a row carries (its control). The
 * list the rows go into takes `logoFallback`.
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
      { className, attrs: CONTROL_ATTRS },
      h('div', { className: 'sat dim' }, ''),
      h(
        'div',
        { className: 'tekst' },
        h('div', { className: 'kanal_naziv dim' }, ''),
        h('div', { className: 'naziv ellipsis' }, ''),
        h('div', { className: 'sitno dim' }, ''),
      ),
    ),
  );
  // One text for the line: a text node of its own for each part costs the line's layout.
  const texts = (row: NowRow): string[] => [
    row.sat,
    row.naziv_kanala,
    row.naziv,
    `${TRAJANJE}: ${row.trajanje}. | ${row.vrsta}`,
  ];
  const showTexts = (el: HTMLElement, row: NowRow): void => {
    const values = texts(row);
    template.slots(el).forEach((slot, i) => fill(slot, values[i] ?? ''));
  };
  // A changed row's texts come in a new clone's parts, which take the place of the row's own,
  // none of them read from script: a node read gets an object in the page's heap for as long as
  // it lasts, and every row that ever changed would keep those all day. The row stays (its
  // focus, its key, its control), and so does its logo, with its picture or its wait for the
  // row to near the view.
  const renew = (el: HTMLElement, row: NowRow): void => {
    const fresh = template.filled(texts(row));
    const logoNow = logoOf(el);
    dropParts(el, logoNow ?? undefined);
    el.append(partsOf(fresh));
    setLogo(h, el, logo(row), row.naziv_kanala, el.hasAttribute(LATER_ATTR));
  };
  // A minute's refresh changes few rows. Every node of a row read from script gets an object of
  // its own in the page's heap, which stays as long as the node once a full collection finds it,
  // so an unchanged row's nodes are not read at all: only what it carries besides is renewed.
  const looksAlike = (a: NowRow, b: NowRow): boolean =>
    a.sat === b.sat &&
    a.naziv_kanala === b.naziv_kanala &&
    a.naziv === b.naziv &&
    a.trajanje === b.trajanje &&
    a.vrsta === b.vrsta &&
    logo(a) === logo(b);
  return {
    key: (row) => String(row.kanal),
    make(row, later) {
      const el = template.clone();
      showTexts(el, row);
      setLogo(h, el, logo(row), row.naziv_kanala, later);
      extra(el, row);
      return el;
    },
    update(el, row, shown) {
      if (shown === undefined || !looksAlike(shown, row)) renew(el, row);
      extra(el, row);
    },
  };
}

/** What a tap on a channel's row does: one `run` for every row, and which rows offer it. */
export interface ChannelTap {
  offers(row: NowRow): boolean;
  run(row: NowRow): void;
}

/**
 * Puts a reply's channels into `holder`: the list it holds keeps each channel's row and has its
 * texts changed, so a refresh builds only the rows of channels new to it; a holder without one
 * gets a new list of `listClass`, put in place in one step. A row's tap runs `tap.run` with its
 * channel; a row that `tap` does not offer it for is not offered as a control.
 */
export function fillChannelList(
  ctx: AppContext,
  holder: HTMLElement,
  classes: { list: string; row: string },
  rows: readonly NowRow[],
  tap: ChannelTap,
): void {
  const { h } = ctx;
  const shown = holder.firstElementChild;
  let list = shown instanceof HTMLElement ? shown : null;
  if (list === null) {
    list = h('div', { className: classes.list });
    logoFallback(h, list);
  }
  const controls = ctx.controls(list);
  ctx.fillRows(
    list,
    rows,
    channelRows(
      h,
      classes.row,
      (row) => logoUrl(ctx.settings, row.kanal),
      (el, row) => controls.controlWith(el, row, tap.offers(row) ? tap.run : null),
    ),
  );
  if (list !== shown) holder.replaceChildren(list);
}
