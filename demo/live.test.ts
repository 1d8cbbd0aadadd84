// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { livePlaylist, SEGMENT_MS, WINDOW } from './live.ts';

interface Segment {
  sequence: number;
  discontinuity: number;
  file: string;
}

/** Reads a playlist as a player does: each segment with its media and discontinuity numbers. */
function parse(text: string): { segments: Segment[]; ended: boolean; type: string | null } {
  const lines = text.trim().split('\n');
  const header = (tag: string) =>
    Number(lines.find((l) => l.startsWith(`${tag}:`))?.slice(tag.length + 1));
  let sequence = header('#EXT-X-MEDIA-SEQUENCE');
  let discontinuity = header('#EXT-X-DISCONTINUITY-SEQUENCE');
  const segments: Segment[] = [];
  for (const line of lines) {
    if (line === '#EXT-X-DISCONTINUITY') discontinuity += 1;
    else if (!line.startsWith('#'))
      segments.push({ sequence: sequence++, discontinuity, file: line });
  }
  const type = lines.find((l) => l.startsWith('#EXT-X-PLAYLIST-TYPE'));
  return { segments, ended: lines.includes('#EXT-X-ENDLIST'), type: type ?? null };
}

const T = new Date(2026, 11, 23, 20, 10).getTime();

describe('the live playlist', () => {
  it('is a live window: no end list, no playlist type, the last segments fully elapsed', () => {
    const { segments, ended, type } = parse(livePlaylist(T + 4321));
    expect(ended).toBe(false);
    expect(type).toBeNull();
    expect(segments).toHaveLength(WINDOW);
    const last = segments.at(-1)!;
    // The segment running at the moment is not listed yet; the one before it is.
    expect((last.sequence + 1) * SEGMENT_MS).toBeLessThanOrEqual(T + 4321);
    expect((last.sequence + 2) * SEGMENT_MS).toBeGreaterThan(T + 4321);
  });

  it('moves on by one segment every segment length, cycling the three files', () => {
    const before = parse(livePlaylist(T)).segments;
    const after = parse(livePlaylist(T + SEGMENT_MS)).segments;
    expect(after[0]!.sequence).toBe(before[0]!.sequence + 1);
    expect(after.slice(0, -1)).toEqual(before.slice(1));
    expect(new Set(before.map((s) => s.file))).toEqual(
      new Set(['seg0.m2ts', 'seg1.m2ts', 'seg2.m2ts']),
    );
  });

  it('gives each segment the same file and discontinuity in every playlist that lists it', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 4e12 }),
        fc.integer({ min: 0, max: 20_000 }),
        (at, later) => {
          const a = parse(livePlaylist(at)).segments;
          const b = parse(livePlaylist(at + later)).segments;
          for (const s of a) {
            const same = b.find((x) => x.sequence === s.sequence);
            if (same) expect(same).toEqual(s);
          }
          // A new discontinuity starts exactly where the files wrap back to the first one.
          for (let i = 1; i < a.length; i++) {
            const wraps = a[i]!.file === 'seg0.m2ts';
            expect(a[i]!.discontinuity - a[i - 1]!.discontinuity).toBe(wraps ? 1 : 0);
            expect(a[i]!.file).toBe(`seg${a[i]!.sequence % 3}.m2ts`);
          }
        },
      ),
    );
  });
});
