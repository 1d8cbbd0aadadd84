/*
 * Tests the screen of saved recordings and reminders, which reads two lists from the app page's
 * `localStorage`. Programmes are fetched straight from the demo server, turned into stored entries
 * and seeded before the screen is opened, because opening is what reads the lists and drops
 * programmes that have begun. The tests then compare the rows shown, the text left in storage and
 * the requests sent. Both headings work a slide of 200 ms, so each tap is followed by that much
 * clock time before visibility is read.
 */
import { dodatak1 } from '../src/guide/detailParts.ts';
import { readProgrammeInfo } from '../src/server/guideRecords.ts';
import { dateTimeText } from '../src/shell/clock.ts';
import { DEMO_NOW, expect, expectPanel, test, type Phone } from './fixtures.ts';

/**
 * The storage keys of the two lists: recordings here, reminders on the next line. `stored` returns
 * them in this order.
 */
const SNIMANJE = 'zrn_snimanje';
const PODSJETNIK = 'zrn_podsjetnik';

const screen = (phone: Phone) => phone.app.locator('#s_rec');
const toggle = (phone: Phone, n: number) => screen(phone).locator('.rec_zaglavlje').nth(n);
const recordings = (phone: Phone) => screen(phone).locator('#z_snimanja_detalji');
const reminders = (phone: Phone) => screen(phone).locator('#drzac_tv_sadrzaj1');

/**
 * `id` and `datum` serve the tests for requests and sorting; only `entry` is written to storage.
 */
interface Programme {
  id: number;
  datum: string;
  entry: Record<string, unknown>;
}

/** Asks the demo server directly, past the app. */
async function demo(phone: Phone, query: string): Promise<Record<string, unknown>> {
  // Address and key are read from the settings on each call, so no test has to carry them. `query`
  // is appended as it is, and callers must encode their own values.
  const settings = (await (await fetch(`${phone.origin}/settings.json`)).json()) as {
    server_data_url: string;
    apikey: string;
  };
  const url = `${settings.server_data_url}?apikey=${settings.apikey}&${query}`;
  return (await (await fetch(url)).json()) as Record<string, unknown>;
}

/**
 * Coming programmes of the first channel, each with the entry the app stores for it when a
 * recording or reminder of it is made from its detail page.
 */
async function comingProgrammes(phone: Phone, count: number): Promise<Programme[]> {
  const now = (await demo(phone, 'akcija=trenutno')) as { kanali: { kanal: number }[] };
  const kanal = now.kanali[0]!.kanal;
  const day = (await demo(phone, `akcija=kanal&kanal=${kanal}`)) as {
    emisije: { id: number; datum: string }[];
  };
  // Compared as text, which agrees with time order because the year comes first and the parts have
  // fixed widths: '2026-12-23 21:00:00' sorts after '2026-12-23 09:30:00'. A programme starting
  // exactly at `DEMO_NOW` is left out.
  const coming = day.emisije.filter((row) => row.datum > dateTimeText(DEMO_NOW.getTime()));
  const programmes: Programme[] = [];
  for (const row of coming.slice(0, count)) {
    // `id_ep=undefined` is sent as literal text, the same word the entry's `ep` gets below when
    // the reply has no episode.
    const reply = (await demo(
      phone,
      `akcija=emisija&emisija=${row.id}&id_ep=undefined&datum=${encodeURIComponent(row.datum)}`,
    )) as { emisija: Record<string, Record<string, unknown>> };
    const raw = reply.emisija['0']!;
    const info = readProgrammeInfo(raw);
    // `ep` looks at the raw reply, not at `info`: a key that is present is stored as text even if
    // its value is empty, and a missing key becomes the word 'undefined'. The row test later
    // expects this very text in the detail request.
    programmes.push({
      id: row.id,
      datum: row.datum,
      entry: {
        id_em: String(info.id),
        dan: info.dan_nedelja,
        sat: info.samo_sat,
        datum: info.datum,
        datum1: info.samo_datum,
        id_kanala: info.kanal,
        naziv_kanala: info.naziv_kanala,
        naziv_emisije: info.naziv,
        ep: 'epizoda' in raw ? String(raw['epizoda']) : 'undefined',
        dodatak1: dodatak1(info),
      },
    });
  }
  // Stops here if the day has too few programmes left, so the callers may use `!` on the items
  // they take out of the array.
  expect(programmes).toHaveLength(count);
  return programmes;
}

