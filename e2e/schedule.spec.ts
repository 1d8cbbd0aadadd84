/*
 * Tests a channel's schedule and the programme detail opened from it, always starting from the
 * home panel. The helpers walk there as a subscriber would and run the fake clock in two steps:
 * first until the new content is in the page, then until the transition has ended and the panel is
 * the current one. On that base the tests check the opening scroll position, the adding of further
 * days, the buttons by programme status, the way back, and a failed load after the schedule was
 * left.
 */
import { comingWithAirings } from './detail-road.ts';
import { expect, expectPanel, test, type Phone } from './fixtures.ts';

const schedule = (phone: Phone) => phone.app.locator('#s_kanal');
const rows = (phone: Phone) => schedule(phone).locator('.emisija_red');
const nextDay = (phone: Phone) => schedule(phone).locator('.naredni_dan');
const detail = (phone: Phone) => phone.app.locator('#s_emisija');

/** From home: the TV guide, then the first channel's schedule; returns the channel's name. */
async function openFirstChannel(phone: Phone): Promise<string> {
  await expectPanel(phone, 'drzac_najave');
  await phone.host((h) => h.menu('tvvodic'));
  await phone.page.clock.runFor(2000);
  await expectPanel(phone, 'drzac_tvvodic');
  const channel = phone.app.locator('#s_vodic1 .red').first();
  const name = (await channel.locator('.kanal_naziv').textContent()) ?? '';
  await channel.click();
  // Checked before the clock moves again, because the indicator with the channel's name is there
  // only while the schedule opens.
  expect(await phone.host((h) => h.indicator())).toMatchObject({ shown: true, title: name });
  await phone.page.clock.runFor(600);
  await expect(rows(phone).first()).toBeAttached();
  await phone.page.clock.runFor(700);
  await expectPanel(phone, 'drzac_kanal');
  return name;
}

/** Opens the detail of the schedule row with programme id `id`. */
async function openDetail(phone: Phone, id: string): Promise<void> {
  await schedule(phone).locator(`.emisija_red[data-id="${id}"]`).click();
  await phone.page.clock.runFor(600);
  // The record button stands for the whole detail: once it is attached, the content has been
  // built, though the transition still needs the 700 ms that follow.
  await expect(detail(phone).locator('#snimanje_id')).toBeAttached();
  await phone.page.clock.runFor(700);
  await expectPanel(phone, 'drzac_emisija');
}

async function back(phone: Phone, to: string): Promise<void> {
  await phone.host((h) => h.back());
  await phone.page.clock.runFor(500);
  await expectPanel(phone, to);
}

test('a channel opens its day marked and scrolled, and further days until an empty one', async ({
  phone,
}) => {
  await openFirstChannel(phone);
  // Everything is read in one call, so positions and styles belong to the same moment.
  const pageState = await phone.app.evaluate(() => {
    const list = document.querySelector('#s_kanal')!;
    const anchor = list.querySelector<HTMLElement>('.pocetna')!;
    const rows = [...list.querySelectorAll('.emisija_red')];
    const opacity = (sel: string) => getComputedStyle(list.querySelector(sel)!).opacity;
    // The anchor is the row just before the current programme, so the opening view shows one row
    // of what came before. Its top edge is rounded because layout can give fractions of a pixel.
    return {
      anchorTop: Math.round(anchor.getBoundingClientRect().top),
      anchorBeforeCurrent: rows[rows.indexOf(anchor) + 1]?.classList.contains('trenutna'),
      scrollY: window.scrollY,
      past: opacity('.prosla .tekst'),
      current: opacity('.trenutna .tekst'),
      overlayHidden: document.querySelector<HTMLElement>('#loading')!.style.display === 'none',
    };
  });
  // The scroll distance depends on how many rows lie above the anchor, so it is taken out and only
  // required to be more than 0.
  const { scrollY, ...marks } = pageState;
  expect(marks).toEqual({
    anchorTop: 62,
    anchorBeforeCurrent: true,
    past: '0.63',
    current: '1',
    overlayHidden: true,
  });
  expect(scrollY).toBeGreaterThan(0);
  expect(await phone.host((h) => h.indicator().shown)).toBe(false);

  let count = await rows(phone).count();
  // Each of seven taps must add rows. The wait for the label comes before the count, and `count`
  // then becomes the mark the next day has to exceed.
  for (let dan = 1; dan <= 7; dan++) {
    await nextDay(phone).click();
    await expect(nextDay(phone)).toHaveText('Sadržaj za naredni dan');
    const now = await rows(phone).count();
    expect(now).toBeGreaterThan(count);
    count = now;
  }
  // An added day's rows below its first screenful are there to scroll to, drawn.
  const last = rows(phone).last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeVisible();
  await expect(last.locator('.naziv')).not.toBeEmpty();
  // Added days are never current nor the anchor.
  await expect(schedule(phone).locator('.trenutna')).toHaveCount(1);
  await expect(schedule(phone).locator('.pocetna')).toHaveCount(1);
  // The eighth tap meets a day without programmes: the next-day row goes away and the number of
  // rows stays as it was.
  await nextDay(phone).click();
  await expect(nextDay(phone)).toHaveCount(0);
  await expect(rows(phone)).toHaveCount(count);
  await expect.poll(() => phone.host((h) => h.indicator().shown)).toBe(false);
});

