/*
 * Tests the search bar and the results panel, from the Search key to the way back. The bar's state
 * is read from its top edge, the notices from the host's dialog list, and the query from the
 * request the page really sends. `searchFor` does one whole search, and `settled` then runs the
 * clock until the host's indicator is off, which has to happen before the panel is checked. The
 * later tests cover failed replies, touch, and events that fall into the middle of the bar's
 * slide.
 */
import type { Page, Request } from '@playwright/test';
import { expect, expectPanel, test, type Phone } from './fixtures.ts';

const SHORT = 'Termin za pretragu mora biti dužine tri ili više karaktera.';
const EMPTY = 'Morate unijeti termin za pretragu.';

const field = (phone: Phone) => phone.app.locator('#termin');
const trazi = (phone: Phone) => phone.app.locator('#trazi');
const rows = (phone: Phone) => phone.app.locator('#search .pretraga_red');
/** The bar's top edge in the app's screen: -50 hidden, 0 shown. */
const barTop = (phone: Phone) =>
  phone.app.evaluate(() =>
    Math.round(document.querySelector('#pretraga')?.getBoundingClientRect().top ?? NaN),
  );
/**
 * The messages of the dialogs the host lists now; each test compares the whole list, so an extra
 * notice fails it too.
 */
const messages = (phone: Phone) => phone.host((h) => h.dialogs().map((d) => d.message));
/**
 * Starts waiting as soon as it is called, so it has to be called before the tap that sends the
 * request.
 */
const searchRequest = (page: Page) =>
  page.waitForRequest((r: Request) => r.url().includes('akcija=pretraga'));

/** Presses the Search key and lets the bar slide in. */
async function openBar(phone: Phone): Promise<void> {
  await phone.host((h) => h.search());
  await phone.page.clock.runFor(200);
  // Callers may rely on the slide being over and the bar fully in view.
  expect(await barTop(phone)).toBe(0);
}

/** Types `term`, taps "Traži" and lets the results' transition run; returns the request sent. */
async function searchFor(phone: Phone, term: string): Promise<URL> {
  await openBar(phone);
  await field(phone).fill(term);
  // Kept as a promise and awaited only at the end: awaiting it here would block, as the request is
  // sent by the tap below.
  const sent = searchRequest(phone.page);
  await trazi(phone).click();
  await phone.page.clock.runFor(1000);
  return new URL((await sent).url());
}

async function settled(phone: Phone): Promise<void> {
  await expect
    .poll(async () => {
      // The poll itself moves the clock 200 ms each time, because the indicator goes off through
      // the fake clock, not by waiting.
      await phone.page.clock.runFor(200);
      return phone.host((h) => h.indicator().shown);
    })
    .toBe(false);
}

async function back(phone: Phone, to: string): Promise<void> {
  await phone.host((h) => h.back());
  await phone.page.clock.runFor(500);
  await expectPanel(phone, to);
}

test('the Search key slides the bar in with the keyboard up, and out again', async ({ phone }) => {
  await expectPanel(phone, 'drzac_najave');
  expect(await barTop(phone)).toBe(-50);
  expect(await phone.host((h) => h.keyboard())).toBe(false);
  await openBar(phone);
  expect(await phone.host((h) => h.keyboard())).toBe(true);
  // `termin` is the field's id, so typing can begin without a tap.
  expect(await phone.app.evaluate(() => document.activeElement?.id)).toBe('termin');
  await field(phone).fill('Vij');
  await phone.host((h) => h.search());
  await phone.page.clock.runFor(200);
  expect(await barTop(phone)).toBe(-50);
  // Hiding the bar leaves the text and the keyboard; showing it again clears the field.
  await expect(field(phone)).toHaveValue('Vij');
  expect(await phone.host((h) => h.keyboard())).toBe(true);
  await openBar(phone);
  await expect(field(phone)).toHaveValue('');
});

test('empty and short terms get their notices and leave the bar as it was', async ({ phone }) => {
  await expectPanel(phone, 'drzac_najave');
  await openBar(phone);
  await trazi(phone).click();
  expect(await messages(phone)).toEqual([EMPTY]);
  // Closes the first notice, so that the list below holds just the one for the short term.
  await phone.host((h) => h.answer(1));
  // Two characters, one fewer than the three the notice asks for.
  await field(phone).fill('ab');
  await trazi(phone).click();
  expect(await messages(phone)).toEqual([SHORT]);
  await phone.host((h) => h.answer(1));
  // Gives a search begun by mistake time to show itself before the bar, the panel and the log are
  // checked.
  await phone.page.clock.runFor(1500);
  expect(await barTop(phone)).toBe(0);
  await expect(field(phone)).toHaveValue('ab');
  expect(await phone.host((h) => h.keyboard())).toBe(true);
  await expectPanel(phone, 'drzac_najave');
  // Looks through the whole bridge log, so neither the empty term nor the short one may have sent
  // a search.
  const sent = await phone.host((h) =>
    h.bridgeLog().filter((m) => String(m.args[0]).includes('akcija=pretraga')),
  );
  expect(sent).toEqual([]);
});

