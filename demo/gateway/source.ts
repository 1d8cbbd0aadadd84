import { foldText } from '../data/catalog.ts';
import type { Json } from '../data/records.ts';
import { lastAtOrBefore } from '../data/sorted.ts';
import { logoSvg } from '../pictures/images.ts';
import { drawn } from '../pictures/drawn.ts';
import type { Picture, Source } from '../source.ts';
import type { Airing, GatewayChannel, GatewayIndex } from './index.ts';
import { dateText, dateTimeText, hourText, weekdayText } from './zone.ts';
import type { Zone } from './zone.ts';

/** What the recording service answers: a playlist has no recorder behind it. */
export const GATEWAY_REC_TEXT =
  'Snimanje nije dostupno: kanali ovog izvora programa se ne mogu snimati.';
/** Its result code: a refusal of its own, beside those of an operator's recorder. */
export const GATEWAY_REC_CODE = 5;

/** Search hits a reply holds at most; other airings a detail lists at most. */
const SEARCH_HITS = 100;
const OTHER_AIRINGS = 10;
const DAY = 86_400_000;
/** Search replies kept for the minute they were made in. */
const SEARCHES_KEPT = 200;
/** A logo fetched may be this large at most. */
const LOGO_BYTES = 2_000_000;
const LOGO_TIMEOUT_MS = 5000;

/** Fetches a logo's bytes; undefined when it cannot be had. */
export type LogoFetch = (url: string) => Promise<Uint8Array<ArrayBuffer> | undefined>;

/** The picture type of a logo's bytes, from their first bytes; undefined for anything else. */
export function pictureType(bytes: Uint8Array): string | undefined {
  const starts = (...b: number[]) => b.every((v, i) => bytes[i] === v);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') {
    return 'image/webp';
  }
  return undefined;
}

/** Fetches a logo over HTTP: a success status, a picture, not too large, within a few seconds. */
export const fetchLogo: LogoFetch = async (url) => {
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(LOGO_TIMEOUT_MS) });
    if (!reply.ok) return undefined;
    const bytes = new Uint8Array(await reply.arrayBuffer());
    return bytes.length <= LOGO_BYTES ? bytes : undefined;
  } catch {
    return undefined;
  }
};

/** The options of the gateway's source. */
export interface GatewaySourceOptions {
  zone: Zone;
  /** How logos are fetched; over HTTP unless told otherwise. */
  fetchLogo?: LogoFetch;
  /** Seed of the colours of drawn logos. */
  seed?: number;
}

/**
 * The gateway as a source: now-on and live TV from the clock, a channel's schedule by broadcast
 * day, details with the programme's other airings on its channel, search over titles and
 * descriptions folded for case and diacritics, logos fetched once or drawn, and a refusal of
 * every recording.
 */
