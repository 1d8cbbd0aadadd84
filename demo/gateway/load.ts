import { createReadStream } from 'node:fs';
import { Readable } from 'node:stream';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { createGunzip } from 'node:zlib';
import { buildIndex } from './index.ts';
import type { GatewayIndex, ReadReport } from './index.ts';
import { parsePlaylist } from './m3u.ts';
import type { Zone } from './zone.ts';

const isWeb = (where: string): boolean => /^https?:\/\//i.test(where);

/** The bytes at a path or an http(s) address, as a stream. */
async function open(where: string): Promise<Readable> {
  if (!isWeb(where)) return createReadStream(where);
  const reply = await fetch(where);
  if (!reply.ok || !reply.body) throw new Error(`${where} answered ${reply.status}`);
  return Readable.fromWeb(reply.body as WebReadableStream<Uint8Array>);
}

/** The bytes of a stream, unpacked on the way when they are gzip (told by their first two). */
async function* unpacked(bytes: Readable): AsyncGenerator<Buffer> {
  const chunks = bytes[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
  const head = await chunks.next();
  if (head.done) return;
  const all = async function* (): AsyncGenerator<Buffer> {
    yield head.value;
    for (let next = await chunks.next(); !next.done; next = await chunks.next()) yield next.value;
  };
  const gzip = head.value[0] === 0x1f && head.value[1] === 0x8b;
  if (gzip) yield* Readable.from(all()).pipe(createGunzip()) as AsyncIterable<Buffer>;
  else yield* all();
}

/**
 * The text at a path or address, as UTF-8 chunks: gzip (told by its first two bytes, whatever
 * the name) is unpacked on the way, so that a packed guide is read as a stream too.
 */
export async function* readText(where: string): AsyncGenerator<string> {
  const decoder = new TextDecoder('utf-8');
  let first = true;
  for await (const chunk of unpacked(await open(where))) {
    const text = decoder.decode(chunk, { stream: true });
    if (text === '') continue;
    yield first ? text.replace(/^\uFEFF/, '') : text;
    first = false;
  }
  const tail = decoder.decode();
  if (tail !== '') yield tail;
}

async function wholeText(where: string): Promise<string> {
  let text = '';
  for await (const chunk of readText(where)) text += chunk;
  return text;
}

/** The gateway's sources: playlists and guides by path or address, the language and zone. */
export interface GatewaySources {
  m3u: readonly string[];
  xmltv: readonly string[];
  lang?: string;
  zone: Zone;
}

/** Reads the playlists, then the guides as streams, and builds the index. */
export async function loadGateway(sources: GatewaySources): Promise<GatewayIndex> {
  const playlists = [];
  for (const where of sources.m3u) playlists.push(parsePlaylist(await wholeText(where), where));
  return buildIndex({
    playlists,
    guides: sources.xmltv.map((where) => readText(where)),
    lang: sources.lang,
  });
}

/** The report at start: what was read, what was left out and why, in a few lines. */
export function reportLines(report: ReadReport, zone: Zone): string[] {
  const day = (ms: number) => {
    const t = zone.local(ms);
    return `${t.year}-${String(t.month).padStart(2, '0')}-${String(t.day).padStart(2, '0')}`;
  };
  const days =
    report.from === undefined || report.to === undefined
      ? 'no days'
      : `${day(report.from)} to ${day(report.to - 1)} (${zone.broadcastDay(report.to - 1) - zone.broadcastDay(report.from) + 1} broadcast days, ${zone.name})`;
  const counted = (map: Map<string, number>) =>
    [...map].map(([why, n]) => `${n} ${why}`).join('; ') || 'none';
  const some = (names: string[]) =>
    names.length === 0
      ? '0'
      : `${names.length} (${names.slice(0, 5).join(', ')}${names.length > 5 ? ', ...' : ''})`;
  return [
    `Playlist: ${report.channels} channels from ${report.entries} entries`,
    ...report.playlistWarnings.map((w) => `  left out: ${w}`),
    `Guide: ${report.programmes} programmes, ${days}`,
    `  guide channels not in the playlist, not kept: ${some(report.guideOnly)}`,
    `  playlist channels without programmes: ${some(report.withoutGuide)}`,
    `  programmes left out: ${counted(report.dropped)}`,
    `  programmes mended: ${counted(report.mended)}`,
    ...(report.faults === 0
      ? []
      : [`  XML faults read past: ${report.faults} (first: ${report.firstFaults.join(' | ')})`]),
  ];
}
