/**
 * An axe-core scan of every screen finds nothing, in every engine: the host page and the app page
 * in its frame, each scanned where it runs.
 */
import axe from 'axe-core';
import { DISABLED_RULES } from '../axeRules.ts';
import type { Where } from './drivers.ts';
import { expect, test, type Phone } from './phone.ts';
import { menu, tap } from './steps.ts';

/** Loads axe into a page of the phone, once a page. */
async function load(phone: Phone, where: Where): Promise<void> {
  const loaded = await phone.run(where, () => 'axe' in window);
  if (!loaded) await phone.engine.evaluate(where, `(() => { ${axe.source}; return true; })()`);
}

/**
 * Scans the host page with the app page in its frame, axe in each reporting to the host page's,
 * as a scan through the browser's own automation does; the violations, each with its nodes.
 */
async function expectAccessible(phone: Phone, screen: string): Promise<void> {
  await load(phone, 'app');
  await load(phone, 'host');
  const found = await phone.run(
    'host',
    async (disabled) => {
      const run = (window as unknown as { axe: typeof axe }).axe.run;
      const rules = Object.fromEntries(disabled.map((id) => [id, { enabled: false }]));
      const result = await run(document, { rules });
      return {
        violations: result.violations.map(
          (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`,
        ),
        // Nodes in the frame are named by the frame, then the node in it.
        framed: result.passes.some((p) => p.nodes.some((n) => n.target.length > 1)),
      };
    },
    Object.keys(DISABLED_RULES),
  );
  expect(found.violations, screen).toEqual([]);
  expect(found.framed, `${screen}: the app page was scanned`).toBe(true);
}

test('an axe-core scan of every screen, the player and the search bar finds nothing', async ({
  phone,
}) => {
  test.setTimeout(120_000);
  await phone.shows('drzac_najave');
  await expectAccessible(phone, 'home');
  await menu(phone, 'tvvodic');
  await expectAccessible(phone, 'the TV guide');
  await tap(phone, '#s_vodic1 .red', 'drzac_kanal');
  await expectAccessible(phone, "a channel's schedule");
  await tap(phone, '#s_kanal .emisija_red.predstoji', 'drzac_emisija');
  await expectAccessible(phone, "a programme's detail");
  await menu(phone, 'gledajtv');
  await phone.closeDialogs();
  await expectAccessible(phone, 'live TV');
  await phone.tap('#s_gledajtv .red');
  await expect.poll(() => phone.host((h) => h.player().url)).not.toBeNull();
  await expectAccessible(phone, 'the player');
  await phone.tap('#host-player .overlay-close', { where: 'host' });
  await menu(phone, 'vod');
  await expectAccessible(phone, 'the video library');
  await tap(phone, '#s_vod .vod_kategorija', 'drzac_vod1');
  await expectAccessible(phone, "a category's posters");
  await tap(phone, '#s_vod1 .vod_tile', 'drzac_vod2');
  await expectAccessible(phone, "a film's page");
  await menu(phone, 'rec');
  await expectAccessible(phone, 'the saved lists');
  await phone.host((h) => h.search());
  await expect.poll(() => phone.host((h) => h.keyboard())).toBe(true);
  await expectAccessible(phone, 'the search bar');
  await phone.type('#termin', 'Dnevnik');
  await tap(phone, '#trazi', 'drzac_pretrazi');
  await expectAccessible(phone, 'the search results');
  await phone.host((h) => h.menu('settings'));
  await expectAccessible(phone, "the host's settings");
});
