/*
 * Drives the programme detail through the whole app: a schedule is loaded, a row is tapped, and
 * the test answers the detail request itself and reads the page that results. `openDetail` goes as
 * far as the pending request and `answer` supplies the reply, so a test can act between the two.
 * Time is faked, and nothing delayed happens until a test advances the clock. The recording and
 * reminder actions are replaced by mocks, so the button tests check what is passed to them, while
 * the saved lists are read from the fake store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZRN_PODSJETNIK, ZRN_SNIMANJE } from '../saved/lists.ts';
import { podsjetnik } from '../saved/podsjetnik.ts';
import { snimanje } from '../saved/snimanje.ts';
import type { TestApp } from '../platform/testing.ts';
import { programme as coming, onSchedule, pressBack, scheduleRows, START } from './guideTesting.ts';
import { CHUNKING } from '../platform/rowFiller.ts';

// Vitest moves these calls above the imports, so the app's own import of the two actions gets the
// mocks too, not only this test's.
vi.mock('../saved/snimanje.ts', () => ({ snimanje: vi.fn() }));
vi.mock('../saved/podsjetnik.ts', () => ({ podsjetnik: vi.fn() }));

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
// Clearing the mocks drops the calls recorded by the test before; without it the checks on
// `mock.calls` would also see those.
afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

/** The programme record of schedule row `id`, in full, with `members` over it. */
const programme = (id: number, members: Record<string, unknown> = {}) =>
  coming(id, {
    naziv_originala: 'Secrets of the Sea',
    broj_epizode: 3,
    naziv_epizode: 'Kitovi',
    opis_epizode: 'O kitovima',
    opis: 'Serijal o moru',
    kategorija1: 'Priroda',
    kategorija2: 0,
    year: 2021,
    country: 'Norveška',
    rezija: 'Ana Marić',
    glumci: '',
    ...members,
  });

/**
 * The last digit of the id becomes the last digit of the day, so `datum` stays a valid date from
 * the 20th to the 29th and tells airings apart: id 42 gives 2026-12-22. The displayed date,
 * `samo_datum`, is the same for every airing.
 */
const airing = (id: number, broj: unknown, naziv: unknown) => ({
  id,
  epizoda: id,
  datum: `2026-12-2${id % 10} 18:00:00`,
  dan_nedelja: 'Petak',
  samo_datum: '25.12.2026.',
  samo_sat: '18:00',
  broj_epizode: broj,
  naziv_epizode: naziv,
});

const holder = (t: TestApp) => t.app.ctx.page.holders.drzac_emisija;
const button = (t: TestApp, id: string) =>
  holder(t).querySelector<HTMLButtonElement>(`#${id}`) ?? undefined;
/**
 * Record first, then reminder. The state is read from `aria-disabled`, which leaves a button
 * clickable as far as the browser is concerned.
 */
const enabled = (t: TestApp) => [
  button(t, 'snimanje_id')?.getAttribute('aria-disabled') !== 'true',
  button(t, 'podsjetnik_id')?.getAttribute('aria-disabled') !== 'true',
];

/** On the schedule "P P C" (ids 1 past and anchor, 2 current, 3 coming), taps row `id`. */
function openDetail(id: number, setup: (t: TestApp) => void = () => undefined): TestApp {
  // `setup` runs before the tap, so whatever it puts in the store is there when the detail opens.
  // Ids count from 1 and rows from 0, so id 3 taps the row at index 2.
  const t = onSchedule('P P C');
  setup(t);
  scheduleRows(t)[id - 1]?.click();
  vi.advanceTimersByTime(600);
  return t;
}

/**
 * The advance after the reply lets work left for later tasks finish. Tests that look at the page
 * straight after a reply call `reply` themselves.
 */
function answer(t: TestApp, reply: unknown): void {
  t.fake.request('akcija=emisija').reply(reply);
  vi.advanceTimersByTime(600);
}

