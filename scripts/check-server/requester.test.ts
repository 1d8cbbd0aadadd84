/*
 * Drives `createRequester` with fetches that never touch the network, and checks the pacing, the
 * request limit and the reason given when no reply comes. The pacing test passes in its own clock
 * and sleep, so the waits come out as exact numbers. The other tests set a pace of 0 and run on
 * the real clock and timers.
 */
import { describe, expect, it } from 'vitest';
import { createRequester } from './requester.ts';

/** A clock that only the requester's waits move. */
function fakeTime() {
  let t = 0;
  const waits: number[] = [];
  return {
    now: () => t,
    sleep: async (ms: number) => {
      waits.push(ms);
      t += ms;
    },
    advance: (ms: number) => (t += ms),
    waits,
  };
}

const ok = async () => new Response('{}', { headers: { 'content-type': 'application/json' } });

describe('requests', () => {
  it('keeps the pace between two starts, counting the time a reply took', async () => {
    const time = fakeTime();
    const fetch = async () => {
      time.advance(100);
      return ok();
    };
    const requester = createRequester({
      paceMs: 400,
      maxRequests: 10,
      timeoutMs: 1000,
      fetch,
      ...time,
    });
    for (let i = 0; i < 3; i++) await requester.get('http://s.example/');
    // The first request starts at 0 without waiting and its reply takes until 100, so 0 + 400 -
    // 100 leaves 300 to wait. The second starts at 400, ends at 500 and leaves 300 again: three
    // requests, two waits.
    expect(time.waits).toEqual([300, 300]);
    expect(requester.count()).toBe(3);
  });

  it('makes no request past the limit', async () => {
    let made = 0;
    const fetch = async () => {
      made += 1;
      return ok();
    };
    const requester = createRequester({ paceMs: 0, maxRequests: 2, timeoutMs: 1000, fetch });
    const got = [];
    for (let i = 0; i < 3; i++) got.push(await requester.get('http://s.example/'));
    expect(got.map((g) => g.ok)).toEqual([true, true, false]);
    expect(got[2]).toEqual({ ok: false, reason: 'limit', limit: 2 });
    // The limit is tested before the fetch, so the third call is answered without reaching the
    // server.
    expect(made).toBe(2);
  });

  it('gives up a request with no answer, and names a transport failure without the address', async () => {
    // Settles only when the signal aborts, so `get` returns here only if the requester's own timer
    // fires and its signal was handed to the fetch.
    const hang = (_url: string | URL | Request, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const slow = createRequester({ paceMs: 0, maxRequests: 5, timeoutMs: 20, fetch: hang });
    expect(await slow.get('http://s.example/')).toEqual({ ok: false, reason: 'timeout', ms: 20 });
    // The error's message carries the address with its password. Only the code of its cause may
    // come through, which the exact comparison below proves.
    const refused = async () => {
      throw new TypeError('fetch failed http://s.example/rec/?pass=tajna', {
        cause: { code: 'ECONNREFUSED' },
      });
    };
    const down = createRequester({ paceMs: 0, maxRequests: 5, timeoutMs: 20, fetch: refused });
    expect(await down.get('http://s.example/rec/?pass=tajna')).toEqual({
      ok: false,
      reason: 'transport',
      message: 'ECONNREFUSED',
    });
  });
});
