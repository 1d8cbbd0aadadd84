/**
 * The live rendition of the test pattern: a sliding-window HLS playlist over the three shipped
 * segments, repeated for ever. Segment n of the stream (counted from the epoch in steps of the
 * segment length) is file `seg<n mod 3>.m2ts`; each wrap back to the first file starts a new
 * discontinuity, because its timestamps start again.
 */

/** Length of one segment in milliseconds, as the shipped segments last. */
export const SEGMENT_MS = 2000;
/** Segment files the live stream cycles through. */
const FILES = 3;
/** Segments a playlist lists: a window of 12 s, well over the three target durations a player keeps behind the edge. */
export const WINDOW = 6;

/**
 * The live playlist at the moment `nowMs` (epoch ms): the last `WINDOW` segments that have fully
 * elapsed, with an advancing media sequence, a discontinuity sequence that counts the wraps before
 * the window, a discontinuity tag at each wrap inside it, and no end list.
 */
export function livePlaylist(nowMs: number): string {
  const last = Math.floor(nowMs / SEGMENT_MS) - 1;
  const first = Math.max(0, last - WINDOW + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_MS / 1000}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / FILES)}`,
  ];
  for (let n = first; n <= last; n++) {
    // The first segment's own discontinuity number is the one the header gives.
    if (n % FILES === 0 && n !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${(SEGMENT_MS / 1000).toFixed(3)},`, `seg${n % FILES}.m2ts`);
  }
  return `${lines.join('\n')}\n`;
}