describe('the detail page', () => {
  it('requests the tapped airing and shows its parts in order', () => {
    const t = openDetail(3);
    // Sent before any reply, so id, episode and date come from the tapped row. The date is
    // percent-encoded: the blank as %20, the colons as %3A.
    expect(t.fake.requested.at(-1)).toBe(
      'https://tv.example/api/?apikey=123456&akcija=emisija&emisija=3&id_ep=30&datum=2026-12-23%2023%3A02%3A00',
    );
    answer(t, { emisija: { 0: programme(3, { glumci: 'Marko Ilić' }), epizode: [] } });
    const parts = [...(holder(t).firstElementChild?.children ?? [])].map((el) => el.textContent);
    // The episode's own description is shown, not `opis`, and the 0 in `kategorija2` adds nothing
    // to the line of categories. With `epizode` an empty array, no text follows the heading
    // "Ostali termini"; the row saying there are none belongs to a value that is not an array.
    expect(parts).toEqual([
      'Srijeda21:0023.12.2026.',
      '',
      'Tajne mora',
      'Secrets of the Sea',
      'Epizoda: 3 - Kitovi',
      'Dokumentarni, Priroda, 2021, Norveška, 50 min.',
      '',
      'O kitovima',
      'Režija',
      'Ana Marić',
      'Glumci',
      'Marko Ilić',
      'Zakaži snimanjeDodaj u podsjetnik',
      'Ostali termini',
      '',
    ]);
    const logo = holder(t).querySelector('img.detalj_logo');
    expect(logo?.getAttribute('src')).toBe('https://tv.example/api/kanal_logo/5.png');
    const icons = ['snimanje_id', 'podsjetnik_id'].map((id) => {
      const b = button(t, id);
      return [b?.tagName, b?.type, b?.querySelector('img')?.getAttribute('src')];
    });
    expect(icons).toEqual([
      ['BUTTON', 'button', 'img/icon-snimanje.svg'],
      ['BUTTON', 'button', 'img/icon-podsjetnik.svg'],
    ]);
  });

  it('leaves out the original title, episode and credits that are not there', () => {
    const t = openDetail(3);
    // Two members are present but only repeat the title: the original title is then left out, and
    // the description falls back from `opis_epizode` to `opis`. Number 0 with an empty name gives
    // no episode line, and without director and cast there is no `h2`.
    answer(t, {
      emisija: {
        0: programme(3, {
          naziv_originala: 'Tajne mora',
          broj_epizode: 0,
          naziv_epizode: '',
          opis_epizode: 'Tajne mora',
          rezija: '',
        }),
      },
    });
    const texts = [...(holder(t).firstElementChild?.children ?? [])].map((el) => el.textContent);
    expect(texts.slice(2, 6)).toEqual([
      'Tajne mora',
      'Dokumentarni, Priroda, 2021, Norveška, 50 min.',
      '',
      'Serijal o moru',
    ]);
    expect(holder(t).querySelectorAll('h2')).toHaveLength(0);
  });

  it("lists the other airings with their own episode and the page's channel; a tap opens one", () => {
    const t = openDetail(3);
    // An airing carries no channel name, so "Tara Sport" in the rows can only come from the page's
    // programme. The second airing, with number 0 and no name, gets no episode element at all.
    answer(t, {
      emisija: { 0: programme(3), epizode: [airing(41, 4, 'Ajkule'), airing(42, 0, '')] },
    });
    const rows = [...holder(t).querySelectorAll<HTMLElement>('.termin')];
    expect(rows.map((r) => r.textContent)).toEqual([
      'Epizoda: 4 - AjkulePetak, 25.12.2026. u 18:00 na Tara Sport',
      'Petak, 25.12.2026. u 18:00 na Tara Sport',
    ]);
    expect(rows[1]?.querySelector('.termin_epizoda')).toBeNull();
    rows[1]?.click();
    vi.advanceTimersByTime(600);
    expect(t.fake.requested.at(-1)).toMatch(/&emisija=42&id_ep=42&datum=2026-12-22%2018/);
  });

  it('a long list of other airings comes in over several tasks, its first screenful at once', () => {
    const t = openDetail(3);
    const many = Array.from({ length: 2500 }, (_v, i) => airing(1000 + i, 0, ''));
    // Replies directly, without `answer`, since advancing the clock would bring in the remaining
    // rows before the first part could be counted.
    t.fake.request('akcija=emisija').reply({ emisija: { 0: programme(3), epizode: many } });
    const first = holder(t).querySelectorAll('.termin').length;
    expect(first).toBeGreaterThanOrEqual(CHUNKING.first);
    expect(first).toBeLessThan(2500);
    expect(holder(t).querySelector('h1')?.textContent).toBe('Tajne mora');
    vi.advanceTimersByTime(600);
    const rows = [...holder(t).querySelectorAll<HTMLElement>('.termin')];
    expect(rows).toHaveLength(2500);
    rows.at(-1)?.click();
    vi.advanceTimersByTime(600);
    // The last of the 2500 airings has id 1000 + 2499 = 3499, so rows added in later tasks are in
    // order and open their own airing.
    expect(t.fake.requested.at(-1)).toMatch(/&emisija=3499&/);
  });

  it.each([
    ['absent', {}],
    ['null', { epizode: null }],
    ['a text', { epizode: 'none' }],
    ['an object', { epizode: { 0: airing(41, 1, 'x') } }],
  ])('other airings %s: the one row that says there are none, not tappable', (_n, members) => {
    const t = openDetail(3);
    answer(t, { emisija: { 0: programme(3), ...members } });
    const rows = [...holder(t).querySelectorAll<HTMLElement>('.termin')];
    expect(rows.map((r) => [r.textContent, r.getAttribute('role')])).toEqual([
      ['Nema informacija o narednim terminima.', null],
    ]);
  });

  it('members of the wrong types still give a page', () => {
    const t = openDetail(3);
    answer(t, {
      emisija: {
        0: programme(3, {
          naziv: 77,
          opis_epizode: null,
          opis: { x: 1 },
          broj_epizode: true,
          rezija: 0,
        }),
        epizode: [{ id: 'x', broj_epizode: [], naziv_epizode: 5 }],
      },
    });
    // Numbers become text (77, 5), while null, an object or `true` count as nothing there: the
    // episode line keeps only its name, and the description is empty.
    expect(holder(t).querySelector('h1')?.textContent).toBe('77');
    expect(holder(t).querySelector('.detalj_epizoda')?.textContent).toBe('Kitovi');
    expect(holder(t).querySelector('.detalj_opis')?.textContent).toBe('');
    const row = holder(t).querySelector('.termin');
    // The missing day, date and time leave only the fixed parts of the line, hence the double
    // blanks. An id that is not a number leaves the row without a role, so it is not tappable.
    expect([row?.textContent, row?.getAttribute('role')]).toEqual(['5,  u  na Tara Sport', null]);
  });

  it.each([
    ['no programme record', { emisija: { epizode: [] } }],
    ['an empty list', { emisija: [] }],
    ['a text in its place', { emisija: { 0: 'Tajne mora' } }],
    ['no emisija at all', { greska: 1 }],
  ])('a reply with %s fails like a failed request; the page stays', (_n, reply) => {
    // A good page is loaded first, so that there is something to keep: after the failed reply for
    // row 2, the very same element must still be in the holder, with one dialog shown.
    const t = openDetail(3);
    answer(t, { emisija: { 0: programme(3) } });
    pressBack(t);
    scheduleRows(t)[1]?.click();
    vi.advanceTimersByTime(600);
    const before = holder(t).firstElementChild;
    answer(t, reply);
    vi.advanceTimersByTime(600);
    expect(t.fake.dialogsShown).toHaveLength(1);
    expect(holder(t).firstElementChild).toBe(before);
  });

  it('a detail reply that comes after another detail was opened is dropped', () => {
    const t = openDetail(1);
    pressBack(t);
    scheduleRows(t)[2]?.click();
    vi.advanceTimersByTime(600);
    // Pending requests stand oldest first. The newer one is answered first, so the older reply
    // arrives last and would overwrite the page if it were not dropped.
    const [late, latest] = t.fake.pending.filter((r) => r.url.includes('akcija=emisija'));
    latest?.reply({ emisija: { 0: programme(3, { naziv: 'Treća' }) } });
    late?.reply({ emisija: { 0: programme(1, { naziv: 'Prva' }) } });
    expect(holder(t).querySelector('h1')?.textContent).toBe('Treća');
    // Programme 1 is past and would have both buttons disabled, so this also shows that the status
    // still belongs to programme 3.
    expect(enabled(t)).toEqual([true, true]);
  });
});

