// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { loadDemoSettings } from '../demo/settings.ts';
import { createStartServer } from './serve.ts';

/**
 * The folder is made while the module loads, not in a hook, because the describe bodies below
 * already build servers on it when the tests are collected. Its files differ in content, so a body
 * tells which one was served.
 */
const distDir = mkdtempSync(join(tmpdir(), 'zorvan-dist-'));
mkdirSync(join(distDir, 'assets'));
writeFileSync(join(distDir, 'index.html'), '<p>host</p>');
writeFileSync(join(distDir, 'app.html'), '<p>app</p>');
writeFileSync(join(distDir, 'assets', 'app.js'), 'export {};');
afterAll(() => rmSync(distDir, { recursive: true, force: true }));

/**
 * Months count from 0, so this is 23 December 2026, 20:15 local time. The object holds no fault
 * store, so each server built from it makes its own.
 */
const demo = { seed: 1, now: new Date(2026, 11, 23, 20, 15) };
const origin = 'http://127.0.0.1:5999';
/**
 * Without `Origin` or `Sec-Fetch-Site` such a request counts as coming from no page, which the
 * control endpoints accept. The extra headers are spread last, so a test can add the ones that get
 * it refused.
 */
const jsonPost = (body: string, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  body,
  headers: { 'content-type': 'application/json', ...headers },
});

describe('start server, demo mode', () => {
  // The tests of this block share one app, so faults and bad-data modes outlive the test that sets
  // them; each test that sets some ends by clearing them.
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
    // The reply to this request shows whether a fault under the key `trenutno` is in force.
    const now = `${origin}/demo/?apikey=${settings.apikey}&akcija=trenutno`;
    const post = (body: string) => app.request(`${origin}/__demo/faults`, jsonPost(body));
    expect((await post('{"trenutno":"status:500","vod":"notjson"}')).status).toBe(200);
    expect((await app.request(now)).status).toBe(500);
    // A refused replacement must leave the earlier faults standing: after the 400 the next request
    // still gets 500.
    expect((await post('{"trenutno":"sometimes"}')).status).toBe(400);
    expect((await app.request(now)).status).toBe(500);
    // A post replaces the whole set instead of merging into it, so an empty object drops both
    // `trenutno` and `vod`.
    expect(await (await post('{}')).json()).toEqual({});
    expect((await app.request(now)).status).toBe(200);
  });

  it('switches the demo bad-data modes through its control endpoint', async () => {
    const logo = `${origin}/demo/kanal_logo/101.png`;
    const post = (body: string) => app.request(`${origin}/__demo/bad-data`, jsonPost(body));
    expect(await (await post('["logo-not-png"]')).json()).toEqual(['logo-not-png']);
    // The same logo address answers as HTML while the mode is on and as PNG once the list is
    // emptied, so the switch takes effect without a new server.
    expect((await app.request(logo)).headers.get('content-type')).toMatch(/^text\/html/);
    expect((await post('["no-such-mode"]')).status).toBe(400);
    expect(await (await post('[]')).json()).toEqual([]);
    expect((await app.request(logo)).headers.get('content-type')).toBe('image/png');
  });
});

describe('start server, proxy mode', () => {
  afterEach(() => {
    // The stubbed `fetch` is global and would otherwise stay in place for the tests that follow.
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
    // The escapes must arrive untouched: if `pass=a%26b%20c` were decoded on the way, its `&`
    // would end the value at `a` and start a new parameter.
    const query = '?apikey=654321&tel=%2B382&pass=a%26b%20c&id=5&kanal=Lov%C4%87en%201';
    const res = await app.request(`${origin}/proxy/rec/${query}`);
    // The configured root ends in `/app`; the proxy adds the slash, then appends `rec/` and the
    // query.
    expect(await res.json()).toEqual({ url: `https://tv.example.me/app/rec/${query}` });
    // The proxy logs each forwarded request, and neither the password nor the phone number may
    // show up in those lines.
    expect(log.mock.calls.join('\n')).not.toMatch(/a%26b|%2B382/);
    expect(await (await app.request(`${origin}/settings.json`)).json()).toEqual({
      server_data_url: `${origin}/proxy/`,
      apikey: '654321',
      customer_service_number: '1',
    });
    // The control endpoints are registered in demo mode only, so here the path falls through to
    // the static files and ends as 404.
    expect((await app.request(`${origin}/__demo/faults`, jsonPost('{}'))).status).toBe(404);
  });
});

