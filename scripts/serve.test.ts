// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { loadDemoSettings } from '../demo/settings.ts';
import { createStartServer } from './serve.ts';

const distDir = mkdtempSync(join(tmpdir(), 'zorvan-dist-'));
mkdirSync(join(distDir, 'assets'));
writeFileSync(join(distDir, 'index.html'), '<p>host</p>');
writeFileSync(join(distDir, 'app.html'), '<p>app</p>');
writeFileSync(join(distDir, 'assets', 'app.js'), 'export {};');
afterAll(() => rmSync(distDir, { recursive: true, force: true }));

const demo = { seed: 1, now: new Date(2026, 11, 23, 20, 15) };
const origin = 'http://127.0.0.1:5999';

describe('start server, demo mode', () => {
  const app = createStartServer({ distDir, demo });
  const settings = loadDemoSettings();

  it.each([
    ['/', '<p>host</p>'],
    ['/app.html', '<p>app</p>'],
    ['/assets/app.js', 'export {};'],
  ])('serves %s from dist', async (path, body) => {
    expect(await (await app.request(`${origin}${path}`)).text()).toBe(body);
  });

  it('writes the deployment settings for the origin it is reached at', async () => {
    expect(await (await app.request(`${origin}/settings.json`)).json()).toEqual({
      server_data_url: `${origin}/demo/`,
      apikey: settings.apikey,
      customer_service_number: settings.customer_service_number,
    });
  });

  it('replaces and clears the demo faults through its control endpoint', async () => {
    const now = `${origin}/demo/?apikey=${settings.apikey}&akcija=trenutno`;
    const post = (body: string) => app.request(`${origin}/__demo/faults`, { method: 'POST', body });
    expect((await post('{"trenutno":"status:500","vod":"notjson"}')).status).toBe(200);
    expect((await app.request(now)).status).toBe(500);
    expect((await post('{"trenutno":"sometimes"}')).status).toBe(400);
    expect((await app.request(now)).status).toBe(500);
    expect(await (await post('{}')).json()).toEqual({});
    expect((await app.request(now)).status).toBe(200);
  });

  it('switches the demo bad-data modes through its control endpoint', async () => {
    const logo = `${origin}/demo/kanal_logo/101.png`;
    const post = (body: string) =>
      app.request(`${origin}/__demo/bad-data`, { method: 'POST', body });
    expect(await (await post('["logo-not-png"]')).json()).toEqual(['logo-not-png']);
    expect((await app.request(logo)).headers.get('content-type')).toMatch(/^text\/html/);
    expect((await post('["no-such-mode"]')).status).toBe(400);
    expect(await (await post('[]')).json()).toEqual([]);
    expect((await app.request(logo)).headers.get('content-type')).toBe('image/png');
  });
});

describe('start server, proxy mode', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('forwards GETs below /proxy/ to the operator server, path and query whole', async () => {
    const upstream = vi.fn(async (url: string) => Response.json({ url }));
    vi.stubGlobal('fetch', upstream);
    const log = vi.fn();
    const app = createStartServer({
      distDir,
      proxy: {
        serverUrl: 'https://tv.example.me/app',
        apikey: '654321',
        customerServiceNumber: '1',
      },
      log,
    });
    const query = '?apikey=654321&tel=%2B382&pass=a%26b%20c&id=5&kanal=Lov%C4%87en%201';
    const res = await app.request(`${origin}/proxy/rec/${query}`);
    expect(await res.json()).toEqual({ url: `https://tv.example.me/app/rec/${query}` });
    expect(log.mock.calls.join('\n')).not.toMatch(/a%26b|%2B382/);
    expect(await (await app.request(`${origin}/settings.json`)).json()).toEqual({
      server_data_url: `${origin}/proxy/`,
      apikey: '654321',
      customer_service_number: '1',
    });
    expect(
      (await app.request(`${origin}/__demo/faults`, { method: 'POST', body: '{}' })).status,
    ).toBe(404);
  });
});
