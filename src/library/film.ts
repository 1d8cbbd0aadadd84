/**
 * One film's page: title, poster with the credits beside it, synopsis and availability. The page
 * is emptied when it is opened and filled when the detail comes.
 */
import type { AppContext } from '../context.ts';
import { isCurrentSubject, openSubject } from '../guide/subject.ts';
import { httpAddress } from '../server/address.ts';
import { getJson } from '../server/fetch.ts';
import { readFilm } from '../server/libraryRecords.ts';
import { vodDetaljnoUrl } from '../server/urls.ts';
import { isLatest, type Opening } from '../shell/opening.ts';
import { noSignal, showPanel, zatvoriLoader } from '../shell/transitions.ts';
import { filmValues, type FilmValues } from './filmValues.ts';
import { DOSTUPNOST, GLUMCI, OBJAVLJENO, REZIJA, SINOPSIS, TRAJANJE } from './texts.ts';

/** The screen's key in `state.subjects`. */
const SCREEN = 'film';

/**
 * Opens a film's page from its tile: the panel in, untitled, then the detail loads. The tile's
 * title stands in for a detail that comes without one.
 */
export function filmDetaljno(ctx: AppContext, id: string, poster: string, naslov = ''): void {
  showPanel(ctx, 'drzac_vod2', null, 'fast', (opening) => film(ctx, opening, id, poster, naslov));
}

/**
 * Empties the page, requests the film's detail and puts the whole page in, scrolled to the top,
 * then closes the overlay. A reply without its `film` record fails like a failed request and
 * leaves the page empty; a reply that comes after another film's page was opened is dropped.
 */
export function film(
  ctx: AppContext,
  opening: Opening,
  id_vod: string,
  link_poster: string,
  naslov = '',
): void {
  const { state } = ctx;
  const ticket = openSubject(state, SCREEN, id_vod);
  const holder = ctx.page.holders.drzac_vod2;
  holder.replaceChildren();
  getJson(
    ctx.platform.http,
    vodDetaljnoUrl(ctx.settings, id_vod),
    (reply) => {
      if (!isCurrentSubject(state, SCREEN, ticket)) return;
      const read = readFilm(reply);
      if (read === null) {
        noSignal(ctx, opening);
        return;
      }
      holder.replaceChildren(filmPage(ctx, filmValues(read, naslov), link_poster));
      if (!isLatest(state, opening)) return;
      ctx.platform.effects.scrollToTop();
      zatvoriLoader(ctx, opening);
    },
    () => {
      if (isCurrentSubject(state, SCREEN, ticket)) noSignal(ctx, opening);
    },
  );
}

function filmPage(ctx: AppContext, values: FilmValues, link_poster: string): HTMLElement {
  const { h } = ctx;
  const poster = httpAddress(link_poster);
  const item = (heading: string, value: string) => [
    h('h2', { className: 'film_naslov dim' }, heading),
    h('div', { className: 'film_vrijednost' }, value),
  ];
  return h(
    'div',
    { className: 'film' },
    values.naziv === '' ? null : h('h1', { className: 'film_naziv' }, values.naziv),
    h(
      'div',
      { className: 'film_gore' },
      poster === null
        ? h('div', { className: 'film_poster' })
        : h('img', { className: 'film_poster', src: poster, alt: values.naziv }),
      h(
        'div',
        { className: 'film_podaci' },
        ...item(REZIJA, values.rezija),
        ...item(GLUMCI, values.glumci),
        ...item(TRAJANJE, values.trajanje),
        ...item(OBJAVLJENO, values.godina),
      ),
    ),
    ...item(SINOPSIS, values.opis),
    ...item(DOSTUPNOST, values.dostupnost),
  );
}
