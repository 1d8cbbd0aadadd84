/**
 * The live rendition of the test pattern: a sliding-window HLS playlist whose stream runs on for
 * ever without a discontinuity. Segment n of the stream (counted from the epoch in steps of the
 * segment length) is shipped file `seg<n mod 4>.m2ts` moved along the timeline by the cycles of
 * four played before it, so time stamps and continuity counters run on across each return to the
 * first file. The four files are one cycle of a continuous encoding: 1.6 s each, 40 frames of
 * video and 75 of AAC (48 kHz) apiece, beginning and ending together.
 */
import { payloadCounts, retimed } from './mpegts.ts';

/** Length of one segment in milliseconds, as the shipped segments last. */
export const SEGMENT_MS = 1600;
/** Segment files the live stream cycles through. */
export const FILES = 4;
/** One cycle of the files in 90 kHz ticks. */
const CYCLE_TICKS = (FILES * SEGMENT_MS * 90_000) / 1000;
/** Time stamps wrap round at 2^33 ticks (some 26.5 hours). */
const WRAP = 2 ** 33;
/** Segments a playlist lists: a window of 9.6 s, over the three target durations a player keeps behind the edge. */
export const WINDOW = 6;

/**
 * The live playlist at the moment `nowMs` (epoch ms): the last `WINDOW` segments that have fully
 * elapsed, each named by its sequence number, with an advancing media sequence and no end list.
 */
export function livePlaylist(nowMs: number): string {
  const last = Math.floor(nowMs / SEGMENT_MS) - 1;
  const first = Math.max(0, last - WINDOW + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(SEGMENT_MS / 1000)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
  ];
  for (let n = first; n <= last; n++) {
    lines.push(`#EXTINF:${(SEGMENT_MS / 1000).toFixed(3)},`, `${n}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

/** Serves segment n of the live stream from the shipped cycle of files. */
export type LiveSegments = (n: number) => Uint8Array<ArrayBuffer> | null;

/** The live stream's segments, from the cycle of `files` (`FILES` of them). */
export function liveSegments(files: readonly Uint8Array[]): LiveSegments {
  if (files.length !== FILES) throw new Error(`the live stream needs ${FILES} segment files`);
  const perCycle = payloadCounts(files);
  return (n) => {
    const file = files[n % FILES];
    if (!Number.isSafeInteger(n) || n < 0 || file === undefined) return null;
    const cycles = Math.floor(n / FILES);
    return retimed(
      file,
      (cycles * CYCLE_TICKS) % WRAP,
      (pid) => (cycles * (perCycle.get(pid) ?? 0)) % 16,
    );
  };
}