/** Stores the lists in the app page's storage as the app writes them. */
async function seed(phone: Phone, lists: Record<string, Programme[]>): Promise<void> {
  // Turned into text on the test's side, so the page receives plain pairs of key and JSON. A list
  // not named in `lists` leaves its key untouched.
  const texts = Object.entries(lists).map(([key, list]) => [
    key,
    JSON.stringify(list.map((p) => p.entry)),
  ]);
  await phone.app.evaluate((pairs) => {
    for (const [key, text] of pairs) localStorage.setItem(key!, text!);
  }, texts);
}

/**
 * Gives the raw text of both lists, with null for a key that was never written, so a missing list
 * can be told from an empty '[]'.
 */
const stored = (phone: Phone) =>
  phone.app.evaluate(
    ([a, b]) => [localStorage.getItem(a), localStorage.getItem(b)],
    [SNIMANJE, PODSJETNIK],
  );

/** Opens the screen from the menu and waits until the opening has ended. */
async function openRec(phone: Phone): Promise<void> {
  await phone.host((h) => h.menu('rec'));
  // The fake clock has to be run for the opening to proceed; the indicator is polled afterwards
  // because its end may come slightly later.
  await phone.page.clock.runFor(1000 + 600);
  await expectPanel(phone, 'drzac_rec');
  await expect.poll(() => phone.host((h) => h.indicator().shown)).toBe(false);
}

const names = (phone: Phone, rowsId: string) =>
  screen(phone).locator(`#${rowsId} .rec_red .naziv`).allTextContents();

