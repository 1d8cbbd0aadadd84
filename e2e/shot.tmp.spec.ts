/*
 * Opens the TV guide at 320 by 640 pixels and saves a screenshot to a temporary folder.
 */
import { expectPanel, test } from './fixtures.ts';
test('shot', async ({ phone }) => {
  await phone.page.setViewportSize({ width: 320, height: 640 });
  await expectPanel(phone, 'drzac_najave');
  await phone.host((h) => h.menu('tvvodic'));
  await phone.page.clock.runFor(2000);
  await phone.page.waitForTimeout(500);
  await phone.page.screenshot({ path: '/tmp/w320.png' });
});
