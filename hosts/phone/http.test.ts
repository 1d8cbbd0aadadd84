import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../src/platform/bridge.ts';
import { REQUEST_TIMEOUT_MS } from '../shell/deadline.ts';
import { HTTP_TIMEOUT_MS, phoneHttp, type HttpApi } from './http.ts';

/** The native HTTP plugin answering every request with `answer`. */
function fakeHttp(answer: Partial<HttpResponse> | Error) {
  const asked: HttpOptions[] = [];
  const http: HttpApi = {
    get: async (options) => {
      asked.push(options);
      if (answer instanceof Error) throw answer;
      return { data: '', status: 200, headers: {}, url: options.url, ...answer };
    },
  };
  return { http, asked };
}

const get = (http: HttpApi, url: unknown) =>
  new Promise<HttpReply | 'failed'>((done) =>
    phoneHttp(http).get([url as string], done, () => done('failed')),
  );

describe('phoneHttp', () => {
  it.each<[string, Partial<HttpResponse>, HttpReply]>([
    ['a text body as it is', { data: '{"a":1}' }, { status: 200, body: '{"a":1}' }],
    [
      'a JSON reply read already, as its text',
      { data: { a: [1, 'b'] } },
      { status: 200, body: '{"a":[1,"b"]}' },
    ],
    ['a JSON null', { data: null }, { status: 200, body: 'null' }],
    ['no body', { data: undefined, status: 204 }, { status: 204, body: '' }],
    [
      'an error status with its body',
      { data: 'Not found', status: 404 },
      { status: 404, body: 'Not found' },
    ],
  ])('replies with %s', async (_case, answer, reply) => {
    expect(await get(fakeHttp(answer).http, 'https://tv.example/api/?akcija=trenutno')).toEqual(
      reply,
    );
  });

  it('asks for text, within the timeouts, and fails on a transport error', async () => {
    const phone = fakeHttp(new Error('offline'));
    expect(await get(phone.http, 'https://tv.example/api/')).toBe('failed');
    expect(phone.asked).toMatchObject([
      {
        url: 'https://tv.example/api/',
        responseType: 'text',
        connectTimeout: HTTP_TIMEOUT_MS,
        readTimeout: HTTP_TIMEOUT_MS,
      },
    ]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'api/?akcija=kanal', '', 42])(
    'fails %j without asking the phone',
    async (url) => {
      const phone = fakeHttp({ data: 'x' });
      expect(await get(phone.http, url)).toBe('failed');
      expect(phone.asked).toEqual([]);
    },
  );

  it('normalises the address it checked and asks for that one', async () => {
    const phone = fakeHttp({ data: '{}' });
    await get(phone.http, 'http:tv.example/api/?a=1');
    expect(phone.asked.map((o) => o.url)).toEqual(['http://tv.example/api/?a=1']);
  });
});

describe('phoneHttp with a server that does not answer', () => {
  afterEach(() => vi.useRealTimers());

  it('fails once the deadline has passed and drops the answer that comes later', async () => {
    vi.useFakeTimers();
    let answer: (r: HttpResponse) => void = () => {};
    const http: HttpApi = { get: () => new Promise((resolve) => (answer = resolve)) };
    const outcomes: string[] = [];
    phoneHttp(http).get(
      ['https://tv.example/api/'],
      () => outcomes.push('reply'),
      () => outcomes.push('failed'),
    );
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcomes).toEqual(['failed']);
    answer({ data: '{}', status: 200, headers: {}, url: '' });
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual(['failed']);
  });
});
