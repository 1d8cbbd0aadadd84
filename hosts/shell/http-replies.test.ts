// @vitest-environment node
/**
 * One table of replies, fetched for real from a local server by both hosts' HTTP services: the
 * browser host's (the page's fetch) and the phone host's (its plugin's GET, run on this machine's
 * Java). Both must hand the app page the same status and the same text for every reply, whatever
 * its type, so that the app takes on the phone exactly the bodies it takes in a browser.
 */
import { execFile, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../src/platform/bridge.ts';
import { phoneHttp, type HttpApi } from '../phone/http.ts';
import type { WebHost } from '../web/context.ts';
import { createServices } from '../web/services.ts';
import type { ServiceHandlers } from './dispatcher.ts';

interface Case {
  name: string;
  type: string | null;
  body: string | number[];
  status?: number;
}

const REPLIES: Case[] = [
  { name: 'JSON', type: 'application/json', body: '{"rezultati":[{"id":"1"}]}' },
  { name: 'JSON with comments', type: 'application/json', body: '{"a": 1 /* c */, "b": 2}' },
  { name: 'JSON in single quotes', type: 'application/json', body: "{'a': 'b'}" },
  { name: 'keys without quotes', type: 'application/json; charset=utf-8', body: '{a: 1}' },
  { name: 'a trailing comma', type: 'application/json', body: '[1, 2,]' },
  { name: 'a JSON string', type: 'application/json', body: '"tekst"' },
  { name: 'a number written 1.0', type: 'application/json', body: '1.0' },
  { name: 'spaces kept', type: 'application/json', body: '  { "a" : 1 }\n' },
  { name: 'not JSON at all', type: 'application/json', body: 'Greška na serveru' },
  { name: 'JSON:API type', type: 'application/vnd.api+json', body: "{'x': 1}" },
  { name: 'an HTML error page', type: 'text/html', body: '<h1>500</h1>', status: 500 },
  { name: 'a JSON error', type: 'application/json', body: "{'greska': 1}", status: 404 },
  { name: 'letters with diacritics', type: 'text/plain', body: '{"naziv":"Šćepan — Đurđevdan"}' },
  {
    name: 'a byte-order mark',
    type: 'application/json',
    body: [0xef, 0xbb, 0xbf, ...Buffer.from('{"a":1}')],
  },
  {
    name: 'malformed UTF-8',
    type: 'application/octet-stream',
    body: [0x7b, 0xff, 0x22, 0xc0, 0xaf, 0x22, 0xe2, 0x82],
  },
  { name: 'no type and no body', type: null, body: '', status: 204 },
];

const bytes = (body: Case['body']): Buffer =>
  typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);

/** What a browser's page reads: the status, and the body decoded as a fetched reply's text. */
const asRead = (reply: Case): HttpReply => ({
  status: reply.status ?? 200,
  body: new TextDecoder().decode(bytes(reply.body)),
});

const root = resolve(import.meta.dirname, '../..');
const JAVA_SOURCES = [
  'android/app/src/main/java/me/zorvan/tvmobile/ReplyText.java',
  'android/app/src/test/java/me/zorvan/tvmobile/ReplyTextCheck.java',
];
const hasJava = spawnSync('javac', ['-version']).status === 0;

let server: Server;
let origin = '';
let classes = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    const reply = REPLIES[Number(request.url?.split('/').pop())];
    if (reply === undefined) return void response.writeHead(400).end();
    const headers: Record<string, string> =
      reply.type === null ? {} : { 'Content-Type': reply.type };
    response.writeHead(reply.status ?? 200, headers).end(bytes(reply.body));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  if (hasJava) {
    classes = mkdtempSync(join(tmpdir(), 'reply-text-'));
    const built = spawnSync('javac', ['-d', classes, ...JAVA_SOURCES], { cwd: root });
    if (built.status !== 0) throw new Error(`javac: ${built.stderr.toString()}`);
  }
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  if (classes) rmSync(classes, { recursive: true, force: true });
});

/** The phone's plugin, its native GET run on this machine's Java. */
const javaPlugin: HttpApi = {
  get: ({ url, timeout }) =>
    new Promise((done, failed) =>
      execFile(
        'java',
        ['-cp', classes, 'me.zorvan.tvmobile.ReplyTextCheck', String(timeout), url],
        (error, stdout) => {
          const [status = 'failed', body = ''] = (stdout.split('\n')[0] ?? '').split(' ');
          if (error || status === 'failed') return failed(new Error('no reply'));
          done({ status: Number(status), body: Buffer.from(body, 'base64').toString('utf8') });
        },
      ),
    ),
};

/** The browser host's HTTP service, on Node's fetch (the same reading of a reply as a browser's). */
function webHttp(): ServiceHandlers['Http'] {
  vi.stubGlobal('window', globalThis);
  return createServices({ device: { requestsInFlight: 0 } } as unknown as WebHost).Http;
}

const fetchWith = (http: ServiceHandlers['Http'], index: number) =>
  new Promise<HttpReply | 'failed'>((done) =>
    http.get([`${origin}/reply/${index}`], done, () => done('failed')),
  );

describe.skipIf(!hasJava)('both hosts read every reply alike, as text', () => {
  it.each(REPLIES.map((reply, index) => [reply.name, index] as const))(
    '%s',
    async (_name, index) => {
      const reply = REPLIES[index] as Case;
      const [web, phone] = await Promise.all([
        fetchWith(webHttp(), index),
        fetchWith(phoneHttp(javaPlugin), index),
      ]);
      expect(web).toEqual(asRead(reply));
      expect(phone).toEqual(web);
    },
    20_000,
  );
});
