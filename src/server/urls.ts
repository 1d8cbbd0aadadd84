/**
 * Request addresses. Every request lies below the server root; every parameter value is
 * percent-encoded (UTF-8), names are plain, numbers are written in decimal.
 */
import type { DeploymentSettings } from './settings.ts';

type Server = Pick<DeploymentSettings, 'server_data_url' | 'apikey'>;
type Value = string | number;

/** The episode identifier as the app passes it on: a number, a text, null or absent. */
export type EpisodeId = number | string | null | undefined;

/**
 * Percent-encodes a value as UTF-8. A lone UTF-16 surrogate (which a server text can carry) has
 * no UTF-8 form and would make the encoding throw; it goes as U+FFFD instead.
 */
export function encodeValue(value: Value): string {
  return encodeURIComponent(wellFormed(String(value)));
}

/** A pair of surrogates, or a surrogate on its own (matched by code unit: no `u` flag). */
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * The text with each lone surrogate replaced by U+FFFD, as `toWellFormed` does; written out
 * because the older web views the app supports lack that method.
 */
function wellFormed(text: string): string {
  return text.replace(SURROGATES, (match) => (match.length === 2 ? match : '\uFFFD'));
}

function query(params: readonly (readonly [string, Value])[]): string {
  return params.map(([name, value]) => `&${name}=${encodeValue(value)}`).join('');
}

/** `base_url`: the main endpoint, the server root with the API key. */
export function baseUrl(server: Server): string {
  return `${server.server_data_url}?apikey=${encodeValue(server.apikey)}`;
}

/** `vod_url`: the video-library endpoint. */
export function vodUrl(server: Server): string {
  return `${server.server_data_url}vod/?apikey=${encodeValue(server.apikey)}`;
}

function main(server: Server, akcija: string, params: readonly (readonly [string, Value])[] = []) {
  return baseUrl(server) + query([['akcija', akcija], ...params]);
}

/** The now-on list of the TV guide. */
export const trenutnoUrl = (server: Server): string => main(server, 'trenutno');

/** The live TV list, with stream addresses. */
export const webtvUrl = (server: Server): string => main(server, 'webtv');

/** A channel's current day, or with `dan` the day that many days after it. */
export function kanalUrl(server: Server, kanal: number, dan?: number): string {
  return main(
    server,
    'kanal',
    dan === undefined
      ? [['kanal', kanal]]
      : [
          ['kanal', kanal],
          ['dan', dan],
        ],
  );
}

/** One airing's detail; the episode id goes as its text form: decimal, "null" or "undefined". */
export function emisijaUrl(
  server: Server,
  emisija: number,
  idEp: EpisodeId,
  datum: string,
): string {
  return main(server, 'emisija', [
    ['emisija', emisija],
    ['id_ep', String(idEp)],
    ['datum', datum],
  ]);
}

/** A programme search by the term exactly as typed. */
export const pretragaUrl = (server: Server, termin: string): string =>
  main(server, 'pretraga', [['termin', termin]]);

/** The video-library categories. */
export const vodKategorijeUrl = (server: Server): string => vodUrl(server);

/** A page of a category's films: no `p` for the first page, then 1, 2, ... */
export function vodKatUrl(server: Server, idKat: number, p?: number): string {
  const params: [string, Value][] = [
    ['akcija', 'kat'],
    ['id_kat', idKat],
  ];
  if (p !== undefined) params.push(['p', p]);
  return vodUrl(server) + query(params);
}

/** One film's detail. */
export const vodDetaljnoUrl = (server: Server, idVod: string): string =>
  vodUrl(server) +
  query([
    ['akcija', 'detaljno'],
    ['id_vod', idVod],
  ]);

/** A recording order; `kanal` is the channel's NAME. */
export function recUrl(
  server: Server,
  tel: string,
  pass: string,
  id: string,
  kanal: string,
): string {
  return (
    `${server.server_data_url}rec/?apikey=${encodeValue(server.apikey)}` +
    query([
      ['tel', tel],
      ['pass', pass],
      ['id', id],
      ['kanal', kanal],
    ])
  );
}

/** The announcements of the home screen: no key, no parameters. */
export const najaveUrl = (server: Server): string => `${server.server_data_url}najave1/index.php`;

/** A channel's logo; only an integer channel id makes an address. */
export function logoUrl(server: Server, kanal: number | null): string | null {
  if (kanal === null || !Number.isSafeInteger(kanal)) return null;
  return `${server.server_data_url}kanal_logo/${kanal}.png`;
}
