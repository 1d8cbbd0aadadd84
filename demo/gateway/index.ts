import { foldText } from '../data/catalog.ts';
import type { Playlist } from './m3u.ts';
import { createTextStore } from './textStore.ts';
import type { TextStore } from './textStore.ts';
import { createInterner, readGuide } from './xmltv.ts';
import type { GuideChannel, GuideProgramme } from './xmltv.ts';

const DAY = 86_400_000;

/** One channel of the gateway: a playlist entry, joined to the guide on its `tvg-id`. */
export interface GatewayChannel {
  /** The protocol's channel id: the same for the same playlist entry, whatever else changes. */
  id: number;
  name: string;
  tvgId: string;
  /** The logo's address: the playlist's `tvg-logo`, else the guide's channel icon; may be empty. */
  logo: string;
  group: string;
  /** The stream's address (http or https). */
  url: string;
  /** Its programmes in time order, none overlapping the next. */
  airings: Airing[];
  /** Their starts, for finding a moment or a day by halving. */
  starts: Float64Array;
}

/** A programme of the guide on a channel, with its end and the protocol's id. */
export interface Airing extends GuideProgramme {
  /** Empty: the description is kept in the index's text store, under `descRef`. */
  desc: '';
  descRef: number;
  id: number;
  /** The channel it airs on. */
  station: GatewayChannel;
  /** End, epoch ms: the guide's stop as mended, or the next programme's start. */
  end: number;
}

/** What was read, for the one report at start. */
export interface ReadReport {
  entries: number;
  channels: number;
  programmes: number;
  /** First and last instant covered by programmes; undefined without any. */
  from: number | undefined;
  to: number | undefined;
  /** Channels of the guide that no playlist entry names: their programmes are not kept. */
  guideOnly: string[];
  /** Channels of the playlist the guide has no programme for. */
  withoutGuide: string[];
  /** Lines of the playlist left out. */
  playlistWarnings: string[];
  /** Programmes left out, counted by reason. */
  dropped: Map<string, number>;
  /** Programmes mended, counted by how. */
  mended: Map<string, number>;
  /** XML faults read past, with the first of them. */
  faults: number;
  firstFaults: string[];
}

/** The gateway's index: its channels in playlist order, by id, and its search texts. */
export interface GatewayIndex {
  channels: GatewayChannel[];
  byId: Map<number, GatewayChannel>;
  airing(id: number): Airing | undefined;
  /** Every airing in time order, and their folded titles and descriptions one after another. */
  inTimeOrder: Airing[];
  /** Their starts. */
  timeline: Float64Array;
  folded: SearchText;
  /** The descriptions' store. */
  texts: TextStore;
  report: ReadReport;
}

/**
 * The folded titles and descriptions of airings as UTF-8 bytes, one entry after another, with
 * where each entry starts: a term is found by one byte search from the entry where a moment's
 * airings begin, and the first hits are the earliest airings.
 */
export interface SearchText {
  bytes: Buffer;
  /** Where entry i begins in `bytes`; one more at the end. */
  starts: Float64Array;
}

/** A separator no folded text holds, so that no term is found across two entries. */
const SEPARATOR = '\u0000';

function searchText(airings: readonly Airing[], texts: TextStore): SearchText {
  const starts = new Float64Array(airings.length + 1);
  let bytes = Buffer.allocUnsafe(1 << 20);
  const folded = new Map<string, string>();
  const fold = (text: string): string => {
    let f = folded.get(text);
    if (f === undefined) folded.set(text, (f = foldText(text)));
    return f;
  };
  let at = 0;
  airings.forEach((a, i) => {
    starts[i] = at;
    const entry = `${fold(a.title)}${SEPARATOR}${foldText(texts.get(a.descRef))}${SEPARATOR}`;
    const length = Buffer.byteLength(entry);
    if (at + length > bytes.length) {
      const grown = Buffer.allocUnsafe(Math.max(bytes.length * 2, at + length));
      bytes.copy(grown, 0, 0, at);
      bytes = grown;
    }
    at += bytes.write(entry, at);
  });
  starts[airings.length] = at;
  return { bytes: bytes.subarray(0, at), starts };
}