test('a term lists its hits; a hit opens its detail; Back returns to the results, then home', async ({
  phone,
}) => {
  await expectPanel(phone, 'drzac_najave');
  const url = await searchFor(phone, 'zvuci & gosti');
  // `searchParams` decodes the value. An ampersand sent without encoding would have ended the
  // parameter there and left only 'zvuci '.
  expect(url.searchParams.get('termin')).toBe('zvuci & gosti');
  expect(await phone.host((h) => h.indicator())).toMatchObject({ title: 'Pretraga' });
  await expect(rows(phone).first()).toBeAttached();
  await settled(phone);
  await expectPanel(phone, 'drzac_pretrazi');
  await expect(field(phone)).toHaveValue('');
  expect(await phone.host((h) => h.keyboard())).toBe(false);
  expect(await barTop(phone)).toBe(-50);

  // Asks the server again with the very address the app used, so the expected hits come from the
  // demo data and are not written into the test.
  const reply = (await (await fetch(url)).json()) as {
    rezultati: { naziv: string; naziv_kanala: string; samo_sat: string }[];
  };
  expect(reply.rezultati.length).toBeGreaterThan(1);
  // Given an array, this checks the number of rows, their order and each title at once.
  await expect(rows(phone).locator('.naziv')).toHaveText(reply.rezultati.map((r) => r.naziv));
  const first = reply.rezultati[0];
  await expect(rows(phone).first()).toContainText(`${first?.naziv_kanala}`);
  await expect(rows(phone).first().locator('.sitno.dim')).toHaveText(/^Trajanje: .+, .+$/);
  await expect(rows(phone).first().locator('img.logo')).toHaveAttribute(
    'src',
    /kanal_logo\/\d+\.png$/,
  );

  await rows(phone).first().click();
  await phone.page.clock.runFor(600);
  await expect(phone.app.locator('#s_emisija .detalj_naziv')).toHaveText(first?.naziv ?? '');
  await settled(phone);
  await expectPanel(phone, 'drzac_emisija');
  await back(phone, 'drzac_pretrazi');
  // The results are still listed after the detail was closed.
  await expect(rows(phone)).toHaveCount(reply.rezultati.length);
  await back(phone, 'drzac_najave');
});

test('a term with &, #, +, spaces and diacritics reaches the server whole; titles stay text', async ({
  phone,
}) => {
  await expectPanel(phone, 'drzac_najave');
  const term = 'Život & #1 + čšž';
  const url = await searchFor(phone, term);
  // The first parameter is passed over and the rest must be exactly these two. Unencoded, '#'
  // would cut the query off, '&' would split it and '+' would be read as a space.
  expect([...url.searchParams.entries()].slice(1)).toEqual([
    ['akcija', 'pretraga'],
    ['termin', term],
  ]);
  await settled(phone);
  await expectPanel(phone, 'drzac_pretrazi');
  expect(await messages(phone)).toEqual([]);

  // From here on the search is answered with a made-up hit whose texts contain markup. The
  // channel's name, the title and the genre each carry a tag.
  await phone.page.route(/akcija=pretraga/, (route) =>
    route.fulfill({
      json: {
        rezultati: [
          {
            id: 1,
            id_em: 'x',
            kanal: 1,
            naziv_kanala: '<b>Kanal</b>',
            naziv: '<img src=x onerror="document.title=1">',
            trajanje: '30 min',
            vrsta: '<script>x</script>',
            dan_nedelja: 'Srijeda',
            samo_sat: '21:00',
            samo_datum: '23.12.2026.',
            datum: '2026-12-23 21:00:00',
          },
        ],
      },
    }),
  );
  await searchFor(phone, 'abc');
  await expect(rows(phone)).toHaveCount(1);
  await expect(rows(phone).locator('.naziv')).toHaveText('<img src=x onerror="document.title=1">');
  await expect(rows(phone)).toContainText('<b>Kanal</b>');
  await expect(rows(phone)).toContainText('Trajanje: 30 min, <script>x</script>');
  // No element may have grown out of those texts; the channel logo is the one image a row may
  // hold.
  await expect(rows(phone).locator('b, script, img:not(.logo)')).toHaveCount(0);
});

