import { Hono } from 'hono';
import type { Context } from 'hono';
import { spoilReply } from './badData.ts';
import { hostileReply } from './hostile.ts';
import {
  announcement,
  announcementByPage,
  announcementsReply,
  isWideSlide,
} from './announcements.ts';
import { articlePage } from './article.ts';
import { guideRoute } from './guide.ts';
import type { JsonRoute, Query } from './guide.ts';
import { libraryRoute } from './library.ts';
import { FILES, livePlaylist, liveSegments, type LiveSegments } from './live.ts';
import { fileResponse, playlistResponse, readHlsFiles, readTestPattern } from './media.ts';
import { posterSvg, tileSvg } from './pictures/images.ts';
import { drawn } from './pictures/drawn.ts';
import { answerWithFault, json, png, redactedTarget } from './respond.ts';
import { createDemoState } from './state.ts';
import type { DemoState } from './state.ts';
import type { Picture } from './source.ts';
import type { DemoOptions, FaultKey } from './types.ts';

/**
 * A picture made once per server and path: the first request makes it, and those that come while
 * it is being made wait for the same one.
 */
function picture(state: DemoState, path: string, make: () => Promise<Picture>): Promise<Response> {
  let made = state.pictures.get(path);
  if (!made) {
    made = make();
    state.pictures.set(path, made);
    // A picture that failed is tried again by the next request.
    made.catch(() => state.pictures.delete(path));
  }
  return made.then(
    (p) => png(p.bytes, p.type),
    () => json({ greska: 'Slika nije dostupna.' }, 500),
  );
}

const notFound = (): Response => json({ greska: 'Nije pronađeno.' }, 404);

/** What a misconfigured web server answers in place of a picture. */
const NOT_FOUND_PAGE = '<html><body><h1>Stranica nije pronađena</h1></body></html>';

/** A routed request: the fault key it falls under, and its answer. */
interface Routed {
  fault?: FaultKey;
  answer: () => Response | Promise<Response>;
}

/** The streams' media: the test-pattern file and the live stream's segments. */
interface Media {
  video: Uint8Array<ArrayBuffer>;
  segments: LiveSegments;
}

/** The answer for a path below the server root, with the fault key it falls under. */
function route(
  state: DemoState,
  rest: string,
  query: Query,
  base: string,
  media: Media,
  range: string | undefined,
): Routed {
  const keyed = (found: JsonRoute | undefined): Routed => {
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
  if (rest === '') return keyed(guideRoute(state.source, state.time, query, base));
  if (rest === 'vod/' || rest === 'vod') return keyed(libraryRoute(state, query, base));
  if (rest === 'rec/' || rest === 'rec') {
    return keyed({ fault: 'rec', reply: () => state.source.record(query, state.time()) });
  }
  if (rest === 'najave1/index.php') {
    return {
      fault: 'najave',
      answer: () => json(hostileReply(state.hostile.get(), announcementsReply(base))),
    };
  }
  let m = /^kanal_logo\/(\d+)\.png$/.exec(rest);
  if (m) {
    const logo = state.source.logo(Number(m[1]));
    return {
      fault: 'logo',
      answer: () =>
        state.badData.has('logo-not-png')
          ? new Response(NOT_FOUND_PAGE, {
              headers: { 'content-type': 'text/html; charset=utf-8' },
            })
          : logo
            ? picture(state, rest, logo)
            : notFound(),
    };
  }
  m = /^img\/poster\/([^/]+)\.png$/.exec(rest);
  if (m) {
    const id = m[1] ?? '';
    const film = state.vod.flatMap((k) => k.films).find((f) => String(f.assetId) === id);
    return {
      answer: () =>
        film
          ? picture(
              state,
              rest,
              drawn((t) => posterSvg(t, state.seed, id, film.title)),
            )
          : notFound(),
    };
  }
  m = /^img\/najava\/(\d+)\.png$/.exec(rest);
  if (m) {
    const n = Number(m[1]);
    const item = announcement(n);
    return {
      answer: () =>
        item
          ? picture(
              state,
              rest,
              drawn((t) => tileSvg(t, state.seed, n, isWideSlide(n), item)),
            )
          : notFound(),
    };
  }
  m = /^najave\/([a-z0-9/-]+)$/.exec(rest);
  if (m) {
    const n = announcementByPage(m[1] ?? '');
    const item = n === undefined ? undefined : announcement(n);
    return {
      answer: () => (item ? articlePage(item, `${base}img/najava/${n}.png`) : notFound()),
    };
  }
  m = /^stream\/(\d+)\.mp4$/.exec(rest);
  if (m && state.catalog.channel(Number(m[1]))) {
    return { answer: () => fileResponse(media.video, 'video/mp4', range) };
  }
  m = /^stream\/(\d+)\/index\.m3u8$/.exec(rest);
  if (m && state.catalog.channel(Number(m[1]))) {
    return { answer: () => playlistResponse(livePlaylist(state.streamTime())) };
  }
  m = /^stream\/(\d+)\/(\d{1,15})\.ts$/.exec(rest);
  if (m && state.catalog.channel(Number(m[1]))) {
    const file = media.segments(Number(m[2]));
    return { answer: () => (file === null ? notFound() : fileResponse(file, 'video/mp2t', range)) };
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
  const media: Media = { video: readTestPattern(), segments: liveSegments(readHlsFiles(FILES)) };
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
      media,
      c.req.header('range'),
    );
    const fault = found.fault === undefined ? undefined : state.faults.get(found.fault);
    return answerWithFault(fault, c.req.raw.signal, found.answer);
  });
  return app;
}
