// @vitest-environment node
/**
 * The checker against the gateway over the example playlist and guide: the same protocol from
 * another source passes as it is, the refusal of every recording included.
 */
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { serve } from '@hono/node-server';
import type { ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { loadGateway } from '../../demo/gateway/load.ts';
import { gatewaySource } from '../../demo/gateway/source.ts';
import { createZone } from '../../demo/gateway/zone.ts';
import { createDemoServer } from '../../demo/server.ts';
import { TEST_SETTINGS } from '../../demo/test-helpers.ts';
import { runCheck } from './cli.ts';

/**
 * The example playlist and guide are found from this file's own folder, so the test does not
 * depend on the working directory.
 */
const EXAMPLE = resolve(import.meta.dirname, '..', '..', 'demo', 'iptv');
let server: ServerType;
let root = '';

beforeAll(async () => {
  const zone = createZone('Europe/Podgorica');
  const index = await loadGateway({
    m3u: [resolve(EXAMPLE, 'primjer.m3u')],
    xmltv: [resolve(EXAMPLE, 'primjer.xml')],
    zone,
  });
  // No logo is fetched from outside: the source is told there is none, and the logo check must
  // still find a PNG picture.
  const source = gatewaySource(index, { zone, fetchLogo: () => Promise.resolve(undefined) });
  const app = new Hono();
  // The clock is fixed as local time in the gateway's zone, so which programmes have ended does
  // not depend on when or where the test runs.
  const now = new Date(zone.instant(2026, 12, 23, 21, 10));
  app.route('/demo', createDemoServer({ seed: 1, now, settings: TEST_SETTINGS, source }));
  await new Promise<void>((done) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => done());
  });
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/demo/`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

it('finds the gateway over the example pair conforming, channels, days, details and search', async () => {
  let stdout = '';
  const { tel, pass } = TEST_SETTINGS.recording;
  const status = await runCheck(
    ['--server-url', root, '--apikey', TEST_SETTINGS.apikey, '--telefon', tel, '--lozinka', pass],
    { stdout: (t) => (stdout += t), stderr: () => undefined, paceMs: 0 },
  );
  const lines = stdout.split('\n');
  // Compared as a list before the status, so that a failing run shows the offending lines and not
  // just a 1.
  expect(lines.filter((l) => l.startsWith('FAIL'))).toEqual([]);
  expect(status).toBe(0);
  // A skipped check would leave the status at 0, so each kind of request must also show a pass.
  // `vod` is not in the list.
  for (const what of ['trenutno', 'webtv', 'kanal', 'emisija', 'pretraga', 'logo', 'rec']) {
    expect(lines.some((l) => l.startsWith('PASS') && l.includes(what))).toBe(true);
  }
});