export function gatewaySource(index: GatewayIndex, options: GatewaySourceOptions): Source {
  const { zone } = options;
  const fetcher = options.fetchLogo ?? fetchLogo;
  const minutes = (a: Airing): number => a.length ?? Math.round((a.end - a.start) / 60_000);
  const episodeId = (a: Airing): number | null =>
    a.episode === undefined ? null : (a.season ?? 0) * 1000 + a.episode;
  const startMembers = (a: Airing): Json => {
    const t = zone.local(a.start);
    return {
      datum: dateTimeText(t),
      dan_nedelja: weekdayText(t),
      samo_sat: hourText(t),
      samo_datum: dateText(t),
    };
  };
  const scheduleRow = (a: Airing): Json => ({
    id: a.id,
    epizoda: episodeId(a),
    ...startMembers(a),
    naziv: a.title,
    trajanje: `${minutes(a)} min`,
    vrsta: a.categories[0] ?? '',
  });
  const nowRow = (ch: GatewayChannel, a: Airing | undefined): Json => ({
    kanal: ch.id,
    naziv_kanala: ch.name,
    naziv: a?.title ?? '',
    sat: a ? hourText(zone.local(a.start)) : '',
    trajanje: a ? `${minutes(a)} min` : '',
    vrsta: a ? (a.categories[0] ?? ch.group) : ch.group,
  });
  const onAt = (ch: GatewayChannel, at: number): Airing | undefined => {
    const a = ch.airings[lastAtOrBefore(ch.starts, at)];
    return a && a.end > at ? a : undefined;
  };

  // The now-on rows are made once a minute, not for every request.
  let nowMinute = Number.NaN;
  let nowRows: Json[] = [];
  let liveRows: Json[] = [];
  const rowsAt = (at: Date): Json[] => {
    const minute = Math.floor(at.getTime() / 60_000);
    if (minute !== nowMinute) {
      nowRows = index.channels.map((ch) => nowRow(ch, onAt(ch, at.getTime())));
      liveRows = nowRows.map((row, i) => ({ ...row, android_stream: index.channels[i]?.url }));
      nowMinute = minute;
    }
    return nowRows;
  };
  let searchMinute = Number.NaN;
  const searches = new Map<string, Json[]>();

  return {
    channel: (id) => index.byId.get(id),
    nowOn: rowsAt,
    live(at) {
      rowsAt(at);
      return liveRows;
    },
    day(id, day, at) {
      const ch = index.byId.get(id);
      if (!ch || day < 0) return [];
      const today = zone.broadcastDay(at.getTime());
      const from = lastAtOrBefore(ch.starts, zone.broadcastDayStart(today + day) - 1) + 1;
      const to = lastAtOrBefore(ch.starts, zone.broadcastDayStart(today + day + 1) - 1) + 1;
      return ch.airings.slice(from, to).map(scheduleRow);
    },
    programme(id, at) {
      const a = index.airing(id);
      if (!a) return [];
      const info: Json = {
        ...scheduleRow(a),
        kanal: a.station.id,
        naziv_kanala: a.station.name,
        naziv_originala: '',
        broj_epizode: a.episode ?? 0,
        naziv_epizode: a.subTitle,
        opis: index.texts.get(a.descRef),
        kategorija1: a.categories[1] ?? '',
        kategorija2: a.categories[2] ?? '',
        year: a.year,
        country: a.country,
        rezija: a.credits.director,
        glumci: a.credits.actor,
        izv_producent: '',
        gost: a.credits.guest,
        voditelj: a.credits.presenter,
        producent: a.credits.producer,
        scenarista: a.credits.writer,
      };
      // The other airings of the same title on the same channel that have not ended.
      const others = a.station.airings
        .filter((o) => o !== a && o.title === a.title && o.end > at.getTime())
        .slice(0, OTHER_AIRINGS)
        .map((o) => ({
          id: o.id,
          epizoda: episodeId(o),
          ...startMembers(o),
          broj_epizode: o.episode ?? 0,
          naziv_epizode: o.subTitle,
        }));
      return { '0': info, epizode: others };
    },
    search(term, at) {
      const minute = Math.floor(at.getTime() / 60_000);
      if (minute !== searchMinute) {
        searches.clear();
        searchMinute = minute;
      }
      const kept = searches.get(term);
      if (kept) return kept;
      const needle = foldText(term);
      const { bytes, starts } = index.folded;
      const from = at.getTime();
      // Airings that began up to a day before now may still be on; the scan starts there.
      let entry = Math.max(0, lastAtOrBefore(index.timeline, from - DAY) + 1);
      const found: Airing[] = [];
      while (found.length < SEARCH_HITS && entry < index.inTimeOrder.length) {
        const hit = bytes.indexOf(needle, starts[entry], 'utf8');
        if (hit < 0) break;
        entry = lastAtOrBefore(starts, hit);
        const a = index.inTimeOrder[entry];
        if (a && a.end > from) found.push(a);
        entry++;
      }
      const rows = found.map((a) => ({
        id_em: a.id,
        ...scheduleRow(a),
        kanal: a.station.id,
        naziv_kanala: a.station.name,
      }));
      if (searches.size >= SEARCHES_KEPT) searches.clear();
      searches.set(term, rows);
      return rows;
    },
    logo(id) {
      const ch = index.byId.get(id);
      if (!ch) return undefined;
      const initials = drawn((t) => logoSvg(t, options.seed ?? 1, ch.id, ch.name));
      return async (): Promise<Picture> => {
        const bytes = /^https?:\/\//i.test(ch.logo) ? await fetcher(ch.logo) : undefined;
        const type = bytes && pictureType(bytes);
        return bytes && type ? { bytes, type } : initials();
      };
    },
    record: () => ({ sifra: GATEWAY_REC_CODE, text: GATEWAY_REC_TEXT }),
  };
}
