/**
 * A screen whose loader throws, for whatever reason (an engine that lacks a method the code calls,
 * a reply no reader foresaw), ends like a failed request: the overlay and the indicator go, the
 * no-connection picture and its notice show, and the next opening works.
 */
import { expect, expectPanel, test } from './fixtures.ts';

const NO_CONNECTION =
  'Trenutno nije moguće ostvariti vezu sa serverom. Molimo pokušajte ponovo kasnije.';

test('a screen whose content cannot be put in place ends in the no-connection notice', async ({
  phone,
}) => {
  await expectPanel(phone, 'drzac_najave');
  // An old engine that lacks the method a screen puts its rows in place with.
  await phone.app.evaluate(() => {
    const proto = Element.prototype as { replaceChildren: unknown };
    (window as unknown as { kept: unknown }).kept = proto.replaceChildren;
    proto.replaceChildren = undefined;
  });
  await phone.host((h) => h.menu('tvvodic'));
  await phone.page.clock.runFor(1000 + 600 + 600);
  await expect(phone.app.locator('.no_network')).toBeVisible();
  await expect
    .poll(() => phone.host((h) => h.dialogs().map((d) => d.message)))
    .toEqual([NO_CONNECTION]);
  expect(await phone.host((h) => h.indicator().shown)).toBe(false);
  await expect(phone.app.locator('#loading')).toBeHidden();
  await phone.host((h) => h.answer(1));
  await phone.app.evaluate(() => {
    (Element.prototype as { replaceChildren: unknown }).replaceChildren = (
      window as unknown as { kept: unknown }
    ).kept;
  });
  await phone.host((h) => h.menu('tvvodic'));
  await phone.page.clock.runFor(2000);
  await expectPanel(phone, 'drzac_tvvodic');
  await expect(phone.app.locator('#s_vodic1 .red').first()).toBeVisible();
});
