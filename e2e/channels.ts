/**
 * The now-on list of many channels in the browser host: opening the guide, answering it with
 * thousands of channels, and finding and scrolling to a channel among them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectPanel, type Phone } from './fixtures.ts';

/** Opens the guide on its now-on list. */
export async function openGuide(phone: Phone): Promise<void> {
  await expectPanel(phone, 'drzac_najave');
  await phone.host((h) => h.menu('tvvodic'));
  await phone.page.clock.runFor(2000);
  await expectPanel(phone, 'drzac_tvvodic');
}

/**
 * Answers the now-on list with `channels` channels, named "Kanal 1" on, the demo's channels over
 * and over (their logos, their numbers), each changed by `change`.
 */
export async function manyChannels(
  page: Page,
  channels: number,
  change: (row: Record<string, unknown>, i: number, reply: number) => Record<string, unknown> = (
    row,
  ) => row,
): Promise<void> {
  let replies = 0;
  await page.route(/akcija=trenutno/, async (route) => {
    const reply = (await (await route.fetch()).json()) as { kanali: Record<string, unknown>[] };
    const base = reply.kanali;
    replies += 1;
    const n = replies;
    reply.kanali = Array.from({ length: channels }, (_v, i) =>
      change({ ...base[i % base.length], naziv_kanala: `Kanal ${i + 1}` }, i, n),
    );
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
  });
}

/** The channel names of the rows of `rows` in the view, top to bottom. */
export const namesInView = (rows: Locator): Promise<string[]> =>
  rows.evaluateAll((all) =>
    all
      .filter((r) => {
        const box = r.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      })
      .map((r) => r.querySelector('.kanal_naziv')?.textContent ?? ''),
  );

/** "Kanal from" to "Kanal to", in order. */
export const kanali = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_v, i) => `Kanal ${from + i}`);

/** The row of the channel "Kanal n" among `rows`. */
export const rowOf = (rows: Locator, n: number): Locator =>
  rows.filter({ hasText: new RegExp(`Kanal ${n}(?!\\d)`) });

/**
 * Scrolls the page until the row of "Kanal n" (of a list of channels named in order) stands in
 * the view, as a person dragging the page would: to where the rows' average height puts it, then
 * on by what the view shows, till the row is there.
 */
export async function scrollToChannel(rows: Locator, list: Locator, n: number): Promise<void> {
  const rowHeight = await list.evaluate(
    (el) => (el.firstElementChild?.getBoundingClientRect().height ?? 0) / 5,
  );
  let y = (n - 1) * rowHeight;
  await expect(async () => {
    await list.evaluate(
      (el, to) => window.scrollTo(0, el.getBoundingClientRect().top + window.scrollY + to),
      y,
    );
    const top = Number((await namesInView(rows))[0]?.replace('Kanal ', '') ?? n);
    y += (n - top) * rowHeight;
    expect(Math.abs(n - top)).toBeLessThan(3);
  }).toPass();
  await rowOf(rows, n).evaluate((row) => row.scrollIntoView({ block: 'start' }));
}
