/**
 * `npm run screenshots`: draws the README's pictures of the phone anew, from the built `dist/`
 * (run `npx vite build` first) on the demo operator server at a fixed moment: home, the now-on
 * list, a programme's detail, a category's posters and a film's page, into `docs/`.
 */
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { chromium, type Frame, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.ts';
import { createStartServer } from './serve.ts';

const root = resolve(import.meta.dirname, '..');
const NOW = new Date(2026, 11, 23, 20, 15, 0);

/** Waits until every picture in view on the app page that has an address has been drawn. */
const picturesIn = (app: Frame) =>
  app.waitForFunction(() =>
    [...document.images]
      .filter((img) => {
        const box = img.getBoundingClientRect();
        return img.getAttribute('src') && box.width > 0 && box.bottom > 0 && box.top < innerHeight;
      })
      .every((img) => img.complete && img.naturalWidth > 0),
  );

interface Host {
  requestsInFlight(): number;
  indicator(): { shown: boolean };
}

/**
 * Lets the page's clock run on, as the fades and the scrolls take it, until every request has
 * its answer and the indicator is down: the server answers in real time.
 */
async function settle(page: Page): Promise<void> {
  for (let round = 0; round < 20; round++) {
    await page.clock.runFor(1000);
    const still = await page.evaluate(() => {
      const host = (window as unknown as { host: Host }).host;
      return host.requestsInFlight() > 0 || host.indicator().shown;
    });
    if (!still) return;
    await page.waitForTimeout(100);
  }
  throw new Error('the phone did not come to rest');
}

const chrome = findChromium();
if (chrome === null) {
  console.error('No Chromium found: set CHROME_PATH or install chromium.');
  process.exit(1);
}
const app = createStartServer({ distDir: resolve(root, 'dist'), demo: { seed: 1, now: NOW } });
const server: ServerType = await new Promise((ready) => {
  const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => ready(s));
});
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const browser = await chromium.launch({ executablePath: chrome, args: chromiumArgs() });
try {
  const page = await browser.newPage({ viewport: { width: 560, height: 820 } });
  await page.clock.install({ time: NOW });
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => 'host' in window);
  await page.evaluate(() => (window as unknown as { host: { ready: Promise<void> } }).host.ready);
  const frame = page.frame({ url: /\/app\.html/ });
  if (frame === null) throw new Error('the app page is not framed by the host page');
  const phone = page.locator('.phone');
  const shot = async (name: string) => {
    await settle(page);
    await picturesIn(frame);
    await phone.screenshot({ path: resolve(root, 'docs', `${name}.png`) });
    console.log(`docs/${name}.png`);
  };
  const menu = (entry: string) =>
    page.evaluate(
      (e) => (window as unknown as { host: { menu(e: string): void } }).host.menu(e),
      entry,
    );

  await frame.locator('#s_najave .najava').first().waitFor();
  await shot('home');
  await menu('tvvodic');
  await shot('now-on');
  await frame.locator('#s_vodic1 .red').first().click();
  await settle(page);
  await frame.locator('#s_kanal .red.predstoji').first().click();
  await shot('detail');
  await menu('vod');
  await settle(page);
  await frame.locator('#s_vod .red, #s_vod [role=button]').first().click();
  await shot('grid');
  await frame.locator('#s_vod1 .vod_tile').first().click();
  await shot('film');
} finally {
  await browser.close();
  server.close();
}
