/**
 * The app on `npm start -- --m3u ... --xmltv ...`: the example playlist and guide shipped beside
 * the demo, served by the start command itself, on a phone in the guide's time zone.
 */
import { createZone, dateTimeText } from '../demo/gateway/zone.ts';
import { startProcess } from '../scripts/start-process.ts';
import { DEMO_NOW, expect, expectPanel, test as base, type Phone } from './fixtures.ts';

const ZONE = 'Europe/Podgorica';

const test = base.extend<object, { origin: string }>({
  origin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // The fixed demo instant is turned into wall time of the guide's zone. Its first space
      // becomes a T, so date and time reach the command as a single `--now` value.
      const now = dateTimeText(createZone(ZONE).local(DEMO_NOW.getTime())).replace(' ', 'T');
      const { child, origin, lines } = await startProcess([
        '--m3u',
        'demo/iptv/primjer.m3u',
        '--xmltv',
        'demo/iptv/primjer.xml',
        '--now',
        now,
      ]);
      // Nine playlist entries give eight channels, the same eight rows the now-on test counts. A
      // start whose output lacks this line fails here, before a page is opened on it.
      expect(lines.join('\n')).toContain('Playlist: 8 channels from 9 entries');
      await use(origin);
      // Reached when the worker has finished with `origin`: with worker scope, one process serves
      // all the tests a worker runs here, and it must live until the last of them ends.
      child.kill();
    },
    { scope: 'worker' },
  ],
});
// The browser takes the same zone the `--now` text was worked out in, so that page and server
// agree on the local hour.
test.use({ timezoneId: ZONE });

async function openGuide(phone: Phone): Promise<void> {
  await expectPanel(phone, 'drzac_najave');
  await phone.host((h) => h.menu('tvvodic'));
  // Fires the page timers due within two seconds of the page's clock, without a real wait of that
  // length.
  await phone.page.clock.runFor(2000);
  await expectPanel(phone, 'drzac_tvvodic');
}

test('the now-on list shows the playlist channels with what the guide has on now', async ({
  phone,
}) => {
  await openGuide(phone);
  const rows = phone.app.locator('#s_vodic1 .red');
  await expect(rows).toHaveCount(8);
  await expect(rows.locator('.kanal_naziv')).toHaveText([
    'Zorvan Jedan',
    'Zorvan Dva',
    'Zorvan Info 24',
    'Zorvan Sport (rezerva)',
    'Zorvan Kino',
    'Zorvan Mali',
    'Zorvan Priroda',
    'Kanal Sjever',
  ]);
  // 21:10 in Podgorica: what the example guide has on then.
  await expect(rows.first().locator('.naziv')).toHaveText('Porodica Vuković');
  await expect(rows.nth(2).locator('.naziv')).toHaveText('Svijet u 60 minuta');
  // The eighth channel has no title on now, yet its row must stay in the list; `nth(7)` is 'Kanal
  // Sjever' by the order checked above.
  await expect(rows.nth(7).locator('.naziv')).toHaveText('');
  await expect(rows.first().locator('img')).toHaveJSProperty('complete', true);
  await phone.page.clock.runFor(1000);
  await phone.page.screenshot({ path: test.info().outputPath('now-on.png') });
});

test('a channel opens its day from the guide, with the programme on now marked', async ({
  phone,
}) => {
  await openGuide(phone);
  await phone.app.locator('#s_vodic1 .red').first().click();
  await phone.page.clock.runFor(1300);
  await expectPanel(phone, 'drzac_kanal');
  const rows = phone.app.locator('#s_kanal .emisija_red');
  await expect(rows.first().locator('.naziv')).toHaveText('Porodica Vuković');
  // The day's first row and the marked row bear the same title, so the hour is what ties this one
  // to the start of the day.
  await expect(rows.first().locator('.sat_veliki')).toContainText('06:00');
  // The locator must match a single element, so a second marked row would fail this check too.
  await expect(phone.app.locator('#s_kanal .trenutna .naziv')).toHaveText('Porodica Vuković');
  await phone.page.clock.runFor(1000);
  await phone.page.screenshot({ path: test.info().outputPath('schedule.png') });
});

test('a search without diacritics finds a programme written with them', async ({ phone }) => {
  await phone.host((h) => h.search());
  await phone.page.clock.runFor(200);
  // Typed in lower case and with a plain c, while the expected title begins with Č.
  await phone.app.locator('#termin').fill('cas istorije');
  await phone.app.locator('#trazi').click();
  await phone.page.clock.runFor(1500);
  await expectPanel(phone, 'drzac_pretrazi');
  const hits = phone.app.locator('#search .pretraga_red');
  await expect(hits.first().locator('.naziv')).toHaveText('Čas istorije');
  await expect(hits.first().locator('.kanal_naziv')).toHaveText('Zorvan Jedan');
  await phone.page.clock.runFor(1000);
  await phone.page.screenshot({ path: test.info().outputPath('search.png') });
});