describe('start server, what another site cannot do with it', () => {
  const app = createStartServer({ distDir, demo, allowedHosts: ['tv.lan'] });
  const now = `${origin}/demo/?apikey=${loadDemoSettings().apikey}&akcija=trenutno`;

  // The guard compares names without port and in lower case: `TV.lan:5999` becomes `tv.lan`, which
  // is allowed, while a name outside the list gets 421 with or without a port.
  it.each([
    ['a rebound name', 'evil.example', 421],
    ['a rebound name with the port', 'evil.example:5999', 421],
    ['localhost', 'localhost:5999', 200],
    ['the IPv6 loopback', '[::1]:5999', 200],
    ['a configured name', 'TV.lan:5999', 200],
  ])('answers a Host of %s with %i', async (_case, host, status) => {
    const res = await app.request(`${origin}/settings.json`, { headers: { host } });
    expect(res.status).toBe(status);
    if (status === 200) expect(JSON.stringify(await res.json())).not.toContain('evil');
  });

  // Each request fails one check of the control endpoints: the first two the content type, the
  // third `Origin`, the fourth `Sec-Fetch-Site`.
  it.each<[string, RequestInit]>([
    [
      'a form post',
      {
        method: 'POST',
        body: 'trenutno=hang',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
    ],
    [
      'a text post',
      { method: 'POST', body: '{"trenutno":"hang"}', headers: { 'content-type': 'text/plain' } },
    ],
    [
      'JSON from another origin',
      jsonPost('{"trenutno":"hang"}', { origin: 'https://evil.example' }),
    ],
    ['JSON from another site', jsonPost('{"trenutno":"hang"}', { 'sec-fetch-site': 'cross-site' })],
  ])('refuses to switch faults by %s', async (_case, init) => {
    // The refusal comes before the body is parsed, so even the form body, which is not JSON, gives
    // 403 and not 400.
    expect((await app.request(`${origin}/__demo/faults`, init)).status).toBe(403);
    expect((await app.request(`${origin}/__demo/bad-data`, init)).status).toBe(403);
    // A 200 here proves that the refused `hang` did not reach the fault store.
    expect((await app.request(now)).status).toBe(200);
  });

  it('switches faults for a JSON request of its own origin', async () => {
    const own = jsonPost('{"trenutno":"status:503"}', { origin, 'sec-fetch-site': 'same-origin' });
    expect((await app.request(`${origin}/__demo/faults`, own)).status).toBe(200);
    expect((await app.request(now)).status).toBe(503);
    // The app is shared with the next test, which requests the same address, so the 503 is
    // cleared.
    await app.request(`${origin}/__demo/faults`, jsonPost('{}'));
  });

  it('lets only its own pages frame its pages, and sandboxes what the operator answers', async () => {
    const page = await app.request(`${origin}/app.html`);
    expect(page.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    const reply = await app.request(now);
    expect(reply.headers.get('content-security-policy')).toMatch(/^sandbox/);
  });
});

describe('start server, proxy mode, what it passes on', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  // Builds a proxy whose operator answers every request with the given content type and, by
  // default, a script that would reach for the host page if it ran.
  const proxied = (type: string, body = '<script>parent.hostBridge</script>') => {
    const upstream = vi.fn(async () => new Response(body, { headers: { 'content-type': type } }));
    vi.stubGlobal('fetch', upstream);
    const app = createStartServer({
      distDir,
      proxy: { serverUrl: 'https://tv.example.me/app/', apikey: '654321' },
    });
    return { app, upstream };
  };

  // Each row gives the path, the operator's type and the type served. SVG is a picture but can
  // carry script, so it goes out as opaque bytes like HTML does.
  it.each([
    ['?apikey=1&akcija=trenutno', 'text/html', 'text/plain; charset=utf-8'],
    ['?apikey=1&akcija=trenutno', 'application/json', 'application/json; charset=utf-8'],
    ['vod/?apikey=1', 'application/xhtml+xml', 'text/plain; charset=utf-8'],
    ['najave1/index.php', 'text/html; charset=utf-8', 'text/plain; charset=utf-8'],
    ['kanal_logo/5.png', 'image/png', 'image/png'],
    ['kanal_logo/5.png', 'image/svg+xml', 'application/octet-stream'],
    ['kanal_logo/5.png', 'text/html', 'application/octet-stream'],
  ])('serves %s answered as %s as %s, unsniffed and sandboxed', async (path, type, served) => {
    const { app } = proxied(type);
    const res = await app.request(`${origin}/proxy/${path}`);
    expect(res.headers.get('content-type')).toBe(served);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // Only the start is matched, because the server's outer middleware sets the final policy after
    // the proxy handler has set its own.
    expect(res.headers.get('content-security-policy')).toMatch(/^sandbox/);
  });

  // URL parsing resolves dot segments first, `%2e%2e` included: `vod/../settings.php` is tested as
  // `settings.php`, and the `%2e%2e` row leaves `/proxy/` altogether.
  it.each([
    'index.html',
    'admin/',
    'vod/../settings.php',
    '%2e%2e/etc/passwd',
    'kanal_logo/5.svg',
    'kanal_logo/x.png',
    'img/poster/1.png',
  ])('forwards no path outside the protocol: %s', async (path) => {
    const { app, upstream } = proxied('text/html');
    expect((await app.request(`${origin}/proxy/${path}`)).status).toBe(404);
    // The status alone would not show who answered; the untouched stub proves that the path was
    // turned down before any request went out.
    expect(upstream).not.toHaveBeenCalled();
  });
});
