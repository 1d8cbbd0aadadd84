import type { Json } from './data/records.ts';
import type { Source } from './source.ts';
import type { FaultKey } from './types.ts';

/** Reads one query parameter (decoded), or undefined. */
export type Query = (name: string) => string | undefined;

/** A routed request: its fault key and how to answer it as JSON. */
export interface JsonRoute {
  fault: FaultKey;
  reply: () => Json;
}

const whole = (text: string | undefined): number | undefined =>
  text !== undefined && /^-?\d+$/.test(text.trim()) ? Number(text) : undefined;

/**
 * Routes the main endpoint by `akcija`, over whichever source serves the guide; undefined for an
 * unknown operation. `time` is the server's time now.
 */
export function guideRoute(
  source: Source,
  time: () => Date,
  query: Query,
  base: string,
): JsonRoute | undefined {
  switch (query('akcija')) {
    case 'trenutno':
      return { fault: 'trenutno', reply: () => ({ kanali: source.nowOn(time()) }) };
    case 'webtv':
      return { fault: 'webtv', reply: () => ({ kanali: source.live(time(), base) }) };
    case 'kanal':
      return {
        fault: 'kanal',
        reply: () => {
          const id = whole(query('kanal'));
          const day = query('dan') === undefined ? 0 : whole(query('dan'));
          const rows = id === undefined || day === undefined ? [] : source.day(id, day, time());
          return { emisije: rows };
        },
      };
    case 'emisija':
      return {
        fault: 'emisija',
        reply: () => {
          const id = whole(query('emisija'));
          return { emisija: id === undefined ? [] : source.programme(id, time()) };
        },
      };
    case 'pretraga':
      return {
        fault: 'pretraga',
        reply: () => {
          const term = query('termin') ?? '';
          return { rezultati: term.trim() === '' ? [] : source.search(term, time()) };
        },
      };
    default:
      return undefined;
  }
}
