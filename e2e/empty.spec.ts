/**
 * A list with nothing in it is no failure and gets no notice: the screen shows a quiet line of
 * text in place of the rows, where it would otherwise show a blank panel.
 */
import { expect, expectPanel, searchTerm, settled, test, type Phone } from './fixtures.ts';

const cases: [string, (phone: Phone) => Promise<void>, string, string][] = [
  [
    'a search that finds nothing says so, quoting the term',
    (phone) => searchTerm(phone, 'qqzzxq'),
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

/** Home's quiet line while its announcements are on the way: outside every panel, as home is hidden. */
const homeLoading = (phone: Phone) =>
  phone.app.locator('#sadrzaj > .pocetno_cekanje > .prazno_stanje', {
    hasText: 'Učitavanje sadržaja...',
  });

/** Runs the clock until the home panel shows, as its tiles fade in once they are in. */
async function homeIn(phone: Phone): Promise<void> {
  await expect
    .poll(async () => {
      await phone.page.clock.runFor(300);
      return phone.app.locator('#drzac_najave').isVisible();
    })
    .toBe(true);
}

test.describe('home while its tiles are on the way', () => {
  test.use({ startFaults: { najave: 'delay:1500' } });

  test('says it is loading, and the line goes once the tiles are in', async ({ phone }) => {
    await expect(homeLoading(phone)).toBeVisible();
    await expect(phone.app.locator('#drzac_najave')).toBeHidden();
    expect(await phone.host((h) => h.dialogs())).toEqual([]);
    await homeIn(phone);
    await expectPanel(phone, 'drzac_najave');
    await expect(phone.app.locator('#s_najave .najava').first()).toBeVisible();
    await expect(homeLoading(phone)).toBeHidden();
  });

  test('a menu entry takes the line away, and the late tiles do not bring it back', async ({
    phone,
  }) => {
    await expect(homeLoading(phone)).toBeVisible();
    await phone.host((h) => h.menu('tvvodic'));
    await expect(homeLoading(phone)).toBeHidden();
    await settled(phone);
    await expectPanel(phone, 'drzac_tvvodic');
    // The announcements come in late, into the hidden home panel.
    await expect(phone.app.locator('#s_najave .najava').first()).toBeAttached({ timeout: 5000 });
    await phone.host((h) => h.back());
    await settled(phone);
    await expectPanel(phone, 'drzac_najave');
    await expect(homeLoading(phone)).toBeHidden();
  });
});

test.describe('home whose announcements never come', () => {
  test.use({ startFaults: { najave: 'hang' } });

  test('says it is loading until the request fails, then shows the no-connection notice', async ({
    phone,
  }) => {
    await expect(homeLoading(phone)).toBeVisible();
    // The host gives a request 20 s before it fails it; the notice fades in after that.
    await phone.page.clock.runFor(19_000);
    await expect(homeLoading(phone)).toBeVisible();
    await phone.page.clock.runFor(3_000);
    await expect(phone.app.locator('.no_network')).toBeVisible();
    await expect(homeLoading(phone)).toBeHidden();
    await expect
      .poll(async () => {
        await phone.page.clock.runFor(300);
        return (await phone.host((h) => h.dialogs())).map((d) => d.message);
      })
      .toEqual([
        'Trenutno nije moguće ostvariti vezu sa serverom. Molimo pokušajte ponovo kasnije.',
      ]);
    await expect(homeLoading(phone)).toBeHidden();
  });
});
