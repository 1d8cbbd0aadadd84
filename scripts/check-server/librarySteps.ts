/** The walk of the video library (categories, a category's first two pages, a film) and the announcements. */
import type { VodTile } from '../../src/server/libraryRecords.ts';
import {
  PAGE_SIZE,
  strictFilm,
  strictFilmovi,
  strictKategorije,
  strictSlides,
} from '../../src/server/strict/libraryReplies.ts';
import { najaveUrl, vodDetaljnoUrl, vodKategorijeUrl, vodKatUrl } from '../../src/server/urls.ts';
import { checkReply, skip } from './context.ts';
import type { CheckContext } from './context.ts';

/** Categories whose first page is asked for, at most, while looking for a full one. */
const CATEGORY_TRIES = 3;

const films = (n: number) => `${n} film${n === 1 ? '' : 's'} as specified`;

async function page(ctx: CheckContext, idKat: number, p?: number): Promise<VodTile[] | undefined> {
  const endpoint = `vod kat ${idKat}${p === undefined ? '' : ` p ${p}`}`;
  return checkReply(ctx, endpoint, vodKatUrl(ctx.server, idKat, p), strictFilmovi, (v) => ({
    member: 'filmovi',
    message: films(v.length),
  }));
}

/**
 * The second page against the first by the rule of 12: after a short first page the app asks for
 * no more, so a second page that holds films is never shown; and no film is on both pages.
 */
function checkSecondPage(
  ctx: CheckContext,
  idKat: number,
  first: VodTile[],
  second: VodTile[],
): void {
  const endpoint = `vod kat ${idKat} p 1`;
  if (first.length < PAGE_SIZE && second.length > 0) {
    ctx.findings.push({
      level: 'warn',
      endpoint,
      member: 'filmovi',
      value: `${second.length} films`,
      message: `the first page held ${first.length} films (fewer than ${PAGE_SIZE}, so the last to the app): these are never shown`,
    });
  }
  const onFirst = new Set(first.map((t) => t.assetId));
  const again = second.filter((t) => onFirst.has(t.assetId)).map((t) => t.assetId);
  if (again.length > 0) {
    ctx.findings.push({
      level: 'fail',
      endpoint,
      member: 'filmovi[].assetId',
      value: again.slice(0, 5),
      message: 'films of the first page again: p = 1 must be the page after the first',
    });
  }
}

/** Walks the video library as the app does. */
export async function checkLibrary(ctx: CheckContext): Promise<void> {
  const categories = await checkReply(
    ctx,
    'vod',
    vodKategorijeUrl(ctx.server),
    strictKategorije,
    (v) => ({
      member: 'kategorije',
      message: `${v.length} categories as specified`,
    }),
  );
  if (!categories) return;
  const ids = categories.flatMap((k) => (k.id_kat === null ? [] : [k.id_kat]));
  if (ids.length === 0) {
    skip(ctx, 'vod kat', 'no category with an integer id to open');
    return;
  }
  let chosen: { id: number; tiles: VodTile[] } | null = null;
  for (const id of ids.slice(0, CATEGORY_TRIES)) {
    const tiles = await page(ctx, id);
    if (tiles === undefined) continue;
    if (!chosen || (chosen.tiles.length === 0 && tiles.length > 0)) chosen = { id, tiles };
    if (tiles.length >= PAGE_SIZE) {
      chosen = { id, tiles };
      break;
    }
  }
  if (!chosen) return;
  const second = await page(ctx, chosen.id, 1);
  if (second) checkSecondPage(ctx, chosen.id, chosen.tiles, second);
  const tile = chosen.tiles.find((t) => t.assetId !== '');
  if (!tile) {
    skip(ctx, 'vod detaljno', `no film in category ${chosen.id} to open`);
    return;
  }
  await checkReply(
    ctx,
    `vod detaljno ${tile.assetId}`,
    vodDetaljnoUrl(ctx.server, tile.assetId),
    strictFilm,
    () => ({ member: 'film', message: 'the film as specified' }),
  );
}

/** Checks the announcements of the home screen. */
export async function checkAnnouncements(ctx: CheckContext): Promise<void> {
  await checkReply(ctx, 'najave', najaveUrl(ctx.server), strictSlides, (v) => ({
    member: 'slides',
    message: `${v.length} announcement${v.length === 1 ? '' : 's'} as specified, addresses absolute`,
  }));
}
