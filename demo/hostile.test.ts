/*
 * Checks that `hostileReply` replaces only the listed text and address members and grows lists
 * with distinct ids. An empty spec must hand back the very same object. Malformed specs must be
 * refused both by `parseHostile` and by a store's `replace`.
 */
import { describe, expect, it } from 'vitest';
import { createHostileStore, hostileReply, parseHostile } from './hostile.ts';

const reply = {
  kanali: [
    {
      kanal: 1,
      naziv_kanala: 'K1',
      naziv: 'A',
      datum: '2026-12-23 20:00:00',
      android_stream: 'http://s/1.mp4',
    },
    {
      kanal: 2,
      naziv_kanala: 'K2',
      naziv: 'B',
      datum: '2026-12-23 20:00:00',
      android_stream: 'http://s/2.mp4',
    },
  ],
};

describe('the hostile data mode', () => {
  it('puts texts in turn into the shown text members only', () => {
    // Each record has two listed text members, so the two texts start again at the first for every
    // record.
    expect(hostileReply({ texts: ['<b>', '\u0000'] }, reply)).toEqual({
      kanali: [
        { ...reply.kanali[0], naziv_kanala: '<b>', naziv: '\u0000' },
        { ...reply.kanali[1], naziv_kanala: '<b>', naziv: '\u0000' },
      ],
    });
  });

  it('puts addresses into the address members and grows lists with fresh ids', () => {
    const { kanali } = hostileReply(
      { addresses: ['javascript:x'], rows: 5 },
      {
        kanali: [{ id: 7, naziv: 'A', android_stream: 'http://s/1.mp4' }],
      },
    ) as { kanali: { id: number; naziv: string; android_stream: string }[] };
    expect(kanali).toHaveLength(5);
    // The first row keeps id 7, and the four copies get 1000001 to 1000004.
    expect(new Set(kanali.map((k) => k.id)).size).toBe(5);
    expect(kanali.every((k) => k.android_stream === 'javascript:x' && k.naziv === 'A')).toBe(true);
  });

  it('changes nothing when off', () => {
    expect(hostileReply({}, reply)).toBe(reply);
  });

  it.each([null, [], { texts: [1] }, { rows: -1 }, { other: 1 }])('refuses %j', (wanted) => {
    expect(() => parseHostile(wanted)).toThrow();
    expect(() => createHostileStore().replace(wanted)).toThrow();
  });
});
