/**
 * A list with nothing in it is no failure and gets no notice: the screen shows a quiet line of
 * text in place of the rows, where it would otherwise show a blank panel.
 */
import { expect, expectPanel, settled, test, type Phone } from './fixtures.ts';

const cases: [string, (phone: Phone) => Promise<void>, string, string][] = [
  [
    'a search that finds nothing says so, quoting the term',
    async (phone) => {
      await phone.host((h) => h.search());
      await phone.page.clock.runFor(200);
      await phone.app.locator('#termin').fill('qqzzxq');
      await phone.app.locator('#trazi').click();
    },
    'drzac_pretrazi',
    'Nijesu pronađeni rezultati za upit "qqzzxq".',
  ],
  [
    'an empty category says it has no films yet',
    async (phone) => {
      // The category's first page comes back empty.
      await phone.page.route(/akcija=kat&/, (route) =>
        route.fulfill({ contentType: 'application/json', body: '{"filmovi":[]}' }),
      );
      await phone.host((h) => h.menu('vod'));
      await settled(phone);
      await phone.app.locator('#s_vod [role=button]').first().click();
    },
    'drzac_vod1',
    'U ovoj kategoriji još nema filmova.',
  ],
];

for (const [name, open, panel, line] of cases) {
  test(name, async ({ phone }) => {
    await expectPanel(phone, 'drzac_najave');
    await open(phone);
    await settled(phone);
    await expectPanel(phone, panel);
    await expect(phone.app.locator(`#${panel} .prazno_stanje`)).toHaveText(line);
    await expect(phone.app.locator(`#${panel} .prazno_stanje`)).toBeVisible();
    expect(await phone.host((h) => h.dialogs())).toEqual([]);
  });
}
