/*
 * Drives the whole app on a fake platform and checks the saved recordings and reminders screen
 * through its DOM, the fake's key-value store and the calls the fake has recorded. A test seeds
 * the store with `atHome`, opens the screen with `openRec`, then taps and moves the clock by hand,
 * as slides, frames and openings run on fake timers. The order matters: the lists must be stored
 * before the menu tap, because the screen reads and prunes them while it is being built. What a
 * test expects to be pruned follows from the fixed clock and the start given to `saved`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  callsOf,
  shownPanels,
  startTestApp,
  type TestApp,
  nameFromContent,
} from '../platform/testing.ts';
import { localSnimanje, ZRN_PODSJETNIK, ZRN_SNIMANJE } from './lists.ts';
import {
  NAPOMENA_PODSJETNIKA,
  NAPOMENA_SNIMANJA,
  NEMA_PODSJETNIKA,
  NEMA_SNIMANJA,
} from './texts.ts';

/** The phone's clock when the tests start. */
const START = new Date(2026, 11, 23, 20, 0, 0);

// The clock stands at 20:00 on the day that `saved` writes into its entries, so the time alone
// decides an entry's fate: "19:59" has begun, "21:00" lies ahead. It is faked before the app
// starts, so that the app's timers are fake as well.
beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A stored entry as the app writes it; `hhmm` is its start on the test day. */
const saved = (id_em: string, hhmm: string, naziv_emisije = `Emisija ${id_em}`) => ({
  id_em,
  dan: 'Srijeda',
  sat: hhmm,
  datum: `2026-12-23 ${hhmm}:00`,
  datum1: '23.12.2026.',
  id_kanala: 5,
  naziv_kanala: 'Tara Sport',
  naziv_emisije,
  ep: 'undefined',
  dodatak1: 'Serija, 2024, 30 min',
});

/** Home in, the lists stored as given (a missing one stays absent). */
function atHome(lists: { snimanja?: unknown[]; podsjetnici?: unknown[] } = {}): TestApp {
  // The lists are put in the store after the app has started and before the menu is touched. An
  // empty array counts as given and would be stored as "[]", while an omitted list leaves its key
  // absent, which is a different case for the screen.
  const started = startTestApp({ home: [] });
  vi.advanceTimersByTime(900);
  const { store } = started.fake;
  if (lists.snimanja) store.set(ZRN_SNIMANJE, JSON.stringify(lists.snimanja));
  if (lists.podsjetnici) store.set(ZRN_PODSJETNIK, JSON.stringify(lists.podsjetnici));
  return started;
}

/** Opens the screen from the menu and lets the opening end. */
function openRec(t: TestApp): void {
  // The wait also covers the storing of the pruned lists, which comes after the screen has been
  // drawn, so a test may read the store as soon as this returns.
  t.app.klik('rec');
  vi.advanceTimersByTime(1000 + 600);
}

const holder = (t: TestApp) => t.app.ctx.page.holders.drzac_rec;
/**
 * Throws when nothing matches, so a wrong selector fails with its own name in the message instead
 * of a null error further on. With several matches it gives the first in document order, and
 * recordings come before reminders.
 */
const el = (t: TestApp, selector: string) => {
  const found = holder(t).querySelector<HTMLElement>(selector);
  if (found === null) throw new Error(`no ${selector}`);
  return found;
};
/**
 * Tells of the element itself and not of the block around it: a note or divider can count as shown
 * while its block is still collapsed, and the tests below rely on that.
 */
const shown = (t: TestApp, selector: string) =>
  t.app.ctx.platform.effects.isShownOrFading(el(t, selector));
const rowNames = (t: TestApp, rowsId: string) =>
  [...el(t, `#${rowsId}`).querySelectorAll('.rec_red .naziv')].map((n) => n.textContent);
/**
 * Index 0 is the recordings' heading and index 1 the reminders', following the order in which
 * `rec` puts the sections.
 */
const toggles = (t: TestApp) => [...holder(t).querySelectorAll<HTMLElement>('.rec_zaglavlje')];

