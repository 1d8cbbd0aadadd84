/*
 * Answers film library requests from `state.vod`, choosing by `akcija` between the category list,
 * a page of one category and a single film. The lookup runs only when the returned `reply` is
 * called. An unknown action gives `undefined`.
 */
import type { Json } from './data/records.ts';
import { VOD_PAGE_SIZE } from './data/vod.ts';
import type { JsonRoute, Query } from './guide.ts';
import type { DemoState } from './state.ts';

/**
 * A minus sign is not accepted, so a negative page yields no films instead of slicing from the end
 * of the list.
 */
const whole = (text: string | undefined): number | undefined =>
  text !== undefined && /^\d+$/.test(text.trim()) ? Number(text) : undefined;

/** Routes the video-library endpoint: categories, a page of films, or a film's detail. */
export function libraryRoute(state: DemoState, query: Query, base: string): JsonRoute | undefined {
  const action = query('akcija');
  if (action === undefined) {
    return {
      fault: 'vod',
      reply: () => ({ kategorije: state.vod.map((k) => ({ id_kat: k.id, naziv_kat: k.name })) }),
    };
  }
  if (action === 'kat') {
    return {
      fault: 'vod-kat',
      reply: () => {
        const category = state.vod.find((k) => k.id === whole(query('id_kat')));
        // No `p` is the first page; `p` = 1 is the second, and so on.
        const page = query('p') === undefined ? 0 : whole(query('p'));
        const films =
          category && page !== undefined
            ? category.films.slice(page * VOD_PAGE_SIZE, (page + 1) * VOD_PAGE_SIZE)
            : [];
        return {
          filmovi: films.map((f) => ({
            assetId: f.assetId,
            poster: `${base}img/poster/${f.assetId}.png`,
            title: f.title,
          })),
        };
      },
    };
  }
  if (action === 'detaljno') {
    return {
      fault: 'vod-detaljno',
      reply: (): Json => {
        const id = query('id_vod');
        // Ids are compared as text, so `07` does not find film 7, and a missing `id_vod` matches
        // nothing and gives an empty object.
        const film = state.vod.flatMap((k) => k.films).find((f) => String(f.assetId) === id);
        return film ? { film: film.detail } : {};
      },
    };
  }
  return undefined;
}
