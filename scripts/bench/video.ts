/**
 * Tap to first video frame: from the tap on a live TV row to the first frame the host's player
 * presents (`requestVideoFrameCallback`), beside a bare page that plays the same address with the
 * same player library: for HLS the host's own hls.js chunk with the host's settings, loaded with
 * the page; for MP4 the video element alone. Cold is the first play in a fresh browser context
 * (nothing cached, nothing of the player fetched yet); warm is the next play of the same address
 * in the same page, once the player was closed.
 */
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, CDPSession, Frame, Page } from 'playwright-core';
import { HLS_SETTINGS } from '../../hosts/shell/player.ts';
import { newPage } from './probe.ts';
import { host, tapOn, waitRows } from './screens.ts';
import { median, ratio, type Figure } from './stats.ts';

/** The two kinds of stream the demo's channels carry. */
export type StreamKind = 'HLS' | 'MP4';
export const STREAM_KINDS: readonly StreamKind[] = ['HLS', 'MP4'];

/** The kind of stream an address plays, or null for neither. */
export function streamKind(url: string): StreamKind | null {
  const path = url.split(/[?#]/)[0] ?? '';
  if (path.endsWith('.m3u8')) return 'HLS';
  if (path.endsWith('.mp4')) return 'MP4';
  return null;
}

/** Which click starts the clock, and which video's first presented frame stops it. */
export interface FirstFrameArm {
  /** "app": a click in the framed app page (the host page's `host.app`); "page": in this page. */
  tapIn: 'app' | 'page';
  /** A selector of the video element, in the page this is evaluated in. */
  video: string;
}

/**
 * Arms the watch, in the page that holds the video: the next click starts it, before any of the
 * page's own listeners; the first frame the video presents after that ends it (the frame's
 * presentation time). Evaluated in the page, so it uses nothing from outside its own body.
 */
export function armFirstFrame(arm: FirstFrameArm): void {
  const w = window as unknown as {
    host?: { app: Window | null };
    __firstFrame?: { ms: number } | null;
  };
  w.__firstFrame = null;
  const tapped = arm.tapIn === 'app' ? w.host?.app?.document : document;
  if (tapped === undefined) throw new Error('no app page to tap in');
  tapped.addEventListener(
    'click',
    () => {
      const t0 = performance.now();
      const video = document.querySelector<HTMLVideoElement>(arm.video);
      if (video === null) throw new Error(`no video: ${arm.video}`);
      video.requestVideoFrameCallback((_now, frame) => {
        w.__firstFrame = { ms: frame.presentationTime - t0 };
      });
    },
    { capture: true, once: true },
  );
}

/** The armed watch's reading, or null until the first frame. */
export function firstFrame(): { ms: number } | null {
  return (window as unknown as { __firstFrame?: { ms: number } | null }).__firstFrame ?? null;
}

/** The host's hls.js chunk in the build, as the host page fetches it. */
export function hlsChunk(distDir: string): string {
  const name = readdirSync(resolve(distDir, 'assets')).find((f) => /^hls-[^/]*\.js$/.test(f));
  if (name === undefined) throw new Error('the build has no hls.js chunk: build first');
  return `/assets/${name}`;
}

/**
 * The browser host's phone screen, in CSS px, which its player's video fills: the bare page's video
 * has the same box.
 */
export const PHONE_SCREEN = { width: 360, height: 740 };

/**
 * The bare page: a play button over a video element, nothing else. For HLS it loads `hlsModule`
 * with the page and plays through it with the host's settings; for MP4 it sets the address. The
 * video is styled as the host's player styles its own, in a box of the phone screen's size. A
 * close button lets the stream go as the host's player does.
 */
export function bareVideoHtml(src: string, kind: StreamKind, hlsModule: string): string {
  // Inside the script, as data: no text of the address can end the element.
  const json = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');
  return `<!doctype html><html><head><meta charset="utf-8">
<style>
  html, body { margin: 0; height: 100%; background: #000; }
  button { position: fixed; left: 0; width: 100%; height: 64px; z-index: 1; }
  #play { top: 0; } #close { bottom: 0; }
  #screen { position: relative; width: ${PHONE_SCREEN.width}px; height: ${PHONE_SCREEN.height}px; }
  video { display: block; width: 100%; height: 100%; object-fit: contain; background: #000; }
</style></head><body>
<button id="play" type="button">Play</button><button id="close" type="button">Close</button>
<div id="screen"><video id="video" playsinline autoplay></video></div>
<script type="module">
${kind === 'HLS' ? `import Hls from ${json(hlsModule)};` : ''}
const video = document.getElementById('video');
const src = ${json(src)};
let hls = null;
document.getElementById('play').addEventListener('click', () => {
  ${
    kind === 'HLS'
      ? `hls = new Hls(${json(HLS_SETTINGS)});
  hls.attachMedia(video);
  hls.loadSource(src);`
      : 'video.src = src;'
  }
  video.play().catch(() => undefined);
});
document.getElementById('close').addEventListener('click', () => {
  hls?.destroy();
  hls = null;
  video.pause();
  video.removeAttribute('src');
  video.load();
});
globalThis.__bareReady = true;
</script></body></html>`;
}

/** A cold play's and the warm play's times to the first frame, in ms. */
interface Plays {
  cold: number;
  warm: number;
}

/** What the video figures need of the bench. */
export interface VideoBench {
  browser: Browser;
  origin: string;
  /** The demo operator server's root and key, for the live TV list's reply. */
  server: string;
  apikey: string;
  viewport: { width: number; height: number };
  runs: number;
  rates: readonly number[];
  openPhone(browser: Browser, origin: string): Promise<{ page: Page; app: Frame; cdp: CDPSession }>;
  throttle(cdp: CDPSession, rate: number): Promise<void>;
  progress(text: string): void;
  /** Whether the run measures the figure of this name. */
  wants(name: string): boolean;
}

/** The longest the bench waits for a first frame. */
const FRAME_CAP_MS = 30_000;

async function timedPlay(page: Page, arm: FirstFrameArm, tap: () => Promise<void>) {
  await page.evaluate(armFirstFrame, arm);
  await tap();
  const handle = await page.waitForFunction(firstFrame, undefined, {
    timeout: FRAME_CAP_MS,
    polling: 50,
  });
  return ((await handle.jsonValue()) as { ms: number }).ms;
}

/** A tap at the middle of `selector` in `page`, as a person's press and release. */
async function tapAt(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (box === null) throw new Error(`nothing to tap: ${selector}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The host: live TV opened, the row tapped, its player closed and the row tapped again. */
async function hostPlays(bench: VideoBench, row: number, rows: number, rate: number) {
  const { page, app, cdp } = await bench.openPhone(bench.browser, bench.origin);
  try {
    const tap = tapOn(`#s_gledajtv .red_tv >> nth=${row}`, async (p, a) => {
      await host(p, (h) => h.menu('gledajtv'));
      await waitRows(a, 's_gledajtv', 'red_tv', rows);
    });
    await tap.prepare(page, app);
    await bench.throttle(cdp, rate);
    const arm: FirstFrameArm = { tapIn: 'app', video: '#host-player video' };
    const cold = await timedPlay(page, arm, () => tap.trigger(page, app));
    await tapAt(page, '#host-player .overlay-close');
    await page.locator('#host-player').waitFor({ state: 'hidden' });
    const warm = await timedPlay(page, arm, () => tap.trigger(page, app));
    return { cold, warm };
  } finally {
    await page.close();
  }
}

