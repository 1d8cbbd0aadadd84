import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import type { Context } from 'hono';
import { createDemoServer } from '../demo/server.ts';
import { createBadDataStore } from '../demo/badData.ts';
import type { BadDataStore } from '../demo/badData.ts';
import { createHostileStore, type HostileStore } from '../demo/hostile.ts';
import { createFaultStore } from '../demo/faults.ts';
import { redactedTarget } from '../demo/respond.ts';
import { loadDemoSettings } from '../demo/settings.ts';
import type { DemoOptions, FaultSpec, FaultStore } from '../demo/types.ts';

/** A real operator server that the start server reaches through its same-origin proxy. */
export interface ProxyTarget {
  /** The operator's server root; "/" is added when missing. */
  serverUrl: string;
  apikey: string;
  /** The operator's customer-service number; left out of the settings when not given. */
  customerServiceNumber?: string;
}

/** Options of `createStartServer`: the built page's folder and either demo or proxy mode. */
export interface StartServerOptions {
  /** The folder of the built page (`dist/`). */
  distDir: string;
  /** Demo mode: the demo server's options (its faults become changeable at run time). */
  demo?: DemoOptions;
  /** Proxy mode: used when `demo` is absent. */
  proxy?: ProxyTarget;
  /** Request log of the proxy; absent logs nothing. */
  log?: (line: string) => void;
  /**
   * Host names the server answers to besides the loopback ones (localhost, 127.0.0.1, ::1): the
   * name it listens on, or a name it is reached by. A request for any other `Host` is refused, so
   * that a page of another site cannot reach it through a rebound name.
   */
  allowedHosts?: readonly string[];
}

/** The paths below the server root that the protocol uses: the endpoints and channel logos. */
const PROTOCOL_PATH = /^(?:|vod\/|rec\/|najave1\/index\.php|kanal_logo\/\d{1,15}\.png)$/;

/** Picture types a logo may be answered with; anything else goes as opaque bytes. */
const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];

/**
 * The content type a proxied reply is served with. The operator's own type is never passed on
 * as it is: markup (an HTML page, an SVG picture) served from this origin would run with the
 * pages' own origin. JSON endpoints answer as JSON or plain text, logos as a picture type or
 * opaque bytes.
 */
export function proxiedType(path: string, upstream: string | null): string {
  const type = (upstream ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (path.startsWith('kanal_logo/')) {
    return PICTURE_TYPES.includes(type) ? type : 'application/octet-stream';
  }
  return type === 'application/json'
    ? 'application/json; charset=utf-8'
    : 'text/plain; charset=utf-8';
}

/** Headers every proxied reply carries: never sniffed, and sandboxed should it be opened. */
const PROXY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "sandbox; default-src 'none'",
  'cache-control': 'no-store',
};

function proxyTo(app: Hono, target: ProxyTarget, log: StartServerOptions['log']): void {
  const root = target.serverUrl.endsWith('/') ? target.serverUrl : `${target.serverUrl}/`;
  app.get('/proxy/*', async (c) => {
    const url = new URL(c.req.url);
    const path = url.pathname.slice('/proxy/'.length);
    if (!PROTOCOL_PATH.test(path)) {
      return c.text('Not a path of the protocol', 404, PROXY_HEADERS);
    }
    const upstream = `${root}${path}${url.search}`;
    try {
      const reply = await fetch(upstream, { signal: c.req.raw.signal, redirect: 'manual' });
      log?.(`GET ${redactedTarget(upstream)} ${reply.status}`);
      const headers = new Headers(PROXY_HEADERS);
      headers.set('content-type', proxiedType(path, reply.headers.get('content-type')));
      // A redirect is not followed on the operator's behalf, nor passed on.
      const status = reply.status >= 300 && reply.status < 400 ? 502 : reply.status;
      return new Response(status === reply.status ? reply.body : null, { status, headers });
    } catch {
      log?.(`GET ${redactedTarget(upstream)} failed`);
      return c.text('Operator server unreachable', 502, PROXY_HEADERS);
    }
  });
}

/**
 * A control request that another site cannot make: a JSON body (which a plain form cannot send)
 * from a page of this origin, or from no page at all (a script, a test). Browsers name the page's
 * origin in `Origin` and the relation in `Sec-Fetch-Site` on every POST.
 */
