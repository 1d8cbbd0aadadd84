/**
 * The bench's server: the start server on the demo operator server at a given scale, with the
 * baseline pages and the bare video page beside it at `/__bench/`, on a free local port.
 */
import { serve, type ServerType } from '@hono/node-server';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { DemoScale } from '../../demo/data/scale.ts';
import { createStartServer } from '../serve.ts';
import { baselineFrameHtml, baselineHtml } from './baseline.ts';
import { bareVideoHtml, hlsChunk } from './video.ts';

/** A running bench server. */
export interface BenchServer {
  origin: string;
  /** The demo operator server's root, as the app's settings name it. */
  server: string;
  close(): Promise<void>;
}

/** The app page's style sheet address, as the build wrote it into `app.html`. */
export function appStyleSheet(distDir: string): string {
  const html = readFileSync(resolve(distDir, 'app.html'), 'utf8');
  const href = /<link rel="stylesheet"[^>]*href="([^"]+)"/.exec(html)?.[1];
  if (href === undefined) throw new Error('app.html names no style sheet: build first');
  return href;
}

/**
 * Starts the server; `now` is the demo's moment. Its clock runs from there in real time, or with
 * `minutePerRefresh` moves on a minute with each now-on or live TV request, so that a day of
 * refreshes gets a day's replies, programmes and their times changing as they would.
 */
export async function startBenchServer(
  distDir: string,
  scale: DemoScale,
  now: Date,
  {
    minutePerRefresh = false,
    longTitles = 0,
  }: {
    minutePerRefresh?: boolean;
    /** Every film of a category's page titled with this many letters and no space. */
    longTitles?: number;
  } = {},
): Promise<BenchServer> {
  const startedAt = Date.now();
  let refreshes = 0;
  const clock = minutePerRefresh
    ? () => now.getTime() + refreshes * 60_000
    : () => now.getTime() + Date.now() - startedAt;
  const app = createStartServer({ distDir, demo: { seed: 1, now, clock, scale } });
  const css = appStyleSheet(distDir);
  const html = (body: string): Response =>
    new Response(body, { headers: { 'content-type': 'text/html; charset=utf-8' } });
  const fetch = async (request: Request): Promise<Response> => {
    const url = new URL(request.url);
    if (url.pathname === '/__bench/baseline.html') {
      return html(baselineHtml(css, url.searchParams.get('holder') ?? 's_vodic1'));
    }
    if (url.pathname === '/__bench/frame.html') {
      const p = url.searchParams;
      const src = `/__bench/baseline.html?holder=${encodeURIComponent(p.get('holder') ?? '')}`;
      return html(baselineFrameHtml(src, Number(p.get('w')), Number(p.get('h'))));
    }
    if (url.pathname === '/__bench/video.html') {
      const p = url.searchParams;
      const kind = p.get('kind') === 'HLS' ? 'HLS' : 'MP4';
      return html(bareVideoHtml(p.get('src') ?? '', kind, hlsChunk(distDir)));
    }
    if (/akcija=(trenutno|webtv)(&|$)/.test(url.search)) refreshes += 1;
    if (longTitles > 0 && url.searchParams.get('akcija') === 'kat') {
      return retitled(await app.fetch(request), 'W'.repeat(longTitles));
    }
    return app.fetch(request);
  };
  const server: ServerType = await new Promise((done) => {
    const s = serve({ fetch, port: 0, hostname: '127.0.0.1' }, () => done(s));
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    server: `${origin}/demo/`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** A category page's reply with every film's title replaced by `title`. */
async function retitled(reply: Response, title: string): Promise<Response> {
  const body = (await reply.json()) as { filmovi?: { title?: unknown }[] };
  for (const film of body.filmovi ?? []) film.title = title;
  const headers = new Headers(reply.headers);
  headers.delete('content-length');
  headers.delete('content-encoding');
  return new Response(JSON.stringify(body), { status: reply.status, headers });
}