test('a programme opens its detail; buttons by status; other airings; Back walks home', async ({
  phone,
}) => {
  await openFirstChannel(phone);
  // Taken from the schedule before a detail is opened over it. A missing id becomes '' below,
  // which matches no row with a real id, so the click would fail.
  const past = await schedule(phone).locator('.emisija_red.prosla').first().getAttribute('data-id');
  const withAirings = await comingWithAirings(phone);
  expect(withAirings).toBeDefined();

  await openDetail(phone, past ?? '');
  // A programme that is over can be neither recorded nor put on the reminder list.
  await expect(detail(phone).locator('#snimanje_id')).toBeDisabled();
  await expect(detail(phone).locator('#podsjetnik_id')).toBeDisabled();
  expect(
    await detail(phone)
      .locator('#snimanje_id')
      .evaluate((b) => getComputedStyle(b).opacity),
  ).toBe('0.21');
  await back(phone, 'drzac_kanal');

  await openDetail(phone, withAirings ?? '');
  await expect(detail(phone).locator('#snimanje_id')).toBeEnabled();
  await expect(detail(phone).locator('#podsjetnik_id')).toBeEnabled();
  await expect(detail(phone).locator('#snimanje_id')).toHaveText('Zakaži snimanje');
  await expect(detail(phone).locator('#podsjetnik_id')).toHaveText('Dodaj u podsjetnik');

  const airing = detail(phone).locator('.termin[role=button]').first();
  const when = (await airing.locator('div').last().textContent()) ?? '';
  // Splits a text such as 'Srijeda, 23.12.2026. u 21:00 na ...' into day, date and time. The
  // heading puts the time before the date, so 'Srijeda21:0023.12.2026.' is expected. If the text
  // has another form, all three are undefined and the comparison fails.
  const [, dan, datum, sat] = /^(.*), (.*) u (.*) na /.exec(when) ?? [];
  await airing.click();
  await phone.page.clock.runFor(600);
  await expect(detail(phone).locator('.detalj_zaglavlje .pocetak')).toHaveText(
    `${dan}${sat}${datum}`,
  );
  await phone.page.clock.runFor(700);
  await expectPanel(phone, 'drzac_emisija');

  // Two details were opened one after the other, the second from the first one's airings, yet a
  // single Back leads to the schedule.
  await back(phone, 'drzac_kanal');
  await back(phone, 'drzac_tvvodic');
  await back(phone, 'drzac_najave');
});

