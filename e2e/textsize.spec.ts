/**
 * The system text size at 200 %, as a phone's web view follows it, on a screen 360 px wide: every
 * screen still fits its width (no sideways scroll) and no text runs out of its box or over its
 * neighbour; only what is cut on purpose with an ellipsis is cut.
 */
import { closeDialogs, comingWithAirings, openDetail, openFirstChannel } from './detail-road.ts';
import { expect, expectPanel, phoneOfSize, settled, test, type Phone } from './fixtures.ts';

/**
 * Doubles the size of the text of every element that sets its own, as the phone's text size
 * setting does; elements that only inherit theirs follow their parent. Elements built later are
 * doubled at the next call.
 */
async function doubleTextSize(phone: Phone): Promise<void> {
  await phone.app.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('body, body *')];
    const fresh = all.filter((e) => e.dataset['textSize'] === undefined);
    const size = (e: Element) => parseFloat(getComputedStyle(e).fontSize);
    const read = fresh.map(
      (e) => [size(e), e === document.body ? 0 : size(e.parentElement ?? e)] as const,
    );
    fresh.forEach((e, i) => {
      const [own, parent] = read[i]!;
      e.dataset['textSize'] = '200';
      if (Math.abs(own - parent) < 0.01) return;
      e.style.fontSize = `${own * 2}px`;
    });
  });
}

/** What does not fit: sideways scroll, and shown boxes whose text runs out of them. */
async function misfits(phone: Phone): Promise<string[]> {
  await doubleTextSize(phone);
  return phone.app.evaluate(() => {
    const out: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth) out.push(`page ${root.scrollWidth}`);
    const shown = [...document.querySelectorAll<HTMLElement>('#sadrzaj *')].filter(
      (e) =>
        e.getClientRects().length > 0 &&
        e.closest('.panel')?.getAttribute('style')?.includes('none') !== true,
    );
    for (const el of shown) {
      const style = getComputedStyle(el);
      // Cut on purpose, or there for assistive technology alone.
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      if (style.clipPath !== 'none') continue;
      if (!(el.textContent ?? '').trim()) continue;
      if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0)
        out.push(`${el.className || el.tagName} runs out of its box`);
    }
    return [...new Set(out)];
  });
}

async function settle(phone: Phone): Promise<void> {
  await settled(phone);
  await closeDialogs(phone);
}

async function menu(phone: Phone, entry: 'gledajtv' | 'tvvodic' | 'vod' | 'rec'): Promise<void> {
  await phone.host((h, e) => h.menu(e), entry);
  await settle(phone);
}

const screens: [string, (phone: Phone) => Promise<void>][] = [
  ['home', async () => {}],
  ['the TV guide', (phone) => menu(phone, 'tvvodic')],
  ['a channel schedule', (phone) => openFirstChannel(phone)],
  [
    'a programme detail',
    async (phone) => {
      await openFirstChannel(phone);
      await openDetail(phone, (await comingWithAirings(phone)) ?? '');
    },
  ],
  ['live TV', (phone) => menu(phone, 'gledajtv')],
  ['the video library', (phone) => menu(phone, 'vod')],
  [
    'a category grid',
    async (phone) => {
      await menu(phone, 'vod');
      await phone.app.locator('#s_vod [role=button]').first().click();
      await settle(phone);
    },
  ],
  [
    'a film page',
    async (phone) => {
      await menu(phone, 'vod');
      await phone.app.locator('#s_vod [role=button]').first().click();
      await settle(phone);
      await phone.app.locator('#s_vod1 .vod_tile').first().click();
      await settle(phone);
    },
  ],
  ['the recordings and reminders', (phone) => menu(phone, 'rec')],
];

test.describe('with the text size at 200 % on a 360 px screen, nothing is cut or scrolls sideways', () => {
  for (const [name, open] of screens) {
    test(name, async ({ phone }) => {
      const sized = await phoneOfSize(phone, 360, 740);
      await expectPanel(sized, 'drzac_najave');
      await settle(sized);
      await open(sized);
      expect(await misfits(sized)).toEqual([]);
    });
  }
});
