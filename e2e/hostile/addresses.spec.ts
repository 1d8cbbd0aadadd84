/**
 * Hostile addresses: every image, link and stream member of every reply given, in turn, an
 * address no page may load or open. None is loaded, opened or played; the one valid address
 * mixed in is; a tile whose picture is refused but whose link is fine is a control one can see.
 */
import { recordFigure } from '../../scripts/hostile/figures.ts';
import { expect, settle, test } from './suite.ts';
import { HOSTILE_ADDRESSES } from '../../scripts/hostile/corpus.ts';
import { hostile, strangeElements, tour, watch, watched } from './watch.ts';

const VALID = 'https://zorvan.example/ok';

test('no hostile image, link or stream address is loaded, opened or played', async ({
  phone: start,
}) => {
  const pageErrors: string[] = [];
  start.page.on('pageerror', (e) => pageErrors.push(e.message));
  // The valid address second: the first tile's link is fine while its picture is refused.
  const addresses = [HOSTILE_ADDRESSES[0] ?? '', VALID, ...HOSTILE_ADDRESSES.slice(1)];
  await hostile(start, { addresses });
  const requested: string[] = [];
  start.page.on('request', (r) => requested.push(r.url()));
  const phone = await watch(start);
  const { reached } = await tour(phone, 'Dnevnik');
  // From the saved lists, Back leads home.
  await phone.host((h) => h.back());
  await settle(phone);

  // Controls one can reach by keyboard but not see: none.
  const invisibleControls = await phone.app.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#s_najave [tabindex]')]
      .filter((el) => el.getBoundingClientRect().height < 8)
      .map((el) => `${el.className}: ${el.textContent ?? ''}`),
  );
  // Every tile of home and every live TV row, tapped.
  const opened: string[] = [];
  const played: string[] = [];
  for (const [menu, rows, panel] of [
    [null, '#s_najave .najava', 'drzac_najave'],
    ['gledajtv', '#s_gledajtv .red', 'drzac_gledajtv'],
  ] as const) {
    if (menu !== null) {
      await phone.host((h, m) => h.menu(m), menu);
      await settle(phone);
    }
    const count = await phone.app.locator(rows).count();
    expect(count, `rows of ${panel}`).toBeGreaterThan(0);
    for (let i = 0; i < count; i += 1) {
      await phone.app.evaluate(
        ([sel, n]) => document.querySelectorAll<HTMLElement>(sel)[n]?.click(),
        [rows, i] as const,
      );
      const { browser, player } = await phone.host((h) => ({
        browser: h.browser().url,
        player: h.player().url,
      }));
      if (browser !== null) opened.push(browser);
      if (player !== null) played.push(player);
      while ((await phone.host((h) => h.dialogs().length)) > 0)
        await phone.host((h) => h.answer(1));
      if (browser !== null || player !== null) await phone.host((h) => h.back());
    }
  }
  const images = await phone.app.evaluate(() => [...document.images].map((img) => img.src));
  const origin = new URL(phone.origin);
  const elsewhere = requested.filter((url) => {
    const u = new URL(url);
    return u.origin !== origin.origin && url !== VALID && !url.startsWith(`${VALID}`);
  });
  const badImages = images.filter((src) => !src.startsWith(`${phone.origin}/`) && src !== VALID);
  const badOpened = [...opened, ...played].filter((url) => url !== VALID);
  const seen = await watched(phone, pageErrors);
  recordFigure({
    source: 'hostile addresses',
    cases: addresses.length * 4,
    results: {
      loaded: elsewhere.length + badImages.length,
      'opened or played': badOpened.length,
      'invisible controls': invisibleControls.length,
      'page errors': seen.errors.length,
      executed: seen.tripped.length,
    },
    note: `${HOSTILE_ADDRESSES.length} addresses, each in turn in the image, link, poster and stream members of every reply`,
  });
  await hostile(phone, {});
  expect(reached).toEqual(expect.arrayContaining(['home', 'now-on', 'live', 'category']));
  expect(opened).toContain(VALID);
  expect(elsewhere).toEqual([]);
  expect(badImages).toEqual([]);
  expect(badOpened).toEqual([]);
  expect(invisibleControls).toEqual([]);
  expect(await strangeElements(phone)).toEqual([]);
  expect(seen.tripped).toEqual([]);
  expect(seen.errors).toEqual([]);
});