test('a further day keeps the view where it was: the day goes in where the next-day row stood', async ({
  phone,
}) => {
  await openFirstChannel(phone);
  /** The page's scroll position and the programme rows in the view, each with its top edge. */
  const view = () =>
    phone.app.evaluate(() => {
      const rows = [...document.querySelectorAll<HTMLElement>('#s_kanal .emisija_red')];
      // A row counts as in view if any part of it is: its bottom edge below the top of the window
      // and its top edge above the window's bottom. Rows of no height are left out.
      const inView = rows
        .map((row) => ({ row, box: row.getBoundingClientRect() }))
        .filter(({ box }) => box.height > 0 && box.bottom > 0 && box.top < window.innerHeight);
      const next = document.querySelector('#s_kanal .naredni_dan')!.getBoundingClientRect();
      // Each row becomes text like '123@62', its id and top edge, so one array comparison covers
      // which rows are seen, their order and their place.
      return {
        scrollY: Math.round(window.scrollY),
        rows: inView.map(({ row, box }) => `${row.dataset['id']}@${Math.round(box.top)}`),
        nextDay: { top: Math.round(next.top), inView: next.bottom <= window.innerHeight },
      };
    });
  /** The view once it has stopped changing: blocks coming into it are laid out in real frames. */
  const settled = async () => {
    // Reads the view again after 100 ms of clock time and two animation frames, and returns once
    // two readings in a row are the same. A view that kept changing would run into the test's
    // timeout.
    let last = await view();
    for (;;) {
      await phone.page.clock.runFor(100);
      await phone.app.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const now = await view();
      if (JSON.stringify(now) === JSON.stringify(last)) return now;
      last = now;
    }
  };
  let focusAt = -1;
  for (let dan = 1; dan <= 7; dan++) {
    // The subscriber scrolls down until the next-day row is in view and taps it where it stands.
    let before = await settled();
    // `scrollIntoView` with 'end' puts the row's lower edge at the window's. Blocks laid out on
    // the way can push it out again, hence the loop. The row must be fully in view before the tap,
    // since Playwright would otherwise scroll to it and spoil the comparison of `scrollY`.
    while (!before.nextDay.inView) {
      await phone.app.evaluate(() =>
        document.querySelector('#s_kanal .naredni_dan')!.scrollIntoView({ block: 'end' }),
      );
      before = await settled();
    }
    const count = await rows(phone).count();
    await nextDay(phone).click();
    await expect(nextDay(phone)).toHaveText('Sadržaj za naredni dan');
    const after = await settled();
    // The old number of rows is also the index of the first new one: with 40 rows, indexes 0 to 39
    // are old and `nth(40)` is new.
    const firstNew = rows(phone).nth(count);
    const id = await firstNew.getAttribute('data-id');
    expect(after.scrollY, `day ${dan}: the page scrolled`).toBe(before.scrollY);
    // The rows in view stay where they were, and the day's first programme stands where the
    // next-day row stood, drawn.
    expect(after.rows.slice(0, before.rows.length), `day ${dan}`).toEqual(before.rows);
    expect(after.rows, `day ${dan}`).toContain(`${id}@${before.nextDay.top}`);
    await expect(firstNew.locator('.naziv')).not.toBeEmpty();
    // Overwritten on each round, so after the loop it points to the first row of the seventh added
    // day.
    focusAt = count;
  }
  // A keyboard or screen-reader user goes on from the last day's first programme.
  await expect(rows(phone).nth(focusAt)).toBeFocused();
});

test('a further day tapped 0.2 s after "Videoteka", failing, leaves the library in view untouched', async ({
  phone,
}) => {
  await openFirstChannel(phone);
  // Set only after the schedule has loaded, so the fault hits just the further day.
  await phone.faults({ kanal: 'status:500' });
  await phone.host((h) => h.menu('vod'));
  await phone.page.clock.runFor(200);
  // `dispatchEvent` sends the click without waiting for the row to be visible and still, which it
  // may not be while the library is opening.
  await nextDay(phone).dispatchEvent('click');
  await expect
    .poll(async () => {
      await phone.page.clock.runFor(300);
      return phone.host((h) => h.indicator().shown);
    })
    .toBe(false);
  // Time for a late effect of the failed request to appear. Neither a panel change, nor the
  // no-network notice, nor a dialog may come of it.
  await phone.page.clock.runFor(2000);
  await expectPanel(phone, 'drzac_vod');
  await expect(phone.app.locator('.no_network')).toBeHidden();
  expect(await phone.host((h) => h.dialogs())).toEqual([]);
});
