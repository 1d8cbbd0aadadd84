/**
 * Programme search: the bar that the Search key slides in at the top of any screen, its button
 * "Traži" that checks the term and opens the results, the results screen, and the way back to
 * where the search began when the search fails. A result opens the programme's detail, from which
 * Back returns to the results.
 */
import type { AppContext, AppScreen } from '../context.ts';
import { CONTROL_ATTRS, type RowControls } from '../platform/delegate.ts';
import type { RowKind } from '../platform/keyedRows.ts';
import { fill, lazyImage, picture, rowTemplate } from '../platform/rowTemplate.ts';
import { readRezultati, type SearchRow } from '../server/guideRecords.ts';
import { logoUrl, pretragaUrl } from '../server/urls.ts';
import { findShownPanel, setBackSearch } from '../shell/back.ts';
import { backFromSearch } from '../shell/backMap.ts';
import { map, request } from '../shell/later.ts';
import { klik } from '../shell/lifecycle.ts';
import type { PanelId } from '../shell/panels.ts';
import type { Load } from '../shell/screen.ts';
import { ZATVORI, ZORVAN_TV, PRETRAGA } from '../shell/texts.ts';
import { emisija } from './screens.ts';
import { KRATAK_TERMIN, nemaRezultata, PRAZAN_TERMIN, TRAJANJE } from './texts.ts';

/** The bar's top margin when it is hidden: its whole height above the screen's top edge. */
export const BAR_HIDDEN_PX = -50;
const SLIDE_MS = 150;
/** The shortest term searched for, in UTF-16 code units. */
const MIN_TERM = 3;

/** The Search key: hides the bar when it is fully shown, else slides it in with an empty field. */
export function prikaziPretragu(ctx: AppContext): void {
  const { effects, keyboard } = ctx.platform;
  const { pretraga, termin } = ctx.page;
  if (effects.marginTop(pretraga) === 0) {
    // The field keeps its text and focus, and the keyboard stays as it is.
    effects.animateMarginTop(pretraga, BAR_HIDDEN_PX, SLIDE_MS, () => settleBar(ctx));
    return;
  }
  pretraga.removeAttribute('inert');
  // Whatever happens during the slide, its end sets the bar's state.
  effects.animateMarginTop(pretraga, 0, SLIDE_MS, () => settleBar(ctx));
  termin.value = '';
  termin.focus();
  keyboard.show();
}

/**
 * Takes the bar out of the tab order while it is out of view and holds no focus, so that the
 * keyboard never lands on a field no one sees; puts it back in while it is in view. In the middle
 * of a slide it changes nothing: every slide ends by settling the bar where it came to rest.
 */
export function settleBar(ctx: AppContext, leaving: EventTarget | null = null): void {
  const { pretraga } = ctx.page;
  const margin = ctx.platform.effects.marginTop(pretraga);
  if (margin !== 0 && margin !== BAR_HIDDEN_PX) return;
  const focused = ctx.platform.document.activeElement;
  const holdsFocus = focused !== leaving && focused !== null && pretraga.contains(focused);
  if (margin !== 0 && !holdsFocus) {
    pretraga.setAttribute('inert', '');
  } else {
    pretraga.removeAttribute('inert');
  }
}

/** How the button takes a term: length in UTF-16 code units, nothing trimmed. */
export function checkTerm(term: string): 'empty' | 'short' | 'good' {
  if (term.length === 0) return 'empty';
  return term.length < MIN_TERM ? 'short' : 'good';
}

/**
 * The button's action: an empty or short term gets its notice and changes nothing else; a term
 * of three or more notes where the search began and opens the results.
 */
export function trazi(ctx: AppContext): void {
  const { dialogs } = ctx.platform;
  const check = checkTerm(ctx.page.termin.value);
  if (check !== 'good') {
    dialogs.alert(check === 'empty' ? PRAZAN_TERMIN : KRATAK_TERMIN, ZORVAN_TV, ZATVORI);
    return;
  }
  ctx.state.PretragaNazad = findShownPanel(ctx);
  klik(ctx, 'pretrazi');
}

/**
 * Binds "Traži": touch start puts the pressed highlight on, touch end takes it off and runs the
 * button. Both touches are consumed, so no click follows and the field keeps the focus. A mouse
 * click, Enter or Space runs it too; a mouse press does not take the focus from the field.
 */