describe('the buttons', () => {
  const entry = (id_em: string) => ({ id_em, datum: '2026-12-23 21:00:00', id_kanala: 5 });
  // Recording needs a current or coming programme, a reminder a coming one, and being in a list
  // disables that list's button only. Ids are compared as whole numbers: "03" matches 3, while
  // "31" and "13" do not. A match at position 0 counts like any other.
  it.each<[string, number, string[], string[], boolean[]]>([
    ['past (and the anchor)', 1, [], [], [false, false]],
    ['current', 2, [], [], [true, false]],
    ['coming', 3, [], [], [true, true]],
    ['coming, in the reminders', 3, ['9', '3'], [], [true, false]],
    ['coming, in the recordings at position 0', 3, [], ['3'], [false, true]],
    ['coming, in both lists', 3, ['03'], ['3'], [false, false]],
    ['current, in the recordings', 2, [], ['2'], [false, false]],
    ['coming, other ids saved', 3, ['31'], ['13'], [true, true]],
  ])('%s: record, reminder enabled = %j', (_n, id, reminders, recordings, expected) => {
    const t = openDetail(id, ({ fake }) => {
      if (reminders.length) fake.store.set(ZRN_PODSJETNIK, JSON.stringify(reminders.map(entry)));
      if (recordings.length) fake.store.set(ZRN_SNIMANJE, JSON.stringify(recordings.map(entry)));
    });
    answer(t, { emisija: { 0: programme(id) } });
    expect(enabled(t)).toEqual(expected);
  });

  it('a programme no loaded schedule lists has both enabled; a saved list that cannot be read counts as empty', () => {
    // Programme 41 is reached through the airings list and is not in the loaded schedule, so it
    // has no status, and that disables nothing.
    const t = openDetail(3, ({ fake }) => fake.store.set(ZRN_SNIMANJE, '{broken'));
    answer(t, { emisija: { 0: programme(3), epizode: [airing(41, 4, 'Ajkule')] } });
    holder(t).querySelector<HTMLElement>('.termin')?.click();
    vi.advanceTimersByTime(600);
    answer(t, { emisija: { 0: programme(41) } });
    expect(enabled(t)).toEqual([true, true]);
  });

  // Programme 3 is coming and had both buttons enabled; a status kept from it would leave them so
  // for programme 1. The look-up goes by programme id, whichever list the airing was opened from.
  it('the status is looked up when the detail opens: a past airing opened from the airings list', () => {
    const t = openDetail(3);
    answer(t, { emisija: { 0: programme(3), epizode: [airing(1, 0, '')] } });
    holder(t).querySelector<HTMLElement>('.termin')?.click();
    vi.advanceTimersByTime(600);
    answer(t, { emisija: { 0: programme(1) } });
    expect(enabled(t)).toEqual([false, false]);
  });

  it('call their actions with the values in order; a disabled one does nothing', () => {
    const t = openDetail(2);
    answer(t, { emisija: { 0: programme(2, { epizoda: null }) } });
    button(t, 'snimanje_id')?.click();
    button(t, 'podsjetnik_id')?.click();
    // After the context and the callback for an accepted order come the values in the order of
    // `SnimanjeValues`. The programme id goes as text but the channel id as a number, the category
    // line loses its closing full stop, and a null episode becomes the text "null".
    expect(vi.mocked(snimanje).mock.calls).toEqual([
      [
        t.app.ctx,
        expect.any(Function),
        '2026-12-23 21:00:00',
        '2',
        'Srijeda',
        '21:00',
        '23.12.2026.',
        5,
        'Tara Sport',
        'Tajne mora',
        'Dokumentarni, Priroda, 2021, Norveška, 50 min',
        'null',
      ],
    ]);
    expect(podsjetnik).not.toHaveBeenCalled();
  });

  it('the reminder passes its ticker text and "false"', () => {
    const t = openDetail(3);
    answer(t, { emisija: { 0: programme(3) } });
    button(t, 'podsjetnik_id')?.click();
    // The slice skips the context at index 0. Unlike a recording, a reminder takes no callback, so
    // its values start at index 1.
    expect(vi.mocked(podsjetnik).mock.calls[0]?.slice(1, 6)).toEqual([
      '2026-12-23 21:00:00',
      '3',
      'U 21:00 na kanalu Tara Sport počinje Tajne mora.',
      'false',
      'Srijeda',
    ]);
  });
});
