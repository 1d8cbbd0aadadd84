/**
 * Every one of 5,000 channels of the now-on list (a thousand blocks of rows, nearly all of them
 * far from the view at any time) can be reached, in order: by Tab and Shift+Tab,
 * and by a screen reader's next, which moves on through the list's buttons in its tree.
 */
import type { Page } from '@playwright/test';
import { kanali, manyChannels, openGuide, rowOf } from './channels.ts';
import { expect, expectPanel, test, type Phone } from './fixtures.ts';

// Each takes minutes of its own: they run side by side.
test.describe.configure({ mode: 'parallel' });

/** Opens the guide on a now-on list of 5,000 channels; returns how many. */
async function openHugeGuide(phone: Phone): Promise<number> {
  const channels = 5000;
  await manyChannels(phone.page, channels);
  await openGuide(phone);
  return channels;
}

/**
 * Presses `key` (Tab, or Shift+Tab) `times` times, as the keyboard sends them: each press in
 * turn, the next sent without waiting for the page's answer to the one before, which the browser
 * handles in order all the same.
 */
async function presses(page: Page, key: 'Tab' | 'Shift+Tab', times: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const modifiers = key === 'Shift+Tab' ? 8 : 0;
  const tab = { key: 'Tab', code: 'Tab', windowsVirtualKeyCode: 9, modifiers };
  for (let done = 0; done < times; done += 200) {
    const sent: Promise<unknown>[] = [];
    for (let i = done; i < Math.min(times, done + 200); i++) {
      sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...tab }));
      sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...tab }));
    }
    await Promise.all(sent);
  }
  await cdp.detach();
}

test('a keyboard user tabs through all 5,000 channels of the now-on list in order, and back', async ({
  phone,
}) => {
  test.setTimeout(300_000);
  const CHANNELS = await openHugeGuide(phone);
  const rows = phone.app.locator('#s_vodic1 .red');
  await rows.first().focus();
  // Every row the focus lands on, in order.
  await phone.app.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { focused: string[] }).focused = seen;
    document.addEventListener('focusin', (event) => {
      const el = event.target as Element;
      seen.push(el.querySelector('.kanal_naziv')?.textContent ?? el.id);
    });
  });
  const focused = () =>
    phone.app.evaluate(() => (window as unknown as { focused: string[] }).focused.splice(0));
  await presses(phone.page, 'Tab', CHANNELS - 1);
  expect(await focused()).toEqual(kanali(2, CHANNELS));
  const last = rows.last();
  await expect(last).toBeFocused();
  await expect(last).toBeInViewport();
  await expect(last).toHaveAccessibleName(new RegExp(`^\\S+ Kanal ${CHANNELS} `));
  await presses(phone.page, 'Shift+Tab', 39);
  expect(await focused()).toEqual(kanali(CHANNELS - 39, CHANNELS - 1).reverse());
  await phone.page.keyboard.press('Enter');
  await phone.page.clock.runFor(1500);
  await expectPanel(phone, 'drzac_kanal');
});

test("a screen reader's next reaches all 5,000 channels of the now-on list as buttons, in order", async ({
  phone,
}) => {
  test.setTimeout(300_000);
  const CHANNELS = await openHugeGuide(phone);
  const list = phone.app.locator('#s_vodic1 .spisak');
  const rows = phone.app.locator('#s_vodic1 .red');
  // The buttons of the list in its accessibility tree, by channel number, in the tree's order.
  const inTree = async (): Promise<number[]> =>
    [...(await list.ariaSnapshot()).matchAll(/\bbutton "\S+ Kanal (\d+) /g)].map((m) =>
      Number(m[1]),
    );
  await expect(rows.first()).toBeVisible();
  let reached = 1;
  expect((await inTree())[0]).toBe(1);
  while (reached < CHANNELS) {
    const buttons = await inTree();
    // What follows the last row reached is its next row, then the rows after it.
    const next = buttons.slice(buttons.indexOf(reached) + 1);
    expect(next[0]).toBe(reached + 1);
    // A screen reader moving on to a row scrolls it into view: here, the last of those in order.
    let run = 0;
    while (run + 1 < next.length && next[run + 1] === next[run]! + 1) run += 1;
    reached = next[run]!;
    await rowOf(rows, reached).evaluate((row) => row.scrollIntoView({ block: 'start' }));
    await expect
      .poll(async () => (await inTree()).includes(reached + 1) || reached === CHANNELS)
      .toBe(true);
  }
});