function isOwnJsonRequest(c: Context): boolean {
  const type = (c.req.header('content-type') ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json') return false;
  const site = c.req.header('sec-fetch-site');
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = c.req.header('origin');
  return origin === undefined || origin === new URL(c.req.url).origin;
}

const refusedControl = (c: Context): Response =>
  c.json({ error: 'A JSON request from this origin only' }, 403);

function faultControl(app: Hono, faults: FaultStore): void {
  app.get('/__demo/faults', (c) => c.json(faults.list()));
  app.post('/__demo/faults', async (c) => {
    if (!isOwnJsonRequest(c)) return refusedControl(c);
    try {
      faults.replace((await c.req.json()) as FaultSpec);
      return c.json(faults.list());
    } catch (error) {
      return c.json({ error: error instanceof Error ? error.message : 'Bad faults' }, 400);
    }
  });
}

function hostileControl(app: Hono, hostile: HostileStore): void {
  app.get('/__demo/hostile', (c) => c.json(hostile.get()));
  app.post('/__demo/hostile', async (c) => {
    if (!isOwnJsonRequest(c)) return refusedControl(c);
    try {
      hostile.replace(await c.req.json());
      return c.json({ ok: true });
    } catch (error) {
      return c.json({ error: error instanceof Error ? error.message : 'Bad hostile mode' }, 400);
    }
  });
}

function badDataControl(app: Hono, badData: BadDataStore): void {
  app.get('/__demo/bad-data', (c) => c.json(badData.list()));
  app.post('/__demo/bad-data', async (c) => {
    if (!isOwnJsonRequest(c)) return refusedControl(c);
    try {
      badData.replace((await c.req.json()) as string[]);
      return c.json(badData.list());
    } catch (error) {
      return c.json({ error: error instanceof Error ? error.message : 'Bad data modes' }, 400);
    }
  });
}

/** The host names every start server answers to. */
export const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/** The host name of a `Host` header ("[::1]:4173" gives "[::1]"), in lower case. */
function hostName(header: string): string {
  try {
    return new URL(`http://${header}`).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/**
 * Refuses a request whose `Host` is not a loopback name or one of `allowed`: the settings the
 * server hands out are built from the name it is reached by, and a site whose name is rebound
 * to this machine must not be answered as this server.
 */
function guardHosts(app: Hono, allowed: readonly string[]): void {
  const names = new Set(
    [...LOOPBACK_HOSTS, ...allowed].map((name) =>
      hostName(name.includes(':') && !name.startsWith('[') ? `[${name}]` : name),
    ),
  );
  app.use('*', async (c, next) => {
    if (!names.has(hostName(c.req.header('host') ?? new URL(c.req.url).host))) {
      return c.text('Unknown host', 421);
    }
    await next();
  });
}

/**
 * The one-origin server of `npm start`: the built page from `distDir`, `/settings.json` with the
 * deployment settings for the request's origin, and either the demo operator server at `/demo/`
 * (with `POST /__demo/faults` and `POST /__demo/bad-data` to replace its faults and bad-data modes) or a proxy to a real one at `/proxy/`.
 */
export function createStartServer(opts: StartServerOptions): Hono {
  const app = new Hono();
  guardHosts(app, opts.allowedHosts ?? []);
  app.use('*', async (c, next) => {
    await next();
    c.header('x-content-type-options', 'nosniff');
    // The pages may be framed by each other only (the host page frames the app page).
    // What the operator's server (or its stand-in) answers never runs with this origin.
    if (c.req.path.startsWith('/demo/') || c.req.path.startsWith('/proxy/')) {
      // A page of it (an announcement's article) still shows its own pictures, in no origin.
      c.header('content-security-policy', "sandbox; frame-ancestors 'self'");
    } else {
      c.header('content-security-policy', "frame-ancestors 'self'");
    }
    c.header('x-frame-options', 'SAMEORIGIN');
  });
  let settings: (origin: string) => Record<string, string>;
  if (opts.demo) {
    const { faults } = opts.demo;
    const store =
      faults && typeof (faults as Partial<FaultStore>).replace === 'function'
        ? (faults as FaultStore)
        : createFaultStore(faults as FaultSpec | undefined);
    const demoSettings = loadDemoSettings(opts.demo.settingsFile, opts.demo.settings);
    const { badData } = opts.demo;
    const badStore = Array.isArray(badData)
      ? createBadDataStore(badData)
      : ((badData as BadDataStore | undefined) ?? createBadDataStore());
    const { hostile } = opts.demo;
    const hostileStore =
      hostile !== undefined && 'replace' in hostile ? hostile : createHostileStore(hostile);
    app.route(
      '/demo',
      createDemoServer({
        ...opts.demo,
        settings: demoSettings,
        faults: store,
        badData: badStore,
        hostile: hostileStore,
      }),
    );
    hostileControl(app, hostileStore);
    faultControl(app, store);
    badDataControl(app, badStore);
    settings = (origin) => ({
      server_data_url: `${origin}/demo/`,
      apikey: demoSettings.apikey,
      customer_service_number: demoSettings.customer_service_number,
    });
  } else if (opts.proxy) {
    const target = opts.proxy;
    proxyTo(app, target, opts.log);
    settings = (origin) => ({
      server_data_url: `${origin}/proxy/`,
      apikey: target.apikey,
      ...(target.customerServiceNumber === undefined
        ? {}
        : { customer_service_number: target.customerServiceNumber }),
    });
  } else {
    throw new Error('createStartServer needs demo or proxy options');
  }
  app.get('/settings.json', (c) => {
    c.header('cache-control', 'no-store');
    return c.json(settings(new URL(c.req.url).origin));
  });
  app.use('*', serveStatic({ root: opts.distDir }));
  return app;
}
