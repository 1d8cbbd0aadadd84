/**
 * The benchmark's own probe, held to what a person sees: a figure ends on a frame that shows the
 * rows in the view. What the probe takes for drawn is checked against screenshots: a list whose
 * rows in view are skipped (`content-visibility`) shows nothing there and is not taken for drawn;
 * once they are laid out it shows them and is. And the probe on the app's further-day step ends
 * with the new day's first rows in view and drawn. A tap the bench takes lands on its control, not
 * on an overlay still fading out over it. The first-frame watch ends on a picture on the screen.
 */
import type { Frame, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import {
  armProbe,
  installProbe,
  probeSample,
  readyForBench,
  type Arm,
  viewDrawn,
  type Sample,
} from '../scripts/bench/probe.ts';
import { topmostOver } from '../scripts/bench/screens.ts';
import {
  armFirstFrame,
  bareVideoHtml,
  firstFrame,
  type FirstFrameArm,
} from '../scripts/bench/video.ts';
import { expect, test } from './fixtures.ts';

type Box = { x: number; y: number; width: number; height: number };

/** How many pixels stand out bright (text on the dark rows) in `box` of a screenshot. */
async function brightPixels(page: Page, box: Box): Promise<number> {
  const png = PNG.sync.read(await page.screenshot({ clip: box }));
  let bright = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if ((png.data[i]! + png.data[i + 1]! + png.data[i + 2]!) / 3 > 170) bright += 1;
  }
  return bright;
}

const drawnNow = (page: Page | Frame) =>
  page.evaluate(() =>
    (
      globalThis as unknown as {
        __viewDrawn: (d: Document, holder: string, cls: string) => boolean;
      }
    ).__viewDrawn(document, 'holder', 'row'),
  );

const frames = (page: Page | Frame) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

test('the probe takes rows for drawn exactly when a screenshot shows them', async ({ page }) => {
  await page.setContent(`<!doctype html><html><head><style>
    body { margin: 0; background: #0b1622; color: #fff; font: 20px sans-serif; }
    .blok { content-visibility: auto; contain-intrinsic-size: auto 300px; }
    .blok.potom { content-visibility: hidden; }
    .row { height: 60px; }
  </style></head><body><div id="holder"><div class="lista">${Array.from(
    { length: 6 },
    (_b, b) =>
      `<div class="blok${b === 0 ? ' potom' : ''}">${Array.from(
        { length: 5 },
        (_r, r) => `<div class="row">Row ${b * 5 + r} WWWWWWWWWW</div>`,
      ).join('')}</div>`,
  ).join('')}</div></div></body></html>`);
  await page.addScriptTag({
    content: `globalThis.__name = (fn) => fn; globalThis.__viewDrawn = ${viewDrawn.toString()};`,
  });
  const view: Box = { x: 0, y: 0, width: 400, height: 300 };
  await frames(page);
  expect(await brightPixels(page, view)).toBe(0);
  expect(await drawnNow(page)).toBe(false);
  await page.evaluate(() => document.querySelector('.potom')!.classList.remove('potom'));
  await frames(page);
  expect(await drawnNow(page)).toBe(true);
  expect(await brightPixels(page, view)).toBeGreaterThan(200);
  // Further down, blocks the browser has not yet drawn are not taken for drawn either.
  await page.evaluate(() => document.querySelector('.blok:last-child')!.classList.add('potom'));
  await page.evaluate(() => scrollTo(0, document.body.scrollHeight));
  await frames(page);
  expect(await drawnNow(page)).toBe(false);
});

test("the probe ends a further day's figure with the day's first rows in view and drawn", async ({
  page,
  origin,
}) => {
  await readyForBench(page);
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => 'host' in window);
  await page.evaluate(() => (window as unknown as { host: { ready: Promise<void> } }).host.ready);
  const app = page.frame({ url: /\/app\.html/ })!;
  await app.waitForFunction(
    () => (document.getElementById('s_najave')?.childElementCount ?? 0) > 0,
  );
  await page.evaluate(installProbe);
  await page.evaluate(() =>
    (window as unknown as { host: { menu(e: string): void } }).host.menu('tvvodic'),
  );
  await app.locator('#s_vodic1 .red_kanal').first().click();
  const rows = app.locator('#s_kanal .emisija_red');
  const nextDay = app.locator('#s_kanal .naredni_dan');
  await expect(rows.first()).toBeAttached();
  await expect(app.locator('#loading')).toBeHidden();
  for (let dan = 1; dan <= 2; dan++) {
    const count = await rows.count();
    await nextDay.click();
    await expect.poll(() => rows.count()).toBeGreaterThan(count);
    await expect(nextDay).toHaveText('Sadržaj za naredni dan');
  }
  // The third further day, tapped where the next-day row stands at the view's foot.
  await nextDay.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
  await frames(app);
  const count = await rows.count();
  const arm: Arm = {
    match: 'dan=3',
    kind: 'http',
    holder: 's_kanal',
    rowClass: 'emisija_red',
    expected: count + 1,
  };
  await page.evaluate(armProbe, arm);
  const box = (await nextDay.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const sample = (await (await page.waitForFunction(probeSample)).jsonValue()) as Sample;
  expect(sample.rows).toBeGreaterThan(count);
  // The day's first programme stands where the next-day row stood, its texts drawn.
  const first = (await rows.nth(count).boundingBox())!;
  expect(Math.round(first.y)).toBe(Math.round(box.y));
  expect(await brightPixels(page, first)).toBeGreaterThan(100);
});

test('the bench refuses to tap a control while an overlay still lies over it', async ({ page }) => {
  await page.setContent(`<!doctype html><html><body style="margin: 0">
    <div id="loading" class="loading" style="position: fixed; inset: 0; opacity: 0.13"></div>
    <div class="vod_kategorija" style="height: 50px"><span>Arhiva</span></div>
  </body></html>`);
  await page.addScriptTag({ content: 'globalThis.__name = (fn) => fn;' });
  const control = page.locator('.vod_kategorija');
  expect(await control.evaluate(topmostOver)).toBe('div#loading.loading');
  await page.evaluate(() => (document.getElementById('loading')!.style.display = 'none'));
  // What the control holds takes the tap for it.
  expect(await control.evaluate(topmostOver)).toBeNull();
  await control.evaluate((el) => (el.style.marginTop = '2000px'));
  expect(await control.evaluate(topmostOver)).toBe('nothing (outside the view)');
});

test("the first-frame watch starts at the tap and ends with the stream's picture on the screen", async ({
  page,
  origin,
}) => {
  const html = bareVideoHtml(`${origin}/demo/stream/101.mp4`, 'MP4', '');
  await page.route(`${origin}/__bare.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  await page.goto(`${origin}/__bare.html`);
  await page.addScriptTag({ content: 'globalThis.__name = (fn) => fn;' });
  await page.waitForFunction(() => '__bareReady' in globalThis);
  const arm: FirstFrameArm = { tapIn: 'page', video: '#video' };
  await page.evaluate(armFirstFrame, arm);
  await page.waitForTimeout(300);
  // Nothing plays before the tap, and nothing is read.
  expect(await page.evaluate(firstFrame)).toBeNull();
  const view: Box = { x: 0, y: 100, width: 560, height: 600 };
  expect(await brightPixels(page, view)).toBe(0);
  await page.locator('#play').click();
  const read = (await (await page.waitForFunction(firstFrame)).jsonValue()) as { ms: number };
  expect(read.ms).toBeGreaterThan(0);
  expect(read.ms).toBeLessThan(10_000);
  expect(await brightPixels(page, view)).toBeGreaterThan(1000);
});