describe('building the screen', () => {
  // Absent keys must stay absent: opening the screen may not create them as "[]", hence the
  // store's size of 0 at the end.
  it('with both keys absent: both empty texts, no note, no divider, storage untouched', () => {
    const t = atHome();
    openRec(t);
    expect(shownPanels(t.app)).toEqual(['drzac_rec']);
    expect(el(t, '#rec_lista').textContent).toContain('Zakazana snimanja');
    expect(el(t, '#snimanja').textContent).toBe(NEMA_SNIMANJA);
    expect(el(t, '#podsjetnici').textContent).toBe(NEMA_PODSJETNIKA);
    for (const block of ['#z_snimanja_detalji', '#drzac_tv_sadrzaj1']) {
      expect(shown(t, `${block} .rec_napomena`)).toBe(false);
    }
    expect(shown(t, '#podsjetnici .rec_razdjelnik')).toBe(false);
    expect(t.fake.store.size).toBe(0);
    expect(callsOf(t.fake, 'LoadingIndicator').at(-1)?.action).toBe('hideLoading');
    expect(t.app.ctx.page.loading.style.display).toBe('none');
  });

  // The recordings are stored with 23:00 before 21:00, so sorting by time would show up here. Of
  // the reminders, the one at 18:00 is past at 20:00 and drops out, leaving "Dnevnik" and "Emisija
  // 42".
  it('shows the sections in order, headed and subtitled, their rows in stored order', () => {
    const t = atHome({
      snimanja: [saved('31', '23:00'), saved('32', '21:00')],
      podsjetnici: [saved('41', '22:00', 'Dnevnik'), saved('12', '18:00'), saved('42', '20:30')],
    });
    openRec(t);
    const headings = toggles(t).map((h) => [
      h.querySelector('h2')?.textContent,
      h.querySelector('.rec_podnaslov')?.textContent,
    ]);
    expect(headings).toEqual([
      ['Zakazana snimanja', 'Pregled zakazanih snimanja'],
      ['Podsjetnici', 'Pregled podsjetnika koje ste podesili'],
    ]);
    expect(rowNames(t, 'snimanja')).toEqual(['Emisija 31', 'Emisija 32']);
    expect(rowNames(t, 'podsjetnici')).toEqual(['Dnevnik', 'Emisija 42']);
    const row = el(t, '#podsjetnici .rec_red');
    expect(el(t, '#podsjetnici').firstElementChild?.className).toBe('rec_razdjelnik');
    expect(
      [...row.querySelectorAll('.tekst > div, .pocetak > div')].map((d) => d.textContent),
    ).toEqual(['Tara Sport', 'Dnevnik', 'Serija, 2024, 30 min', 'Srijeda', '22:00', '23.12.2026.']);
    expect(row.querySelector('img')?.getAttribute('src')).toBe(
      'https://tv.example/api/kanal_logo/5.png',
    );
    // The logo adds nothing to the row's name, because `recRows` gives the picture an empty text;
    // the channel's name is therefore read out once.
    expect(nameFromContent(row)).toBe(
      'Tara Sport Dnevnik Serija, 2024, 30 min Srijeda 22:00 23.12.2026.',
    );
    expect(shown(t, '#podsjetnici .rec_razdjelnik')).toBe(true);
    expect(el(t, '#z_snimanja_detalji .rec_napomena').textContent).toBe(
      `Napomena:${NAPOMENA_SNIMANJA}`,
    );
    expect(el(t, '#drzac_tv_sadrzaj1 .rec_napomena').textContent).toBe(
      `Napomena:${NAPOMENA_PODSJETNIKA}`,
    );
    expect(shown(t, '#drzac_tv_sadrzaj1 .rec_napomena')).toBe(true);
    // The recordings' section has no divider element at all, whereas an empty reminders' section
    // has one that is hidden.
    expect(holder(t).querySelector('#snimanja .rec_razdjelnik')).toBeNull();
    expect(holder(t).querySelector('.rec_prazno')).toBeNull();
    expect(t.fake.store.get(ZRN_PODSJETNIK)).toBe(
      JSON.stringify([saved('41', '22:00', 'Dnevnik'), saved('42', '20:30')]),
    );
  });

  // The reminders' section has a divider above its rows, the recordings' none: an empty section
  // hides its note and its divider.
  it.each([
    ['recordings', 'snimanja', ZRN_SNIMANJE, NEMA_SNIMANJA, []],
    ['reminders', 'podsjetnici', ZRN_PODSJETNIK, NEMA_PODSJETNIKA, [false]],
  ])(
    'a %s list whose every entry has begun becomes "[]" and shows as empty',
    (_n, list, key, empty, dividersShown) => {
      // Both entries lie before 20:00, one by a single minute. The key is then kept with "[]"
      // rather than removed. The last value of a case lists the visibility of the section's
      // dividers: an empty array where there is none, `[false]` where there is one and it is
      // hidden.
      const t = atHome({ [list]: [saved('1', '19:59'), saved('2', '08:00')] });
      openRec(t);
      expect(t.fake.store.get(key)).toBe('[]');
      expect(el(t, `#${list}`).querySelector('.rec_prazno')?.textContent).toBe(empty);
      // The rows' parent is the collapsible block, which holds the note as well, so the search
      // below stays within one section.
      const block = el(t, `#${list}`).parentElement!;
      const { effects } = t.app.ctx.platform;
      expect(effects.isShownOrFading(block.querySelector('.rec_napomena')!)).toBe(false);
      const dividers = [...block.querySelectorAll<HTMLElement>('.rec_razdjelnik')];
      expect(dividers.map((d) => effects.isShownOrFading(d))).toEqual(dividersShown);
    },
  );

  // `openRec` would run past the moment of interest, so this test taps the menu itself and stops
  // between the building of the screen and the storing of the lists.
  it('stores the pruned lists once the screen is drawn, an entry saved before then kept', () => {
    const stored = [saved('1', '19:00'), saved('2', '21:00')];
    const t = atHome({ snimanja: stored, podsjetnici: stored });
    t.app.klik('rec');
    // Steps one millisecond at a time to stop as soon as the list is in the page. The limit of
    // 2000 makes a screen that does not come fail in the next expectation instead of looping
    // forever.
    for (let ms = 0; holder(t).querySelector('#rec_lista') === null && ms < 2000; ms++) {
      vi.advanceTimersByTime(1);
    }
    expect(rowNames(t, 'snimanja')).toEqual(['Emisija 2']);
    // The screen is in; the lists are still as they were read.
    expect(t.fake.store.get(ZRN_SNIMANJE)).toBe(JSON.stringify(stored));
    const s3 = saved('3', '22:00');
    // Saves entry 3 in the gap between reading and storing. Its arguments stand in another order
    // than the fields of the entry: the full start comes first and the episode last.
    localSnimanje(
      t.fake.storage,
      s3.datum,
      s3.id_em,
      s3.dan,
      s3.sat,
      s3.datum1,
      s3.id_kanala,
      s3.naziv_kanala,
      s3.naziv_emisije,
      s3.dodatak1,
      s3.ep,
    );
    vi.advanceTimersByTime(1000 + 600);
    // Entry 1 is gone and entry 3 is still there, so the late write has to prune what is stored by
    // then. Writing back the list read at the opening would lose entry 3.
    expect(t.fake.store.get(ZRN_SNIMANJE)).toBe(JSON.stringify([saved('2', '21:00'), s3]));
    expect(t.fake.store.get(ZRN_PODSJETNIK)).toBe(JSON.stringify([saved('2', '21:00')]));
  });

  // A number and a bare string are no entries, so there is no row to build from them. They are not
  // known to have begun either, so pruning must leave them where they are.
  it('a list of members it cannot show shows the empty text and keeps them stored', () => {
    const stored = [7, 'x'];
    const t = atHome({ podsjetnici: stored });
    openRec(t);
    expect(t.fake.store.get(ZRN_PODSJETNIK)).toBe(JSON.stringify(stored));
    expect(el(t, '#podsjetnici .rec_prazno').textContent).toBe(NEMA_PODSJETNIKA);
  });

  it('a storage that refuses the writes still shows what lies ahead and ends the opening', () => {
    const t = atHome({ snimanja: [saved('1', '19:00'), saved('2', '21:00')] });
    const before = t.fake.store.get(ZRN_SNIMANJE);
    // Refused from here on, after the seeding, so the lists can be read but the pruned one cannot
    // be written. The rows come from the list in memory, which is why entry 2 still shows and
    // entry 1 does not.
    t.fake.refuseWrites = true;
    openRec(t);
    expect(rowNames(t, 'snimanja')).toEqual(['Emisija 2']);
    expect(t.fake.store.get(ZRN_SNIMANJE)).toBe(before);
    expect(t.app.ctx.page.loading.style.display).toBe('none');
    expect(callsOf(t.fake, 'LoadingIndicator').at(-1)?.action).toBe('hideLoading');
  });

  it('every opening through the menu prunes again and rebuilds with both blocks collapsed', () => {
    const t = atHome({ podsjetnici: [saved('1', '20:30'), saved('2', '21:00')] });
    openRec(t);
    toggles(t)[1]!.click();
    vi.advanceTimersByTime(200);
    expect(shown(t, '#drzac_tv_sadrzaj1')).toBe(true);
    // Moves the clock without running timers. At 20:45 the reminder of 20:30 has begun and the one
    // of 21:00 has not, so the second opening must drop exactly one.
    vi.setSystemTime(new Date(2026, 11, 23, 20, 45, 0));
    openRec(t);
    expect(rowNames(t, 'podsjetnici')).toEqual(['Emisija 2']);
    expect(t.fake.store.get(ZRN_PODSJETNIK)).toBe(JSON.stringify([saved('2', '21:00')]));
    // The reminders were left open before the second opening. The state of a block lives in its
    // elements, and `rec` builds new ones, so nothing of it carries over.
    expect([shown(t, '#z_snimanja_detalji'), shown(t, '#drzac_tv_sadrzaj1')]).toEqual([
      false,
      false,
    ]);
  });
});

