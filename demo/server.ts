import { Hono } from 'hono';
import type { Context } from 'hono';
import { spoilReply } from './badData.ts';
import { hostileReply } from './hostile.ts';
import { announcementsReply, isWideSlide, SLIDE_COUNT, slideText } from './announcements.ts';
import { guideRoute } from './guide.ts';
import type { JsonRoute, Query } from './guide.ts';
import { libraryRoute } from './library.ts';
import { fileResponse, readHlsFile, readTestPattern } from './media.ts';
import { logoPng, posterPng, tilePng } from './pictures/images.ts';
import { recordingReply } from './recording.ts';
import { answerWithFault, json, png, redactedTarget } from './respond.ts';
import { createDemoState } from './state.ts';
import type { DemoState } from './state.ts';
import type { DemoOptions, FaultKey } from './types.ts';

/** A generated picture, made once per server and path. */
function picture(state: DemoState, path: string, make: () => Buffer): Response {
  let body = state.pictures.get(path);
  if (!body) {
    body = new Uint8Array(make());
    state.pictures.set(path, body);
  }
  return png(body);
}

const notFound = (): Response => json({ greska: 'Nije pronađeno.' }, 404);

/** What a misconfigured web server answers in place of a picture. */
const NOT_FOUND_PAGE = '<html><body><h1>Stranica nije pronađena</h1></body></html>';

/** The answer for a path below the server root, with the fault key it falls under. */
function route(
  state: DemoState,
  rest: string,
  query: Query,
  base: string,
  video: Uint8Array<ArrayBuffer>,
  range: string | undefined,
): { fault?: FaultKey; answer: () => Response } {
  const keyed = (found: JsonRoute | undefined): { fault?: FaultKey; answer: () => Response } => {
    if (query('apikey') !== state.settings.apikey) {
      return { answer: () => json({ greska: 'Pogrešan API ključ.' }, 403) };
    }
    if (!found) return { answer: () => json({ greska: 'Nepoznata akcija.' }, 400) };
    return {
      fault: found.fault,
      answer: () =>
        json(
          hostileReply(state.hostile.get(), spoilReply(state.badData, found.fault, found.reply())),
        ),
    };
  };
  if (rest === '') return keyed(guideRoute(state, query, base));
  if (rest === 'vod/' || rest === 'vod') return keyed(libraryRoute(state, query, base));
  if (rest === 'rec/' || rest === 'rec') {
    return keyed({ fault: 'rec', reply: () => recordingReply(state, query) });
  }
  if (rest === 'najave1/index.php') {
    return {
      fault: 'najave',
      answer: () => json(hostileReply(state.hostile.get(), announcementsReply(base))),
    };
  }
  let m = /^kanal_logo\/(\d+)\.png$/.exec(rest);
  if (m) {
    const channel = state.catalog.channel(Number(m[1]));
    return {
      fault: 'logo',
      answer: () =>
        state.badData.has('logo-not-png')
          ? new Response(NOT_FOUND_PAGE, {
              headers: { 'content-type': 'text/html; charset=utf-8' },
            })
          : channel
            ? picture(state, rest, () => logoPng(state.seed, channel.id, channel.name))
            : notFound(),
    };
  }
  m = /^img\/poster\/([^/]+)\.png$/.exec(rest);
  if (m) {
    const id = m[1] ?? '';
    const film = state.vod.flatMap((k) => k.films).find((f) => String(f.assetId) === id);
    return {
      answer: () =>
        film ? picture(state, rest, () => posterPng(state.seed, id, film.title)) : notFound(),
    };
  }
  m = /^img\/najava\/(\d+)\.png$/.exec(rest);
  if (m) {
    const n = Number(m[1]);
    return {
      answer: () =>
        n >= 1 && n <= SLIDE_COUNT
          ? picture(state, rest, () => tilePng(state.seed, n, isWideSlide(n), slideText(n)))
          : notFound(),
    };
  }
  m = /^stream\/(\d+)\.mp4$/.exec(rest);
  if (m && state.catalog.channel(Number(m[1]))) {
    return { answer: () => fileResponse(video, 'video/mp4', range) };
  }
  m = /^stream\/(\d+)\/([^/]+)$/.exec(rest);
  if (m && state.catalog.channel(Number(m[1]))) {
    const file = readHlsFile(m[2] ?? '');
    const type = m[2]?.endsWith('.m3u8') ? 'application/vnd.apple.mpegurl' : 'video/mp2t';
    return { answer: () => (file === null ? notFound() : fileResponse(file, type, range)) };
  }
  return { answer: notFound };
}

/**
 * The demo operator server: every endpoint of the operator's protocol over generated data, below
 * whatever path the app is mounted at (`app.route('/demo', createDemoServer(...))`). Addresses in
 * replies are built from the request's own origin and that path.
 */
export function createDemoServer(options: DemoOptions): Hono {
  const state = createDemoState(options);
  const video = readTestPattern();
  const app = new Hono();
  const { log } = options;
  if (log) {
    app.use('*', async (c, next) => {
      await next();
      log(`${c.req.method} ${redactedTarget(c.req.url)} ${c.res.status}`);
    });
  }
  app.get('*', (c: Context) => {
    // Mounted at "/demo", the route reads "/demo/*": its root is "/demo/".
    const root = c.req.routePath.replace(/\*$/, '');
    const rest = c.req.path.startsWith(root) ? c.req.path.slice(root.length) : '';
    const base = `${new URL(c.req.url).origin}${root}`;
    const found = route(
      state,
      rest,
      (name) => c.req.query(name),
      base,
      video,
      c.req.header('range'),
    );
    const fault = found.fault === undefined ? undefined : state.faults.get(found.fault);
    return answerWithFault(fault, c.req.raw.signal, found.answer);
  });
  return app;
}
