// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FILES, livePlaylist, liveSegments, SEGMENT_MS, WINDOW } from './live.ts';
import { readHlsFiles } from './media.ts';
import { payloadCounts, pesPids, presentationStamps } from './mpegts.ts';

interface Segment {
  sequence: number;
  file: string;
}

/** Reads a playlist as a player does: each segment with its media sequence number. */
function parse(text: string) {
  const lines = text.trim().split('\n');
  // The playlist states only the first segment's number. Each file line after it takes the next
  // one.
  let sequence = Number(
    lines
      .find((l) => l.startsWith('#EXT-X-MEDIA-SEQUENCE:'))
      ?.slice('#EXT-X-MEDIA-SEQUENCE:'.length),
  );
  const segments: Segment[] = [];
  for (const line of lines)
    if (!line.startsWith('#')) segments.push({ sequence: sequence++, file: line });
  const type = lines.find((l) => l.startsWith('#EXT-X-PLAYLIST-TYPE'));
  return {
    segments,
    ended: lines.includes('#EXT-X-ENDLIST'),
    type: type ?? null,
    discontinuities: lines.filter((l) => l.startsWith('#EXT-X-DISCONTINUITY')).length,
  };
}

const T = new Date(2026, 11, 23, 20, 10).getTime();

describe('the live playlist', () => {
  it('is a live window: no end list, no playlist type, the last segments fully elapsed', () => {
    // If T falls on a segment boundary, 4321 ms later is 2.7 segments on. The last listed segment
    // ended at T + 3200, and the running one ends at T + 4800.
    const { segments, ended, type } = parse(livePlaylist(T + 4321));
    expect(ended).toBe(false);
    expect(type).toBeNull();
    expect(segments).toHaveLength(WINDOW);
    const last = segments.at(-1)!;
    // The segment running at the moment is not listed yet; the one before it is.
    expect((last.sequence + 1) * SEGMENT_MS).toBeLessThanOrEqual(T + 4321);
    expect((last.sequence + 2) * SEGMENT_MS).toBeGreaterThan(T + 4321);
  });

  it('moves on by one segment every segment length', () => {
    const before = parse(livePlaylist(T)).segments;
    const after = parse(livePlaylist(T + SEGMENT_MS)).segments;
    expect(after[0]!.sequence).toBe(before[0]!.sequence + 1);
    // The five segments that both windows share must keep their number and name, or a player would
    // take them for new ones.
    expect(after.slice(0, -1)).toEqual(before.slice(1));
  });

  it('names each segment by its sequence number, in every playlist, and has no discontinuity', () => {
    // The range begins at the epoch, where no segment has elapsed and the list is empty, and
    // reaches to about the year 2096.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 4e12 }), (at) => {
        const { segments, discontinuities } = parse(livePlaylist(at));
        expect(discontinuities).toBe(0);
        for (const s of segments) expect(s.file).toBe(`${s.sequence}.ts`);
      }),
    );
  });
});

describe('the live stream', () => {
  const files = readHlsFiles(FILES);
  const segment = liveSegments(files);
  // `pesPids` gives PIDs in order of first appearance, so this needs the video stream to come
  // first in the first file.
  const [video = 0, audio = 0] = pesPids(files[0]!);
  /** 90 kHz ticks of one video frame (25 per second) and of one segment. */
  const FRAME = 3600;
  // 1600 ms is 144000 ticks, exactly 40 frames of 3600.
  const LENGTH = (SEGMENT_MS * 90_000) / 1000;
  // Makes a difference taken across the 33-bit wrap positive again: from 2^33 - 143000 to 1000 is
  // 144000 ticks, not a large negative number.
  const wrap = (ticks: number) => ((ticks % 2 ** 33) + 2 ** 33) % 2 ** 33;

  it('ships one cycle of segments whose audio and video begin together', () => {
    for (const file of files) {
      const [v] = presentationStamps(file, video);
      const [a] = presentationStamps(file, audio);
      expect(a).toBe(v);
    }
  });

  it('runs its clock on from each segment to the next, across every return to the first file', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 4e12 / SEGMENT_MS }), (n) => {
        const here = segment(n)!;
        const next = segment(n + 1)!;
        const frames = presentationStamps(here, video);
        expect(frames).toHaveLength(40);
        expect(wrap(presentationStamps(next, video)[0]! - frames[0]!)).toBe(LENGTH);
        // The first frame of the next segment follows the last one here by a single frame, so
        // there is neither gap nor overlap. This takes the last packet to hold the latest stamp.
        expect(wrap(presentationStamps(next, video)[0]! - frames.at(-1)!)).toBe(FRAME);
        expect(
          wrap(presentationStamps(next, audio)[0]! - presentationStamps(here, audio)[0]!),
        ).toBe(LENGTH);
      }),
      { numRuns: 40 },
    );
  });

  it('carries on each stream continuity counter across segments', () => {
    const counter = (b: Uint8Array, at: number) => b[at + 3]! & 0x0f;
    const pidOf = (b: Uint8Array, at: number) => ((b[at + 1]! & 0x1f) << 8) | b[at + 2]!;
    // With four files this is segment 31, the last file of a cycle, so segment 32 returns to the
    // first file, where an unadjusted counter could jump.
    const n = 7 * FILES + FILES - 1;
    // Later packets overwrite earlier ones, which leaves the final counter of each PID.
    const last = new Map<number, number>();
    const here = segment(n)!;
    for (let at = 0; at < here.length; at += 188) last.set(pidOf(here, at), counter(here, at));
    const next = segment(n + 1)!;
    const counts = payloadCounts([next]);
    const seen = new Set<number>();
    for (let at = 0; at < next.length; at += 188) {
      const pid = pidOf(next, at);
      // Only the first packet of each PID is compared, and PIDs without any payload in this
      // segment are passed over.
      if (seen.has(pid) || !counts.has(pid)) continue;
      seen.add(pid);
      // The counter has four bits, so 15 is followed by 0.
      if (pid === video || pid === audio) expect(counter(next, at)).toBe((last.get(pid)! + 1) % 16);
    }
    // Makes sure the loop really compared both streams.
    expect(seen.has(video) && seen.has(audio)).toBe(true);
  });

  // The last case lies beyond the safe integers, where neighbouring segment numbers can no longer
  // be told apart.
  it.each([-1, 1.5, Number.MAX_SAFE_INTEGER + 2])('has no segment %d', (n) => {
    expect(segment(n)).toBeNull();
  });
});