describe('the collapsible blocks', () => {
  it('each heading slides its own block open over 200 ms and shut again; the other stays', () => {
    const t = atHome({ snimanja: [saved('1', '21:00')], podsjetnici: [saved('2', '21:00')] });
    openRec(t);
    const [snimanja, podsjetnici] = toggles(t);
    expect([shown(t, '#z_snimanja_detalji'), shown(t, '#drzac_tv_sadrzaj1')]).toEqual([
      false,
      false,
    ]);
    // The subtitle is part of the heading's control.
    snimanja!.querySelector<HTMLElement>('.rec_podnaslov')!.click();
    // Halfway through the slide the block has an inline height in pixels. At 200 ms that height
    // must be cleared, or the block would keep a fixed size when its content changes.
    vi.advanceTimersByTime(100);
    expect(el(t, '#z_snimanja_detalji').style.height).toMatch(/px$/);
    vi.advanceTimersByTime(100);
    expect(el(t, '#z_snimanja_detalji').style.height).toBe('');
    expect([shown(t, '#z_snimanja_detalji'), shown(t, '#drzac_tv_sadrzaj1')]).toEqual([
      true,
      false,
    ]);
    expect(snimanja!.getAttribute('aria-expanded')).toBe('true');
    // The heading is a `div`, so it has to answer the Enter key by its own handler. The two slides
    // then run side by side, one opening and one shutting, within the same 200 ms.
    podsjetnici!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    snimanja!.click();
    vi.advanceTimersByTime(200);
    expect([shown(t, '#z_snimanja_detalji'), shown(t, '#drzac_tv_sadrzaj1')]).toEqual([
      false,
      true,
    ]);
    expect([
      snimanja!.getAttribute('aria-expanded'),
      podsjetnici!.getAttribute('aria-expanded'),
    ]).toEqual(['false', 'true']);
  });

  // 150 reminders are over the limit of 100 in `ROWS_AT_ONCE`, so their rows wait for the block's
  // first opening; the three recordings are under it and have theirs at once.
  it('a long list gets its rows when its block first opens, in stored order, and only once', () => {
    // The starts run 21:00, 22:01, 23:02, 21:03 and so on: all after 20:00, so none is pruned, and
    // not ascending, so stored order differs from order by time. The ids run from 100 to 249.
    const many = Array.from({ length: 150 }, (_v, i) =>
      saved(String(100 + i), `2${1 + (i % 3)}:${String(i % 60).padStart(2, '0')}`),
    );
    const t = atHome({ podsjetnici: many, snimanja: many.slice(0, 3) });
    openRec(t);
    expect(rowNames(t, 'podsjetnici')).toEqual([]);
    expect(rowNames(t, 'snimanja')).toHaveLength(3);
    const names = many.map((e) => e.naziv_emisije);
    toggles(t)[1]!.click();
    vi.advanceTimersByTime(200);
    expect(rowNames(t, 'podsjetnici')).toEqual(names);
    expect(el(t, '#podsjetnici').firstElementChild?.className).toBe('rec_razdjelnik');
    // Shut and open again: the same rows, none added.
    toggles(t)[1]!.click();
    // The first of these clicks has already set `aria-expanded` to false, so this one counts as an
    // opening and sends the opening event again. The listener that fills the rows was registered
    // for one event and is gone, so no row is added.
    toggles(t)[1]!.click();
    vi.advanceTimersByTime(400);
    expect(rowNames(t, 'podsjetnici')).toEqual(names);
    const row = el(t, '#podsjetnici .rec_red');
    // Rows built late must get their control like those built at once: the first one, with id 100,
    // opens its detail.
    expect(row.getAttribute('role')).toBe('button');
    row.click();
    vi.advanceTimersByTime(600);
    expect(t.fake.request('akcija=emisija').url).toContain('akcija=emisija&emisija=100&');
  });

  it('the notes and the empty texts do nothing when tapped', () => {
    const t = atHome({ snimanja: [saved('1', '21:00')] });
    openRec(t);
    toggles(t)[0]!.click();
    toggles(t)[1]!.click();
    vi.advanceTimersByTime(200);
    // The first note on the screen is the recordings', which shows because that list has an entry;
    // the empty text is the reminders'. Both lie inside the blocks, outside the headings, so
    // tapping them must not toggle anything.
    el(t, '.rec_napomena').click();
    el(t, '.rec_prazno').click();
    vi.advanceTimersByTime(1000);
    expect([shown(t, '#z_snimanja_detalji'), shown(t, '#drzac_tv_sadrzaj1')]).toEqual([true, true]);
    expect(t.fake.requested.filter((u) => u.includes('akcija'))).toEqual([]);
  });
});

