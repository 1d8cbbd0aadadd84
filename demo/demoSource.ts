import type { Catalog } from './data/catalog.ts';
import type { Json } from './data/records.ts';
import { airingRow, nowRow, programmeInfo, scheduleRow, searchRow } from './data/records.ts';
import type { DemoScale } from './data/scale.ts';
import { logoSvg } from './pictures/images.ts';
import { drawn } from './pictures/drawn.ts';
import { recordingReply } from './recording.ts';
import type { Source } from './source.ts';
import type { DemoSettings } from './types.ts';

/** Other airings a detail lists at most. */
const OTHER_AIRINGS = 10;

/** What the demo source is made of: the generated data and the demo's account. */
export interface DemoSourceData {
  seed: number;
  scale: DemoScale;
  catalog: Catalog;
  settings: DemoSettings;
  time(): Date;
}

/**
 * The detail of an airing. Other airings: the programme's later airings on its channel; where
 * the schedule has none, news sends `epizode` null and every other kind leaves it out, so that
 * the page says there is nothing more to tell. An unknown id gets an empty `emisija` list.
 */
function detail(catalog: Catalog, id: number): Json | Json[] {
  const airing = catalog.airing(id);
  if (!airing) return [];
  const later = catalog.laterAirings(airing, OTHER_AIRINGS);
  const others =
    later.length > 0
      ? { epizode: later.map(airingRow) }
      : airing.show.kind === 'Informativni program'
        ? { epizode: null }
        : {};
  return { '0': programmeInfo(airing), ...others };
}

/** Every third channel streams HLS, the others MP4; both are the demo's test pattern. */
export function streamAddress(base: string, id: number): string {
  return id % 3 === 0 ? `${base}stream/${id}/index.m3u8` : `${base}stream/${id}.mp4`;
}

/** The generated demo data as a source: channels, schedules, details, search and recordings. */
export function demoSource(data: DemoSourceData): Source {
  const { catalog } = data;
  const onNow = (at: Date) =>
    catalog.channels.flatMap((ch) => {
      const airing = catalog.onAt(ch.id, at);
      return airing ? [{ ch, airing }] : [];
    });
  return {
    channel: (id) => catalog.channel(id),
    nowOn: (at) => onNow(at).map(({ airing }) => nowRow(airing)),
    live: (at, base) =>
      onNow(at).map(({ ch, airing }) => ({
        ...nowRow(airing),
        android_stream: ch.marked ? 'notkavnetuser' : streamAddress(base, ch.id),
      })),
    day: (channel, day) => catalog.day(channel, day).map(scheduleRow),
    programme: (id) => detail(catalog, id),
    search: (term) => catalog.search(term, data.scale.searchHits).map(searchRow),
    logo(id) {
      const channel = catalog.channel(id);
      if (!channel) return undefined;
      return drawn((t) => logoSvg(t, data.seed, channel.id, channel.name));
    },
    record: (query) => recordingReply(data, query),
  };
}