/** FNV-1a, 32 bits: the ids' hash, the same on every machine and run. */
export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** The first free id from `start`, within [min, min + span): ids that collide take the next. */
function freeId(taken: Set<number>, start: number, min: number, span: number): number {
  let id = start;
  while (taken.has(id)) id = min + ((id - min + 1) % span);
  taken.add(id);
  return id;
}

const count = (map: Map<string, number>, reason: string): void => {
  map.set(reason, (map.get(reason) ?? 0) + 1);
};

/** Why a programme is left out or mended, as the report at start words it. */
export const DROPPED = {
  noStart: 'no readable start',
  noTitle: 'no title',
  backwards: 'stop before start by more than a day',
  sameStart: 'same start as an earlier one on the channel',
  noEnd: 'no stop and nothing after it',
} as const;
export const MENDED = {
  nextDay: 'stop before start, moved to the next day',
  noStop: 'no stop, ended at the next start',
  overlap: 'overlapping the next, cut at its start',
} as const;

/**
 * A channel's programmes put in order: a stop written on the wrong day (before its start) moved
 * to the next day; programmes of one start after the first left out; a missing stop taken from
 * the next start (or the programme's length); an overlap cut at the next start.
 */
export function resolveAirings(
  read: GuideProgramme[],
  report: Pick<ReadReport, 'dropped' | 'mended'>,
): { end: number; programme: GuideProgramme }[] {
  const fixed: { start: number; stop: number | undefined; programme: GuideProgramme }[] = [];
  for (const p of read) {
    let stop = p.stop;
    if (stop !== undefined && stop === p.start) stop = undefined;
    if (stop !== undefined && stop < p.start) {
      if (stop + DAY > p.start) {
        stop += DAY;
        count(report.mended, MENDED.nextDay);
      } else {
        count(report.dropped, DROPPED.backwards);
        continue;
      }
    }
    fixed.push({ start: p.start, stop, programme: p });
  }
  fixed.sort((a, b) => a.start - b.start);
  const out: { end: number; programme: GuideProgramme }[] = [];
  fixed.forEach((f, i) => {
    const prev = fixed[i - 1];
    if (prev && prev.start === f.start) {
      count(report.dropped, DROPPED.sameStart);
      return;
    }
    let next = fixed[i + 1];
    for (let j = i + 2; next && next.start === f.start; j++) next = fixed[j];
    let end = f.stop;
    if (end === undefined) {
      if (next) {
        end = next.start;
        count(report.mended, MENDED.noStop);
      } else if (f.programme.length !== undefined) {
        end = f.start + f.programme.length * 60_000;
      } else {
        count(report.dropped, DROPPED.noEnd);
        return;
      }
    } else if (next && end > next.start) {
      end = next.start;
      count(report.mended, MENDED.overlap);
    }
    out.push({ end, programme: f.programme });
  });
  return out;
}

/** How a source of text is read: the playlists' and guides' addresses, opened by the caller. */
export interface GatewayInput {
  playlists: Playlist[];
  /** Each guide as a stream of text, read one after the other; the first guide's programme wins. */
  guides: AsyncIterable<string>[];
  /** Language of titles and descriptions; the first written when absent or not found. */
  lang?: string;
}

/**
 * Builds the index: channels from the playlists' entries in order (entries repeated for one
 * `tvg-id` kept as one channel with the first address), programmes from the guides joined on
 * `tvg-id` (or, for an entry without one, on a display name), put in order per channel.
 */
