/**
 * Texts longer than any screen shows, and pictures that fail to load: a catalogue of film titles
 * a hundred thousand letters long without a space shows at once, cut with an ellipsis, on the
 * grid, the film page and in the host's dialog; no screen scrolls sideways; a poster that cannot
 * be loaded leaves a plain plate, not the browser's broken-picture glyph.
 */
import { loadDemoSettings } from '../demo/settings.ts';
import {
  closeDialogs,
  comingIds,
  openDetail,
  openFirstChannel,
  recordButton,
} from './detail-road.ts';
import { expect, expectPanel, phoneOfSize, settled, test, type Phone } from './fixtures.ts';
import { hostile } from './hostile/watch.ts';

const LONG = 'x'.repeat(100_000);

// The demo's hostile mode outlives a test: each test here turns it off again.
test.afterEach(({ phone }) => hostile(phone, {}));

async function openGrid(phone: Phone): Promise<void> {
  await phone.host((h) => h.menu('vod'));
  await settled(phone);
  await phone.app.locator('#s_vod [role=button]').first().click();
  await settled(phone);
  await expectPanel(phone, 'drzac_vod1');
}

async function openFilm(phone: Phone): Promise<void> {
  await openGrid(phone);
  await phone.app.locator('#s_vod1 .vod_tile').first().click();
  await settled(phone);
  await expectPanel(phone, 'drzac_vod2');
}

/** The longest text node of a document, the element it sits in, and whether the page scrolls sideways. */
const longestText = () => {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  let longest = '';
  let where = '';
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const data = (node as Text).data;
    if (data.length > longest.length) {
      longest = data;
      where = node.parentElement?.className ?? '';
    }
  }
  const root = document.documentElement;
  return {
    length: longest.length,
    end: longest.slice(-1),
    where,
    sideways: root.scrollWidth > root.clientWidth,
    anywhereClamped: [...document.querySelectorAll('*')].filter((el) => {
      const style = getComputedStyle(el);
      return style.overflowWrap === 'anywhere' && style.webkitLineClamp !== 'none';
    }).length,
  };
};

test.describe('a text of 100,000 letters without a space shows at once, cut with an ellipsis', () => {
  const screens: [string, (phone: Phone) => Promise<void>][] = [
    ['in the film grid', openGrid],
    ['on the film page', openFilm],
  ];
  for (const [name, open] of screens) {
    test(name, async ({ phone }) => {
      await expectPanel(phone, 'drzac_najave');
      await hostile(phone, { texts: [LONG] });
      await open(phone);
      const shown = await phone.app.evaluate(longestText);
      expect(shown).toMatchObject({ end: '…', sideways: false, anywhereClamped: 0 });
      expect(shown.length).toBeLessThan(10_000);
      // A title shows two lines and nothing of a third.
      if (name.includes('grid')) {
        const clip = await phone.app
          .locator('.vod_naslov')
          .first()
          .evaluate((el) => ({
            box: el.clientHeight,
            lines: 2 * parseFloat(getComputedStyle(el).lineHeight),
          }));
        expect(clip.box).toBeLessThanOrEqual(clip.lines + 0.5);
      }
    });
  }

  test.describe('in the host dialog of a recording reply', () => {
    const { tel, pass } = loadDemoSettings().recording;
    test.use({ preferences: { telefon: tel, lozinka: pass } });
    test('with the whole reply kept in the dialog record', async ({ phone }) => {
      await openFirstChannel(phone);
      await openDetail(phone, (await comingIds(phone)).at(-1) ?? '');
      await hostile(phone, { texts: [LONG] });
      await recordButton(phone).click();
      await expect.poll(() => phone.host((h) => h.dialogs().length)).toBe(1);
      const shown = await phone.page.evaluate(longestText);
      expect(shown).toMatchObject({ end: '…', sideways: false, anywhereClamped: 0 });
      expect(shown.length).toBeLessThan(10_000);
      expect((await phone.host((h) => h.dialogs()))[0]?.message.length).toBeGreaterThan(100_000);
      await closeDialogs(phone);
    });
  });
});

test('a poster that cannot be loaded leaves a plain plate in the grid and on the film page', async ({
  phone,
}) => {
  await expectPanel(phone, 'drzac_najave');
  await hostile(phone, { addresses: [`${phone.origin}/img/no-such-poster.png`] });
  const broken = () =>
    phone.app.evaluate(
      () =>
        [...document.querySelectorAll<HTMLImageElement>('.vod_poster, .film_poster')].filter(
          (img) =>
            img.tagName === 'IMG' && img.complete && img.naturalWidth === 0 && img.src !== '',
        ).length,
    );
  await openGrid(phone);
  await expect(phone.app.locator('#s_vod1 div.vod_poster').first()).toBeVisible();
  await expect.poll(broken).toBe(0);
  await phone.app.locator('#s_vod1 .vod_tile').first().click();
  await settled(phone);
  await expect(phone.app.locator('#s_vod2 div.film_poster')).toBeVisible();
  await expect.poll(broken).toBe(0);
});

test('a narrow screen puts the film values under the poster, not in a sliver beside it', async ({
  phone,
}) => {
  const sized = await phoneOfSize(phone, 240, 640);
  await expectPanel(sized, 'drzac_najave');
  await openFilm(sized);
  const [poster, values] = await Promise.all(
    ['.film_poster', '.film_podaci'].map((s) =>
      sized.app.locator(`#s_vod2 ${s}`).evaluate((el) => el.getBoundingClientRect().toJSON()),
    ),
  );
  expect(values.top).toBeGreaterThanOrEqual(poster.bottom);
  expect(values.width).toBeGreaterThan(150);
});
