/*
 * Checks the page's HTTP GET over the phone's plugin: which addresses are let through, which
 * replies count as text, and when a request fails. Most tests go through the `get` helper, which
 * turns the handler's two callbacks into one promise. The last group calls the handler directly
 * and drives a fake clock, because there the number of outcomes matters and a promise would hide a
 * second one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../src/platform/bridge.ts';
import { REQUEST_TIMEOUT_MS } from '../shell/deadline.ts';
import { HTTP_TIMEOUT_MS, phoneHttp, type HttpApi, type TextReply } from './http.ts';

/** The app's HTTP plugin answering every request with `answer` (anything, as a native side may). */
function fakeHttp(answer: unknown) {
  // Keeps the options of every call, so a test can also prove that the plugin was not called.
  const asked: Parameters<HttpApi['get']>[0][] = [];
  const http: HttpApi = {
    get: async (options) => {
      asked.push(options);
      if (answer instanceof Error) throw answer;
      // The cast lets malformed replies through on purpose; the handler has to check their shape
      // at run time.
      return answer as TextReply;
    },
  };
  return { http, asked };
}

/**
 * Whichever callback comes first settles the promise. The url is `unknown` so that a number can be
 * passed where the page should give a text.
 */
const get = (http: HttpApi, url: unknown) =>
  new Promise<HttpReply | 'failed'>((done) =>
    phoneHttp(http).get([url as string], done, () => done('failed')),
  );

describe('phoneHttp', () => {
  // A reply counts when it has a whole-number status and a string body. So 404 with a text is a
  // reply, not a failure, and a text that is not valid JSON passes untouched, while the parsed
  // object `{ a: 1 }` fails.
  it.each<[string, unknown, HttpReply | 'failed']>([
    ['a text body as it is', { status: 200, body: '{"a":1}' }, { status: 200, body: '{"a":1}' }],
    [
      'a body that is not JSON, as it is',
      { status: 200, body: "{'a': 1 /* c */}" },
      { status: 200, body: "{'a': 1 /* c */}" },
    ],
    ['no body', { status: 204, body: '' }, { status: 204, body: '' }],
    [
      'an error status with its body',
      { status: 404, body: 'Not found' },
      { status: 404, body: 'Not found' },
    ],
    ['a reply read already as JSON: failed', { status: 200, body: { a: 1 } }, 'failed'],
    ['a reply without a status: failed', { body: '{}' }, 'failed'],
    ['no reply record at all: failed', null, 'failed'],
  ])('replies with %s', async (_case, answer, reply) => {
    expect(await get(fakeHttp(answer).http, 'https://tv.example/api/?akcija=trenutno')).toEqual(
      reply,
    );
  });

  it('asks within the timeouts, and fails on a transport error', async () => {
    const phone = fakeHttp(new Error('offline'));
    expect(await get(phone.http, 'https://tv.example/api/')).toBe('failed');
    expect(phone.asked).toEqual([{ url: 'https://tv.example/api/', timeout: HTTP_TIMEOUT_MS }]);
  });

  // Refused before the plugin is reached: another scheme, a relative path, no address, and a value
  // that is not a text. The failure comes in a promise job, not within the call.
  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'api/?akcija=kanal', '', 42])(
    'fails %j without asking the phone',
    async (url) => {
      const phone = fakeHttp({ status: 200, body: 'x' });
      expect(await get(phone.http, url)).toBe('failed');
      expect(phone.asked).toEqual([]);
    },
  );

  // With `http:` the URL parser fills in the missing slashes. The plugin must get this parsed
  // form, otherwise the address checked and the address fetched could differ.
  it('normalises the address it checked and asks for that one', async () => {
    const phone = fakeHttp({ status: 200, body: '{}' });
    await get(phone.http, 'http:tv.example/api/?a=1');
    expect(phone.asked.map((o) => o.url)).toEqual(['http://tv.example/api/?a=1']);
  });
});

describe('phoneHttp with a server that does not answer', () => {
  afterEach(() => vi.useRealTimers());

  it('fails once the deadline has passed and drops the answer that comes later', async () => {
    vi.useFakeTimers();
    // A placeholder until `get` is called; the promise executor runs at once and puts the
    // request's own `resolve` here, so the test can answer late.
    let answer: (r: TextReply) => void = () => {};
    const http: HttpApi = { get: () => new Promise((resolve) => (answer = resolve)) };
    const outcomes: string[] = [];
    phoneHttp(http).get(
      ['https://tv.example/api/'],
      () => outcomes.push('reply'),
      () => outcomes.push('failed'),
    );
    // One millisecond before the deadline nothing may have happened. The async form also lets
    // promise jobs run while the clock moves.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcomes).toEqual(['failed']);
    answer({ status: 200, body: '{}' });
    // Advances no time, but lets the late answer reach the handler; the list staying at one entry
    // shows it was dropped.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual(['failed']);
  });
});