// Two kinds of failure from two starting panels: an error status on the schedule, and a reply that
// is not JSON on the home panel. `as const` keeps the values as literal types.
for (const { from, fault } of [
  { from: 'drzac_kanal', fault: 'status:500' },
  { from: 'drzac_najave', fault: 'notjson' },
] as const) {
  test(`a failed search (${fault}) begun on ${from} quotes the term and goes back there`, async ({
    phone,
  }) => {
    await expectPanel(phone, 'drzac_najave');
    // The home panel is where the test already stands; the schedule has to be reached through the
    // TV guide first.
    if (from === 'drzac_kanal') {
      await phone.host((h) => h.menu('tvvodic'));
      await phone.page.clock.runFor(1000);
      await expect(phone.app.locator('#s_vodic1 .red').first()).toBeAttached();
      await settled(phone);
      await phone.app.locator('#s_vodic1 .red').first().click();
      await phone.page.clock.runFor(600);
      await expect(phone.app.locator('#s_kanal .emisija_red').first()).toBeAttached();
      await settled(phone);
      await expectPanel(phone, 'drzac_kanal');
      await phone.page.evaluate(() => window.scrollTo(0, 0));
    }
    await phone.faults({ pretraga: fault });
    const term = 'Ćevap & #2 + "x"';
    await searchFor(phone, term);
    // The term must come back in the notice as it was typed, with its own quotation marks, '#' and
    // '+' unchanged.
    await expect
      .poll(() => messages(phone))
      .toEqual([`Nijesu pronađeni rezultati za upit "${term}".`]);
    await settled(phone);
    // The results panel must not stay open after a failure: the subscriber is again where the
    // search began.
    await expectPanel(phone, from);
    await expect(phone.app.locator('#loading')).toBeHidden();
    await expect(phone.app.locator('.no_network')).toBeHidden();
  });
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });
  test('"Traži" is highlighted while the finger is on it, and the field keeps the focus', async ({
    phone,
  }) => {
    await expectPanel(phone, 'drzac_najave');
    await openBar(phone);
    const box = await trazi(phone).boundingBox();
    if (box === null) throw new Error('no button');
    // The middle of the button, in the page coordinates that the touch events below take.
    const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    // Touch start and touch end are sent as separate events through the DevTools protocol, because
    // `tap` does both at once and leaves no moment to see the highlight.
    const cdp = await phone.page.context().newCDPSession(phone.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await expect(trazi(phone)).toHaveClass(/pressed/);
    // An end event lists the fingers still on the screen, hence the empty array.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(trazi(phone)).not.toHaveClass(/pressed/);
    // Lifting the finger counts as a tap on "Traži" with nothing typed.
    expect(await messages(phone)).toEqual([EMPTY]);
    // The notice holds the focus while it is up, and gives it back to the field it came from.
    await phone.host((h) => h.answer(1));
    expect(await phone.app.evaluate(() => document.activeElement?.id)).toBe('termin');
    await field(phone).fill('Vijesti');
    await trazi(phone).tap();
    await phone.page.clock.runFor(1000);
    await settled(phone);
    await expectPanel(phone, 'drzac_pretrazi');
  });
});

test.describe('the search bar stays alive, whatever happens during its slide', () => {
  // Each entry pairs the end of a test title with the steps that disturb the bar. The steps leave
  // the slide unfinished; the loop below lets it end and makes the same checks for all.
  const triggers: [string, (phone: Phone) => Promise<void>][] = [
    [
      'Search 900 ms after a menu entry',
      async (phone) => {
        await phone.host((h) => h.menu('vod'));
        // The Search key comes while the change to the library may still be running, so both
        // movements meet.
        await phone.page.clock.runFor(900);
        await phone.host((h) => h.search());
      },
    ],
    [
      'a tap outside the bar while it slides in',
      async (phone) => {
        await phone.host((h) => h.search());
        // A quarter of the 200 ms that `openBar` allows for the slide.
        await phone.page.clock.runFor(50);
        // What a tap on the page does to the field: it loses the focus to nothing.
        await phone.app.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      },
    ],
    [
      '"Traži" with an empty field while the bar slides in',
      async (phone) => {
        await phone.host((h) => h.search());
        await phone.page.clock.runFor(20);
        // Sent directly, as an ordinary click would first wait for the moving button to stand
        // still.
        await trazi(phone).dispatchEvent('click');
        await phone.app.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        // Closes the notice about the empty term, which would otherwise stay over the page during
        // the checks.
        await phone.host((h) => h.answer(1));
      },
    ],
  ];
  for (const [name, trigger] of triggers) {
    test(`after ${name}`, async ({ phone }) => {
      await expectPanel(phone, 'drzac_najave');
      await trigger(phone);
      await settled(phone);
      expect(await barTop(phone)).toBe(0);
      // An `inert` bar could be seen but would take neither typing nor taps, so its place alone
      // does not prove that it works.
      expect(await phone.app.locator('#pretraga').getAttribute('inert')).toBeNull();
      // A term can be typed and "Traži" is the bar's, not what lies under it.
      await field(phone).fill('Vij');
      // A real click, which Playwright carries out only if the button itself would receive it.
      // 'Vij' has three characters, the shortest term the search takes.
      await trazi(phone).click();
      await phone.page.clock.runFor(1500);
      await expectPanel(phone, 'drzac_pretrazi');
    });
  }
});