describe('a row', () => {
  it.each([
    [
      'a stored id with leading zeros',
      { ...saved('0012', '21:00'), ep: 'undefined' },
      'emisija=12&id_ep=undefined',
    ],
    [
      'an episode stored as "null"',
      { ...saved('12', '21:00'), ep: 'null' },
      'emisija=12&id_ep=null',
    ],
    ['an episode number', { ...saved('12', '21:00'), ep: '4031' }, 'emisija=12&id_ep=4031'],
  ])('opens its detail: %s', (_name, entry, query) => {
    const t = atHome({ snimanja: [entry] });
    openRec(t);
    el(t, '.rec_red').click();
    // Set by the tap itself, before the detail has arrived, so Back already knows where to return.
    expect(t.app.ctx.state.winSnimanje).toBe(1);
    vi.advanceTimersByTime(600);
    // The stored id is sent as a number, "0012" as 12, while the episode goes out as the text it
    // was stored as, even "undefined" or "null". The start is encoded: its space becomes %20 and
    // its colons %3A.
    expect(t.fake.request('akcija=emisija').url).toContain(
      `akcija=emisija&${query}&datum=2026-12-23%2021%3A00%3A00`,
    );
  });

  it('opens the detail, and Back shows the screen as it was left, titled "Snimanje"', () => {
    const t = atHome({ podsjetnici: [saved('12', '21:00'), saved('13', '22:00')] });
    openRec(t);
    toggles(t)[1]!.click();
    vi.advanceTimersByTime(200);
    // Kept to compare by identity after Back: the screen must be the same element, not an equal
    // one built anew.
    const list = el(t, '#rec_lista');
    el(t, '#podsjetnici .rec_red').click();
    vi.advanceTimersByTime(600);
    const programme = { id: 12, datum: '2026-12-23 21:00:00', naziv: 'Emisija 12', kanal: 5 };
    t.fake.request('akcija=emisija').reply({ emisija: { '0': programme, epizode: [] } });
    vi.advanceTimersByTime(600);
    expect(shownPanels(t.app)).toEqual(['drzac_emisija']);
    // Meanwhile the first reminder has begun: Back does not prune.
    vi.setSystemTime(new Date(2026, 11, 23, 21, 30, 0));
    const stored = t.fake.store.get(ZRN_PODSJETNIK);
    // Counts the indicator calls so far, so that the slice below begins with the first one caused
    // by Back.
    const before = callsOf(t.fake, 'LoadingIndicator').length;
    t.fake.fire('backbutton');
    vi.advanceTimersByTime(400);
    expect(shownPanels(t.app)).toEqual(['drzac_rec']);
    expect(callsOf(t.fake, 'LoadingIndicator').slice(before)[0]).toMatchObject({
      action: 'showLoading',
      args: ['Snimanje'],
    });
    expect(el(t, '#rec_lista')).toBe(list);
    // At 21:30 the reminder of 21:00 has begun, yet it keeps its row and its place in the store,
    // as pruning belongs to the opening through the menu.
    expect(rowNames(t, 'podsjetnici')).toEqual(['Emisija 12', 'Emisija 13']);
    expect(shown(t, '#drzac_tv_sadrzaj1')).toBe(true);
    expect(t.fake.store.get(ZRN_PODSJETNIK)).toBe(stored);
    expect(t.app.ctx.state.winSnimanje).toBe(0);
  });
});