test('saved recordings and reminders show in their sections until they begin', async ({
  phone,
}) => {
  await expectPanel(phone, 'drzac_najave');
  const [first, second, third] = await comingProgrammes(phone, 3);
  // Made in this order: the later programme first.
  await seed(phone, { [SNIMANJE]: [second!], [PODSJETNIK]: [third!, first!] });
  // Taken before the opening, which writes the lists back, so the comparison further down covers
  // that rewrite.
  const before = await stored(phone);
  await openRec(phone);
  await expect(recordings(phone)).toBeHidden();
  await expect(reminders(phone)).toBeHidden();
  // The heading and its subtitle run together without a space because the match uses the element's
  // text content, which joins neighbouring elements directly.
  await expect(toggle(phone, 0)).toContainText('Zakazana snimanjaPregled zakazanih snimanja');
  await expect(toggle(phone, 1)).toContainText('PodsjetniciPregled podsjetnika koje ste podesili');

  await toggle(phone, 0).click();
  await toggle(phone, 1).click();
  await phone.page.clock.runFor(200);
  await expect(recordings(phone)).toBeVisible();
  await expect(reminders(phone)).toBeVisible();
  expect(await names(phone, 'snimanja')).toEqual([second!.entry['naziv_emisije']]);
  // The rows follow the stored order, third before first, and are not sorted by start time.
  expect(await names(phone, 'podsjetnici')).toEqual([
    third!.entry['naziv_emisije'],
    first!.entry['naziv_emisije'],
  ]);
  const row = screen(phone).locator('#snimanja .rec_red').first();
  // Day, time and date sit in neighbouring elements, so their texts join: 'Srijeda', '21:00' and
  // '23.12.2026.' read as 'Srijeda21:0023.12.2026.'.
  await expect(row.locator('.pocetak')).toHaveText(
    `${second!.entry['dan']}${second!.entry['sat']}${second!.entry['datum1']}`,
  );
  // `naturalWidth` stays 0 until the image has loaded and been decoded, so this proves that the
  // logo's address leads to a real picture.
  await expect
    .poll(() => row.locator('img.logo').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(reminders(phone).locator('.rec_razdjelnik')).toBeVisible();
  await expect(screen(phone).locator('.rec_napomena')).toHaveCount(2);
  await expect(screen(phone).locator('.rec_prazno')).toHaveCount(0);
  // Nothing had begun: both lists are written back as they were.
  expect(await stored(phone)).toEqual(before);

  // Past the last start (one minute after it), the next opening removes every entry.
  const last = [first!, second!, third!]
    .map((p) => p.datum)
    .sort()
    .at(-1)!;
  // `last` is the greatest text, hence the latest start. Its parts go into the `Date` constructor,
  // where months count from 0 and a minute of 60 rolls over: '2026-12-23 21:59:00' becomes (2026,
  // 11, 23, 21, 60, 0), which is 22:00.
  const [date, time] = last.split(' ');
  const [y, mo, d] = date!.split('-').map(Number);
  const [hh, mm, ss] = time!.split(':').map(Number);
  const after = new Date(y!, mo! - 1, d!, hh!, mm! + 1, ss!).getTime();
  // The app's own time is subtracted because the clock has moved since `DEMO_NOW`.
  await phone.page.clock.fastForward(after - (await phone.app.evaluate(() => Date.now())));
  await openRec(phone);
  // The keys remain with an empty array; they are not removed, unlike the null of a list never
  // saved.
  expect(await stored(phone)).toEqual(['[]', '[]']);
  await toggle(phone, 0).click();
  await toggle(phone, 1).click();
  await phone.page.clock.runFor(200);
  await expect(screen(phone).locator('#snimanja')).toHaveText('Trenutno nema zakazanih snimanja.');
  await expect(screen(phone).locator('#podsjetnici')).toHaveText(
    'Trenutno nema podešenih podsjetnika.',
  );
  // The notes are still in the page but hidden, so both their count and their visibility are
  // checked.
  await expect(screen(phone).locator('.rec_napomena')).toHaveCount(2);
  for (const note of await screen(phone).locator('.rec_napomena').all()) {
    await expect(note).toBeHidden();
  }
  await expect(reminders(phone).locator('.rec_razdjelnik')).toBeHidden();
});

test('with no saved list the sections say so and storage stays empty', async ({ phone }) => {
  await expectPanel(phone, 'drzac_najave');
  await openRec(phone);
  // Opening the screen must not create the keys when there was nothing to filter.
  expect(await stored(phone)).toEqual([null, null]);
  await toggle(phone, 1).click();
  await phone.page.clock.runFor(200);
  // `useInnerText` leaves out text that is not rendered. The hidden note below sits inside this
  // same block, and plain text content would include it.
  await expect(reminders(phone)).toHaveText('Trenutno nema podešenih podsjetnika.', {
    useInnerText: true,
  });
  await expect(reminders(phone).locator('.rec_napomena')).toBeHidden();
});

test('each heading opens and shuts its own block', async ({ phone }) => {
  await expectPanel(phone, 'drzac_najave');
  const [one, two] = await comingProgrammes(phone, 2);
  await seed(phone, { [SNIMANJE]: [one!], [PODSJETNIK]: [two!] });
  await openRec(phone);
  const visible = async () => [
    await recordings(phone).isVisible(),
    await reminders(phone).isVisible(),
  ];
  // The clock stands still while the tap lands, so a slow tap cannot let the slide run out.
  const now = await phone.page.evaluate(() => Date.now());
  // `pauseAt` moves the clock 500 ms on and holds it there, so from now on only `runFor` advances
  // the slide.
  await phone.page.clock.pauseAt(now + 500);
  await toggle(phone, 1).locator('.rec_podnaslov').click();
  // Half of the slide's 200 ms; the second half is run once the height has been measured.
  await phone.page.clock.runFor(100);
  // Halfway through the slide the block is open to part of its height.
  const height = await reminders(phone).evaluate((el) => el.getBoundingClientRect().height);
  const full = await reminders(phone).evaluate((el) => el.scrollHeight);
  expect(height).toBeGreaterThan(0);
  expect(height).toBeLessThan(full);
  await phone.page.clock.runFor(100);
  // Lets time flow again for the taps that follow.
  await phone.page.clock.resume();
  // The pair is recordings, then reminders. The steps below go through the other combinations to
  // show that neither heading touches the other's block.
  expect(await visible()).toEqual([false, true]);
  await toggle(phone, 0).click();
  await phone.page.clock.runFor(200);
  expect(await visible()).toEqual([true, true]);
  await toggle(phone, 1).click();
  await phone.page.clock.runFor(200);
  expect(await visible()).toEqual([true, false]);
  // The heading must answer the keyboard as well as a tap.
  await toggle(phone, 0).press('Enter');
  await phone.page.clock.runFor(200);
  expect(await visible()).toEqual([false, false]);
});

test('a row opens its detail; Back returns to the screen as it was, titled "Snimanje"', async ({
  phone,
}) => {
  await expectPanel(phone, 'drzac_najave');
  const [one, two] = await comingProgrammes(phone, 2);
  await seed(phone, { [PODSJETNIK]: [one!, two!] });
  await openRec(phone);
  await toggle(phone, 1).click();
  await phone.page.clock.runFor(200);
  // A mark on the built list tells whether Back rebuilt it.
  await phone.app.evaluate(() => {
    document.querySelector<HTMLElement>('#rec_lista')!.dataset['mark'] = 'left';
  });
  // The log's length is kept as a starting point, so the later `slice` holds only messages sent
  // after it.
  const from = await phone.host((h) => h.bridgeLog().length);
  await reminders(phone).locator('.rec_red').nth(1).click();
  await phone.page.clock.runFor(600);
  const detail = phone.app.locator('#s_emisija');
  await expect(detail.locator('.detalj_naziv')).toHaveText(String(two!.entry['naziv_emisije']));
  await phone.page.clock.runFor(700);
  await expectPanel(phone, 'drzac_emisija');
  // The function runs inside the host page and cannot see the test's variables, so `from` is
  // handed over as its second argument.
  const requests = await phone.host(
    (h, start) =>
      h
        .bridgeLog()
        .slice(start)
        .filter((m) => m.service === 'Http')
        .map((m) => String(m.args[0])),
    from,
  );
  expect(requests).toHaveLength(1);
  // The request repeats the stored `ep` and start, both encoded: the space in `datum` becomes %20
  // and each colon %3A.
  expect(requests[0]).toContain(
    `akcija=emisija&emisija=${two!.id}&id_ep=${encodeURIComponent(String(two!.entry['ep']))}` +
      `&datum=${encodeURIComponent(two!.datum)}`,
  );
  // The programme is in the reminders list: its reminder button is off.
  await expect(detail.locator('#podsjetnik_id')).toBeDisabled();
  await expect(detail.locator('#snimanje_id')).toBeEnabled();

  const beforeBack = await phone.host((h) => h.bridgeLog().length);
  await phone.host((h) => h.back());
  // Read straight after Back, before the clock is run, to catch the indicator while the transition
  // is under way.
  expect(await phone.host((h) => h.indicator())).toMatchObject({ shown: true, title: 'Snimanje' });
  await phone.page.clock.runFor(400);
  await expectPanel(phone, 'drzac_rec');
  expect(await phone.host((h) => h.indicator().shown)).toBe(false);
  const sent = await phone.host((h, start) => h.bridgeLog().slice(start), beforeBack);
  // Back must show the screen already built, with no request to the server. The mark checked next
  // proves that the list element was not replaced either.
  expect(sent.filter((m) => m.service === 'Http')).toEqual([]);
  expect(
    await phone.app.evaluate(
      () => document.querySelector<HTMLElement>('#rec_lista')!.dataset['mark'],
    ),
  ).toBe('left');
  await expect(reminders(phone)).toBeVisible();
  await expect(recordings(phone)).toBeHidden();
});
