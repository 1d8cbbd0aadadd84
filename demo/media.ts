import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The test-pattern video every channel streams. */
export const TEST_PATTERN_FILE = fileURLToPath(new URL('./media/testpattern.mp4', import.meta.url));

/** The cycle of MPEG-TS segments the live stream plays on end (see `live.ts`). */
const HLS_DIR = fileURLToPath(new URL('./media/hls/', import.meta.url));

/** Reads the live stream's segment files, in their order. */
export function readHlsFiles(count: number): Uint8Array<ArrayBuffer>[] {
  return Array.from(
    { length: count },
    (_, i) => new Uint8Array(readFileSync(`${HLS_DIR}seg${i}.m2ts`)),
  );
}

/** Reads the test-pattern video. */
export function readTestPattern(): Uint8Array<ArrayBuffer> {
  return new Uint8Array(readFileSync(TEST_PATTERN_FILE));
}

/** A live playlist, which a player fetches again every few seconds and must never get stale. */
export function playlistResponse(text: string): Response {
  return new Response(text, {
    headers: { 'content-type': 'application/vnd.apple.mpegurl', 'cache-control': 'no-store' },
  });
}

/**
 * Answers a request for a whole file, honouring a single `Range: bytes=a-b` (as video elements
 * send): 206 with the part, 416 for a range outside the file, else 200 with everything.
 */
export function fileResponse(
  body: Uint8Array<ArrayBuffer>,
  type: string,
  range: string | undefined,
): Response {
  const size = body.byteLength;
  const headers = { 'content-type': type, 'accept-ranges': 'bytes' };
  const m = range === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (!m || (m[1] === '' && m[2] === '')) {
    return new Response(body, { headers: { ...headers, 'content-length': String(size) } });
  }
  const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1]);
  const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(size - 1, Number(m[2]));
  if (start >= size || start > end) {
    return new Response(null, { status: 416, headers: { 'content-range': `bytes */${size}` } });
  }
  return new Response(body.slice(start, end + 1), {
    status: 206,
    headers: {
      ...headers,
      'content-length': String(end - start + 1),
      'content-range': `bytes ${start}-${end}/${size}`,
    },
  });
}
