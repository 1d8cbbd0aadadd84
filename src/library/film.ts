/**
 * One film's page: title, poster with the credits beside it, synopsis and availability. The page
 * is emptied when it is opened and filled when the detail comes.
 */
import type { AppContext } from '../context.ts';
import { httpAddress } from '../server/address.ts';
import { readFilm } from '../server/libraryRecords.ts';
import { vodDetaljnoUrl } from '../server/urls.ts';
import { after, failure, now, request } from '../shell/later.ts';
import { openScreen } from '../shell/lifecycle.ts';
import type { Load } from '../shell/screen.ts';
import { filmValues, type FilmValues } from './filmValues.ts';
import { replaceBrokenPictures } from '../platform/brokenPictures.ts';
import { DOSTUPNOST, GLUMCI, OBJAVLJENO, REZIJA, SINOPSIS, TRAJANJE } from './texts.ts';

/**
 * Opens a film's page from its tile: the panel in, untitled, then the detail loads. The tile's
 * title stands in for a detail that comes without one.
 */
export function filmDetaljno(ctx: AppContext, id: string, poster: string, naslov = ''): void {
  openScreen(ctx, ctx.screens.drzac_vod2, null, 'fast', id, poster, naslov);
}

/**
 * Requests the film's detail, the page emptied meanwhile, and composes the whole page. A reply
 * without its `film` record fails like a failed request and leaves the page empty; the film is
 * the load's subject, so a reply for one opened before is dropped.
 */
export function film(ctx: AppContext, id_vod: string, link_poster: string, naslov = ''): Load {
  return {
    subject: id_vod,
    emptyFirst: true,
    content: after(request(ctx.platform.http, vodDetaljnoUrl(ctx.settings, id_vod)), (reply) => {
      const read = readFilm(reply);
      if (read === null) return failure;
      return now({ put: filmPage(ctx, filmValues(read, naslov), link_poster) });
    }),
  };
}

function filmPage(ctx: AppContext, values: FilmValues, link_poster: string): HTMLElement {
  const { h } = ctx;
  const poster = httpAddress(link_poster);
  const item = (heading: string, value: string) => [
    h('h2', { className: 'film_naslov dim' }, heading),
    h('div', { className: 'film_vrijednost' }, value),
  ];
  const page = h(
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
  replaceBrokenPictures(page, () => h('div', { className: 'film_poster' }));
  return page;
}