export function bindSearchBar(ctx: AppContext): void {
  const button = ctx.page.trazi;
  button.addEventListener(
    'touchstart',
    (event) => {
      event.preventDefault();
      button.classList.add('pressed');
    },
    { passive: false },
  );
  button.addEventListener('touchend', (event) => {
    event.preventDefault();
    button.classList.remove('pressed');
    trazi(ctx);
  });
  button.addEventListener('touchcancel', () => button.classList.remove('pressed'));
  button.addEventListener('mousedown', (event) => event.preventDefault());
  button.addEventListener('click', () => trazi(ctx));
  ctx.page.pretraga.addEventListener('focusout', (event) => {
    const next = event.relatedTarget;
    if (!(next instanceof Node) || !ctx.page.pretraga.contains(next)) settleBar(ctx, event.target);
  });
}

/**
 * The results screen's loader: takes the term from the field, clears it, hides the keyboard and
 * the bar, and requests the search; the results replace the list, and the page is not scrolled.
 * The term is the load's subject: a reply for an earlier term is dropped. A failure is told as
 * no results, and the app goes back to where the search began.
 */
export function pretrazi(ctx: AppContext): Load {
  const { page, platform } = ctx;
  const term = page.termin.value;
  page.termin.value = '';
  page.termin.blur();
  platform.keyboard.hide();
  platform.effects.animateMarginTop(page.pretraga, BAR_HIDDEN_PX, SLIDE_MS, () => settleBar(ctx));
  return {
    subject: term,
    content: map(request(platform.http, pretragaUrl(ctx.settings, term)), (reply) => ({
      put: resultList(ctx, readRezultati(reply), term),
    })),
    wayBack: () => nothingFound(ctx, term),
  };
}

/** The search results' screen. */
export const searchScreen: AppScreen<[], 'drzac_pretrazi'> = {
  panel: 'drzac_pretrazi',
  holder: 'search',
  title: PRETRAGA,
  back: backFromSearch,
  arrives: 'none',
  load: pretrazi,
};

/** Where a failed search goes back to: the panel it began on, or home when none or the results. */
export function wayBackTarget(pretragaNazad: PanelId | null): PanelId {
  return pretragaNazad === null || pretragaNazad === 'drzac_pretrazi'
    ? 'drzac_najave'
    : pretragaNazad;
}

/**
 * The no-results notice, and the way back: the panel the search began on, where the focus
 * returns to where it was. The results keep what they held, hidden.
 */
function nothingFound(ctx: AppContext, term: string): PanelId {
  ctx.platform.dialogs.alert(nemaRezultata(term), ZORVAN_TV, ZATVORI);
  return wayBackTarget(ctx.state.PretragaNazad);
}

/** The results as one list: rows cloned from one, a single pair of listeners on the list. */
function resultList(ctx: AppContext, rows: readonly SearchRow[], term: string): HTMLElement {
  // Nothing found is no failure and gets no notice: a quiet line says so in place of the rows.
  if (rows.length === 0) return ctx.h('p', { className: 'prazno_stanje' }, nemaRezultata(term));
  const list = ctx.h('div', { className: 'lista rezultati spisak' });
  ctx.fillRows(list, rows, resultRows(ctx, ctx.controls(list)));
  return list;
}

/** Result rows, cloned from one built once; a row with a programme id opens its detail. */
function resultRows(ctx: AppContext, controls: RowControls): RowKind<SearchRow> {
  const { h } = ctx;
  const template = rowTemplate(
    h(
      'div',
      { className: 'red pretraga_red', attrs: CONTROL_ATTRS },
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
        h('div', { className: 'pretraga_sat' }, ''),
        h('div', { className: 'sitno' }, ''),
      ),
    ),
  );
  const show = (el: HTMLElement, row: SearchRow, later = false): void => {
    const [kanal, naziv, trajanje, dan, sat, datum] = template.slots(el);
    el.setAttribute('data-id_em', row.id_em);
    // The logo has no text of its own: the channel's name stands beside it.
    picture(h, el, 0, 'logo', logoUrl(ctx.settings, row.kanal), '', later);
    fill(kanal, row.naziv_kanala);
    fill(naziv, row.naziv);
    // One text for the line: a text node of its own for each part costs the line's layout.
    fill(trajanje, `${TRAJANJE}: ${row.trajanje}, ${row.vrsta}`);
    fill(dan, row.dan_nedelja);
    fill(sat, row.samo_sat);
    fill(datum, row.samo_datum);
    const id = row.id;
    controls.control(
      el,
      id === null
        ? null
        : () => {
            emisija(ctx, id, row.epizoda, row.datum);
            setBackSearch(ctx);
          },
    );
  };
  return {
    key: (row) => row.id_em,
    make(row, later) {
      const el = template.clone();
      show(el, row, later);
      return el;
    },
    update: (el, row) => show(el, row),
  };
}
