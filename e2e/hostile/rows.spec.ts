/**
 * 20,000 rows or tiles from a server: how long the page takes to show them, measured in wall
 * time on this machine and reported as a figure (not a pass mark). Each list must still come to
 * rest whole, without an error.
 */
import { recordFigure } from '../../scripts/hostile/figures.ts';
import { expect, test } from '../fixtures.ts';
import { hostile, settle, tap, watch, watched } from './watch.ts';

const ROWS = 20_000;

test(`${ROWS} now-on rows, live TV rows and film tiles`, async ({ phone: start }) => {
  test.setTimeout(300_000);
  const pageErrors: string[] = [];
  start.page.on('pageerror', (e) => pageErrors.push(e.message));
  const phone = await watch(start);
  await settle(phone);
  await hostile(phone, { rows: ROWS });
  const measures: Record<string, number> = {};
  for (const [name, open, rows] of [
    ['now-on list', async () => phone.host((h) => h.menu('tvvodic')), '#s_vodic1 .red'],
    ['live TV list', async () => phone.host((h) => h.menu('gledajtv')), '#s_gledajtv .red'],
    [
      'film grid',
      async () => {
        await phone.host((h) => h.menu('vod'));
        await settle(phone);
        await tap(phone, '#s_vod .vod_kategorija');
      },
      '#s_vod1 .vod_tile',
    ],
  ] as const) {
    const began = Date.now();
    await open();
    await expect
      .poll(
        async () => {
          await phone.page.clock.runFor(200);
          // A block far from the view stands for its five rows until it nears the view.
          return phone.app.evaluate(
            (selector) =>
              document.querySelectorAll(selector).length +
              5 * document.querySelectorAll(`${selector.split(' ')[0]} .blok.daleko`).length,
            rows,
          );
        },
        { timeout: 240_000, intervals: [100] },
      )
      .toBeGreaterThanOrEqual(name === 'film grid' ? 12 : ROWS);
    await settle(phone);
    measures[`ms to show ${ROWS} rows: ${name}`] = Date.now() - began;
    while ((await phone.host((h) => h.dialogs().length)) > 0) await phone.host((h) => h.answer(1));
  }
  await hostile(phone, {});
  const seen = await watched(phone, pageErrors);
  recordFigure({
    source: `${ROWS.toLocaleString('en-US')} rows`,
    cases: 3,
    results: { 'page errors': seen.errors.length },
    measures,
    note: 'wall time from the tap to the list at rest, on this machine; the film grid shows a page of its own size',
  });
  expect(seen.errors).toEqual([]);
});