export async function buildIndex(input: GatewayInput): Promise<GatewayIndex> {
  const report: ReadReport = {
    entries: 0,
    channels: 0,
    programmes: 0,
    from: undefined,
    to: undefined,
    guideOnly: [],
    withoutGuide: [],
    playlistWarnings: input.playlists.flatMap((p) => p.warnings),
    dropped: new Map(),
    mended: new Map(),
    faults: 0,
    firstFaults: [],
  };
  const channels: GatewayChannel[] = [];
  const byKey = new Map<string, GatewayChannel>();
  const byName = new Map<string, GatewayChannel>();
  const takenIds = new Set<number>();
  for (const entry of input.playlists.flatMap((p) => p.entries)) {
    report.entries++;
    const key = entry.tvgId || `name:${foldText(entry.name)}`;
    const known = byKey.get(key);
    if (known) {
      known.logo ||= entry.logo;
      continue;
    }
    const channel: GatewayChannel = {
      id: freeId(takenIds, 100_000 + (hash(key) % 900_000), 100_000, 900_000),
      name: entry.name,
      tvgId: entry.tvgId,
      logo: entry.logo,
      group: entry.group,
      url: entry.url,
      airings: [],
      starts: new Float64Array(0),
    };
    channels.push(channel);
    byKey.set(key, channel);
    if (!byName.has(foldText(entry.name))) byName.set(foldText(entry.name), channel);
  }
  report.channels = channels.length;

  // The guide's channel ids as they join the playlist's channels.
  const joined = new Map<string, GatewayChannel | null>();
  const join = (guideId: string, names: string[] = []): GatewayChannel | null => {
    let found = joined.get(guideId);
    if (found === undefined) {
      found =
        byKey.get(guideId) ??
        channels.find((c) => c.tvgId !== '' && c.tvgId.toLowerCase() === guideId.toLowerCase()) ??
        names.map((n) => byName.get(foldText(n))).find((c) => c !== undefined && c.tvgId === '') ??
        null;
      joined.set(guideId, found);
    }
    return found;
  };
  const guideOnly = new Set<string>();
  const read = new Map<GatewayChannel, GuideProgramme[]>();
  const intern = createInterner();
  const texts = createTextStore();
  for (const guide of input.guides) {
    const found = await readGuide(
      guide,
      {
        channel(c: GuideChannel) {
          const ch = join(c.id, c.names);
          if (ch) ch.logo ||= c.icon;
          else guideOnly.add(c.id);
        },
        wants(id) {
          if (join(id)) return true;
          guideOnly.add(id);
          return false;
        },
        programme(p) {
          const ch = join(p.channel);
          if (!ch) return;
          const kept = p as Airing;
          kept.descRef = texts.add(p.desc);
          kept.desc = '';
          let list = read.get(ch);
          if (!list) read.set(ch, (list = []));
          list.push(p);
        },
      },
      input.lang,
      intern,
    );
    for (const line of found.dropped) {
      count(report.dropped, line.includes('no title') ? DROPPED.noTitle : DROPPED.noStart);
    }
    report.faults += found.faults.length;
    report.firstFaults.push(...found.faults.slice(0, 3 - report.firstFaults.length));
  }
  report.guideOnly = [...guideOnly];

  const takenAirings = new Set<number>();
  const byAiringId = new Map<number, Airing>();
  for (const channel of channels) {
    const resolved = resolveAirings(read.get(channel) ?? [], report);
    read.delete(channel);
    channel.airings = resolved.map(({ end, programme }) => {
      const airing = programme as Airing;
      airing.end = end;
      airing.station = channel;
      airing.id = freeId(
        takenAirings,
        1 + (hash(`${channel.tvgId || channel.name}\n${programme.start}`) % 0x7ffffffe),
        1,
        0x7ffffffe,
      );
      byAiringId.set(airing.id, airing);
      return airing;
    });
    channel.starts = Float64Array.from(channel.airings, (a) => a.start);
    if (channel.airings.length === 0) report.withoutGuide.push(channel.name);
    report.programmes += channel.airings.length;
    const first = channel.airings[0]?.start;
    const last = channel.airings.at(-1)?.end;
    if (first !== undefined && (report.from === undefined || first < report.from)) {
      report.from = first;
    }
    if (last !== undefined && (report.to === undefined || last > report.to)) report.to = last;
  }

  const inTimeOrder = channels
    .flatMap((c) => c.airings)
    .sort((a, b) => a.start - b.start || a.station.id - b.station.id);
  return {
    channels,
    byId: new Map(channels.map((c) => [c.id, c])),
    airing: (id) => byAiringId.get(id),
    inTimeOrder,
    timeline: Float64Array.from(inTimeOrder, (a) => a.start),
    folded: searchText(inTimeOrder, texts),
    texts,
    report,
  };
}