/** The bare page: the address played, let go and played again. */
async function barePlays(bench: VideoBench, url: string, kind: StreamKind, rate: number) {
  const page = await newPage(bench.browser, bench.viewport);
  try {
    const cdp = await page.context().newCDPSession(page);
    await page.goto(
      `${bench.origin}/__bench/video.html?kind=${kind}&src=${encodeURIComponent(url)}`,
    );
    await page.waitForFunction(() => '__bareReady' in globalThis);
    await bench.throttle(cdp, rate);
    const arm: FirstFrameArm = { tapIn: 'page', video: '#video' };
    const cold = await timedPlay(page, arm, () => tapAt(page, '#play'));
    await tapAt(page, '#close');
    const warm = await timedPlay(page, arm, () => tapAt(page, '#play'));
    return { cold, warm };
  } finally {
    await page.close();
  }
}

const BUDGET = { max: 1.3, text: '<= 1.3x bare page' };

/**
 * The figures: for each kind of stream and each rate, the host's cold and warm plays and the
 * bare page's, one of each in turn, `runs` of each; each figure is the host's median over the
 * bare page's.
 */
export async function videoFigures(bench: VideoBench): Promise<Figure[]> {
  const reply = (await (
    await fetch(`${bench.server}?apikey=${bench.apikey}&akcija=webtv`)
  ).json()) as { kanali: { android_stream: string }[] };
  const streams = reply.kanali.map((k) => k.android_stream);
  const figures: Figure[] = [];
  const name = (kind: StreamKind, warmth: keyof Plays, rate: number) =>
    `tap to first video frame, ${kind}, ${warmth}, ${rate}x`;
  for (const kind of STREAM_KINDS) {
    const row = streams.findIndex((url) => streamKind(url) === kind);
    if (row < 0) throw new Error(`no live TV channel streams ${kind}`);
    const url = streams[row] as string;
    for (const rate of bench.rates) {
      if (!(['cold', 'warm'] as const).some((w) => bench.wants(name(kind, w, rate)))) continue;
      const ours: Plays[] = [];
      const bare: Plays[] = [];
      for (let i = 0; i < bench.runs; i++) {
        bench.progress(`first video frame, ${kind}, ${rate}x: run ${i + 1}/${bench.runs}`);
        ours.push(await hostPlays(bench, row, streams.length, rate));
        bench.progress(`first video frame, ${kind}, ${rate}x, bare: run ${i + 1}/${bench.runs}`);
        bare.push(await barePlays(bench, url, kind, rate));
      }
      for (const warmth of ['cold', 'warm'] as const) {
        if (!bench.wants(name(kind, warmth, rate))) continue;
        const a = median(ours.map((p) => p[warmth]));
        const b = median(bare.map((p) => p[warmth]));
        figures.push({
          name: name(kind, warmth, rate),
          value: ratio(a, b),
          unit: 'x',
          budgets: [{ value: ratio(a, b), budget: BUDGET }],
          detail: `${a.toFixed(1)} ms; bare page ${b.toFixed(1)} ms; ${ours.length} runs`,
        });
      }
    }
  }
  return figures;
}
