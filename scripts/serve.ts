import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { createDemoServer } from '../demo/server.ts';
import { createBadDataStore } from '../demo/badData.ts';
import type { BadDataStore } from '../demo/badData.ts';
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
}

const HOP_HEADERS = ['content-type', 'cache-control', 'last-modified', 'etag'];

function proxyTo(app: Hono, target: ProxyTarget, log: StartServerOptions['log']): void {
  const root = target.serverUrl.endsWith('/') ? target.serverUrl : `${target.serverUrl}/`;
  app.get('/proxy/*', async (c) => {
    const url = new URL(c.req.url);
    const upstream = `${root}${url.pathname.slice('/proxy/'.length)}${url.search}`;
    try {
      const reply = await fetch(upstream, { signal: c.req.raw.signal });
      log?.(`GET ${redactedTarget(upstream)} ${reply.status}`);
      const headers = new Headers();
      for (const name of HOP_HEADERS) {
        const value = reply.headers.get(name);
        if (value !== null) headers.set(name, value);
      }
      return new Response(reply.body, { status: reply.status, headers });
    } catch {
      log?.(`GET ${redactedTarget(upstream)} failed`);
      return c.text('Operator server unreachable', 502);
    }
  });
}

function faultControl(app: Hono, faults: FaultStore): void {
  app.get('/__demo/faults', (c) => c.json(faults.list()));
  app.post('/__demo/faults', async (c) => {
    try {
      faults.replace((await c.req.json()) as FaultSpec);
      return c.json(faults.list());
    } catch (error) {
      return c.json({ error: error instanceof Error ? error.message : 'Bad faults' }, 400);
    }
  });
}

function badDataControl(app: Hono, badData: BadDataStore): void {
  app.get('/__demo/bad-data', (c) => c.json(badData.list()));
  app.post('/__demo/bad-data', async (c) => {
    try {
      badData.replace((await c.req.json()) as string[]);
      return c.json(badData.list());
    } catch (error) {
      return c.json({ error: error instanceof Error ? error.message : 'Bad data modes' }, 400);
    }
  });
}

/**
 * The one-origin server of `npm start`: the built page from `distDir`, `/settings.json` with the
 * deployment settings for the request's origin, and either the demo operator server at `/demo/`
 * (with `POST /__demo/faults` and `POST /__demo/bad-data` to replace its faults and bad-data modes) or a proxy to a real one at `/proxy/`.
 */
export function createStartServer(opts: StartServerOptions): Hono {
  const app = new Hono();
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
    app.route(
      '/demo',
      createDemoServer({ ...opts.demo, settings: demoSettings, faults: store, badData: badStore }),
    );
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
