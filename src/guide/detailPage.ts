/** The programme detail page, composed off-screen from an "emisija" reply. */
import type { AppContext } from '../context.ts';
import { inBlocks } from '../platform/blocks.ts';
import { isDisabled, tappable } from '../platform/dom.ts';
import type { AiringRow, ProgrammeInfo } from '../server/guideRecords.ts';
import { logoUrl } from '../server/urls.ts';
import { description, episodeText, dodatak1, isEmpty, originalTitle } from './detailParts.ts';
import {
  DODAJ_PODSJETNIK,
  GLUMCI,
  NEMA_TERMINA,
  OSTALI_TERMINI,
  REZIJA,
  ZAKAZI_SNIMANJE,
} from './texts.ts';

/** What the page's buttons and rows do. */
export interface DetailActions {
  snimanje(): void;
  podsjetnik(): void;
  /** Opens another airing's detail. */
  airing(row: AiringRow & { id: number }): void;
}

/** The page and its two buttons, for the caller to set their states. */
export interface DetailPage {
  page: HTMLElement;
  snimanjeButton: HTMLButtonElement;
  podsjetnikButton: HTMLButtonElement;
}

/**
 * Header with logo and start, title, original title, episode, detail line, description, director
 * and cast, the two buttons, then "Ostali termini" with the other airings (`epizode` null: the
 * one row saying there is no information).
 */
export function detailPage(
  ctx: AppContext,
  info: ProgrammeInfo,
  epizode: AiringRow[] | null,
  actions: DetailActions,
): DetailPage {
  const { h } = ctx;
  const logo = logoUrl(ctx.settings, info.kanal);
  const episode = episodeText(info.broj_epizode, info.naziv_epizode);
  const original = originalTitle(info);
  const snimanjeButton = actionButton(ctx, 'snimanje_id', 'img/icon-snimanje.svg', ZAKAZI_SNIMANJE);
  const podsjetnikButton = actionButton(
    ctx,
    'podsjetnik_id',
    'img/icon-podsjetnik.svg',
    DODAJ_PODSJETNIK,
  );
  // A disabled button keeps its focus and its place in the tab order, and does nothing.
  snimanjeButton.addEventListener('click', () => isDisabled(snimanjeButton) || actions.snimanje());
  podsjetnikButton.addEventListener(
    'click',
    () => isDisabled(podsjetnikButton) || actions.podsjetnik(),
  );
  const page = h(
    'div',
    // The programme it shows, for a recording reply to find this page's button by.
    { className: 'detalj', dataset: { id: String(info.id) } },
    h(
      'div',
      { className: 'detalj_zaglavlje' },
      logo === null
        ? h('div', { className: 'detalj_logo' })
        : h('img', { className: 'detalj_logo', src: logo, alt: info.naziv_kanala }),
      h(
        'div',
        { className: 'pocetak' },
        h('div', { className: 'sitno dim' }, info.dan_nedelja),
        h('div', { className: 'sat_veliki' }, info.samo_sat),
        h('div', { className: 'sitno dim' }, info.samo_datum),
      ),
    ),
    h('hr', { className: 'razdjelnik' }),
    h('h1', { className: 'detalj_naziv' }, info.naziv),
    original === null ? null : h('div', { className: 'detalj_original dim' }, original),
    episode === null ? null : h('div', { className: 'detalj_epizoda' }, episode),
    h('div', { className: 'detalj_linija dim' }, `${dodatak1(info)}.`),
    h('hr', { className: 'razdjelnik' }),
    h('p', { className: 'detalj_opis' }, description(info)),
    ...credit(ctx, REZIJA, info.rezija),
    ...credit(ctx, GLUMCI, info.glumci),
    h('div', { className: 'detalj_dugmad' }, snimanjeButton, podsjetnikButton),
    h('div', { className: 'detalj_traka' }, OSTALI_TERMINI),
    airingList(ctx, info, epizode, actions),
  );
  return { page, snimanjeButton, podsjetnikButton };
}

function credit(ctx: AppContext, heading: string, names: string): HTMLElement[] {
  if (isEmpty(names)) return [];
  return [
    ctx.h('h2', { className: 'detalj_naslov' }, heading),
    ctx.h('div', { className: 'detalj_zasluge' }, names),
  ];
}

function actionButton(ctx: AppContext, id: string, icon: string, label: string): HTMLButtonElement {
  const { h } = ctx;
  const button = h(
    'button',
    { id, type: 'button', className: 'detalj_dugme' },
    h('img', { src: icon, alt: '', className: 'detalj_ikona' }),
    h('span', null, label),
  );
  // Touch browsers do not all apply :active, so the pressed look also follows the finger.
  const press = (on: boolean) => () =>
    button.classList.toggle('pressed', on && !isDisabled(button));
  button.addEventListener('touchstart', press(true), { passive: true });
  for (const end of ['touchend', 'touchcancel']) button.addEventListener(end, press(false));
  return button;
}

/**
 * The other airings, or the one row saying there is no information. A long list is kept in
 * blocks and comes in over several tasks, its first screenful at once.
 */
function airingList(
  ctx: AppContext,
  info: ProgrammeInfo,
  epizode: AiringRow[] | null,
  actions: DetailActions,
): HTMLElement {
  const { h } = ctx;
  const list = h('div', { className: 'termini spisak' });
  if (epizode === null) {
    list.append(h('div', { className: 'termin sitno' }, NEMA_TERMINA));
    return list;
  }
  const row = (airing: AiringRow): HTMLElement => {
    const episode = episodeText(airing.broj_epizode, airing.naziv_epizode);
    const when = `${airing.dan_nedelja}, ${airing.samo_datum} u ${airing.samo_sat} na ${info.naziv_kanala}`;
    const el = h(
      'div',
      { className: 'termin sitno' },
      episode === null ? null : h('div', { className: 'termin_epizoda' }, episode),
      h('div', null, when),
    );
    const id = airing.id;
    if (id === null) return el;
    return tappable(el, () => actions.airing({ ...airing, id }));
  };
  ctx.addRows(list, epizode, (part) =>
    list.append(...inBlocks(ctx.platform.document, part.map(row))),
  );
  return list;
}
