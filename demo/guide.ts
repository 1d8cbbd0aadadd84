import type { Json } from './data/records.ts';
import { airingRow, nowRow, programmeInfo, scheduleRow, searchRow } from './data/records.ts';
import type { DemoState } from './state.ts';
import type { FaultKey } from './types.ts';

/** Reads one query parameter (decoded), or undefined. */
export type Query = (name: string) => string | undefined;

/** A routed request: its fault key and how to answer it as JSON. */
export interface JsonRoute {
  fault: FaultKey;
  reply: () => Json;
}

/** Other airings a detail lists at most. */
const OTHER_AIRINGS = 10;

const whole = (text: string | undefined): number | undefined =>
  text !== undefined && /^-?\d+$/.test(text.trim()) ? Number(text) : undefined;

/**
 * The detail of an airing. Other airings: news sends `epizode` null, sport leaves it out, every
 * other kind sends the programme's later airings on its channel (possibly an empty list).
 * An unknown id gets an empty `emisija` list.
 */
function detail(state: DemoState, id: number | undefined): Json {
  const airing = id === undefined ? undefined : state.catalog.airing(id);
  if (!airing) return { emisija: [] };
  const kind = airing.show.kind;
  const others =
    kind === 'Informativni program'
      ? { epizode: null }
      : kind === 'Sport'
        ? {}
        : { epizode: state.catalog.laterAirings(airing, OTHER_AIRINGS).map(airingRow) };
  return { emisija: { '0': programmeInfo(airing), ...others } };
}

/** Routes the main endpoint by `akcija`; undefined for an unknown operation. */
export function guideRoute(state: DemoState, query: Query, base: string): JsonRoute | undefined {
  const { catalog } = state;
  switch (query('akcija')) {
    case 'trenutno':
    case 'webtv': {
      const live = query('akcija') === 'webtv';
      return {
        fault: live ? 'webtv' : 'trenutno',
        reply: () => ({
          kanali: catalog.channels.flatMap((ch) => {
            const airing = catalog.onAt(ch.id, state.time());
            if (!airing) return [];
            if (!live) return [nowRow(airing)];
            const stream = ch.marked ? 'notkavnetuser' : streamAddress(base, ch.id);
            return [{ ...nowRow(airing), android_stream: stream }];
          }),
        }),
      };
    }
    case 'kanal':
      return {
        fault: 'kanal',
        reply: () => {
          const id = whole(query('kanal'));
          const day = query('dan') === undefined ? 0 : whole(query('dan'));
          const rows = id === undefined || day === undefined ? [] : catalog.day(id, day);
          return { emisije: rows.map(scheduleRow) };
        },
      };
    case 'emisija':
      return { fault: 'emisija', reply: () => detail(state, whole(query('emisija'))) };
    case 'pretraga':
      return {
        fault: 'pretraga',
        reply: () => {
          const term = query('termin') ?? '';
          const hits = term.trim() === '' ? [] : catalog.search(term, state.scale.searchHits);
          return { rezultati: hits.map(searchRow) };
        },
      };
    default:
      return undefined;
  }
}

/** Every third channel streams HLS, the others MP4; both are the demo's test pattern. */
export function streamAddress(base: string, id: number): string {
  return id % 3 === 0 ? `${base}stream/${id}/index.m3u8` : `${base}stream/${id}.mp4`;
}
