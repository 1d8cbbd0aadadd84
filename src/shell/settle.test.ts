/**
 * However a person taps and however late the server answers, the app comes to rest with one
 * screen shown, the overlay and the indicator down, and no refresh timer but the one of the
 * screen the latest menu entry opened. Random sequences of menu entries, Back, row taps,
 * further days, reloads, pauses and replies (in any order, some failing) are run on the fake
 * platform, then every request left is answered and the app checked at rest.
 *
 * The browser host's menu mark runs over the same page as it does in the host: a menu tap marks
 * its entry at once, and the mark then follows the panels as its observer sees them, given the
 * page's changes in one batch per task, as a browser gives them. At rest it is on the menu entry
 * of the screen shown, or on none where that screen has no entry.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MenuEntry } from '../../hosts/shell/menu.ts';
import { createMenuMark, sectionAfter, type MenuMark } from '../../hosts/web/menu-mark.ts';
import type { App } from '../app.ts';
import type { PendingRequest } from '../platform/fake.ts';
import { callsOf, shownPanels, startTestApp, type TestApp } from '../platform/testing.ts';
import type { PanelId } from './panels.ts';
import { NEMA_VEZE } from './texts.ts';

const MENU = ['gledajtv', 'tvvodic', 'vod', 'rec', 'pretrazi'] as const;
type MenuName = (typeof MENU)[number];

/** Further days hold rows up to this offset; the next one comes back empty. */
const LAST_DAY = 2;

/** A schedule row whose id tells its channel and day: 1000 * channel + 10 * day + i. */
function scheduleRow(kanal: number, dan: number, i: number) {
  const hour = String(10 + dan * 3 + i).padStart(2, '0');
  return {
    id: kanal * 1000 + dan * 10 + i,
    epizoda: i,
    datum: `2026-12-${23 + dan} ${hour}:00:00`,
    dan_nedelja: 'Srijeda',
    samo_sat: `${hour}:00`,
    samo_datum: '23.12.2026.',
    naziv: `Emisija ${kanal}/${dan}/${i}`,
    trajanje: '30 min',
    vrsta: 'Serija',
  };
}

const channels = [5, 6].map((kanal) => ({
  kanal,
  naziv_kanala: `Kanal ${kanal}`,
  naziv: 'Vijesti',
  sat: '20:00',
  trajanje: '30 min',
  vrsta: 'Informativni',
  android_stream: `https://tv.example/live/${kanal}.m3u8`,
}));

/** The demo-like reply to any request the app makes; `{}` where a screen reads nothing more. */
function replyTo(url: string): unknown {
  const query = new URL(url).searchParams;
  if (url.includes('najave1')) return { slides: [{ img: 'https://tv.example/1.png', link: '' }] };
  const akcija = query.get('akcija');
  if (akcija === 'trenutno' || akcija === 'webtv') return { kanali: channels };
  if (akcija === 'kanal') {
    const kanal = Number(query.get('kanal'));
    const dan = Number(query.get('dan') ?? 0);
    const rows = dan > LAST_DAY ? [] : [0, 1, 2].map((i) => scheduleRow(kanal, dan, i));
    return { emisije: rows };
  }
  if (url.includes('/vod/')) {
    if (akcija === null)
      return { kategorije: [1, 2].map((id) => ({ id_kat: id, naziv_kat: `K${id}` })) };
    if (akcija === 'kat') {
      const page = Number(query.get('p') ?? 0);
      const count = page < 2 ? 12 : 3;
      const filmovi = Array.from({ length: count }, (_, i) => ({
        assetId: `${query.get('id_kat') ?? ''}-${page}-${i}`,
        poster: 'https://tv.example/poster.png',
        title: `Film ${i}`,
      }));
      return { filmovi };
    }
    return {
      film: {
        naziv_vod: 'Film',
        opis_vod: 'Opis',
        dostupan_od_vod: '2026-12-01',
        dostupan_do_vod: '2027-01-01',
      },
    };
  }
  if (akcija === 'pretraga') {
    return {
      rezultati: [{ ...scheduleRow(5, 0, 1), kanal: 5, naziv_kanala: 'Kanal 5', id_em: '5001' }],
    };
  }
  if (akcija === 'emisija') {
    const id = Number(query.get('emisija'));
    const airing = { ...scheduleRow(Math.floor(id / 1000), 0, 2), kanal: 5 };
    return { emisija: { 0: { ...scheduleRow(5, 0, 0), id }, epizode: [airing] } };
  }
  return {};
}

/**
 * The page's mutation observers, as a browser delivers them: at the end of every task, each
 * with the records of that task in one batch. The property runs synchronously, so their own
 * microtasks would only come once it is over; instead every step and every timer callback ends
 * by handing each observer what it has gathered.
 */
const observers = new Set<() => void>();
const endTask = () => {
  for (const deliver of [...observers]) deliver();
};
class TaskObserver extends MutationObserver {
  private readonly deliver: () => void;
  constructor(callback: MutationCallback) {
    super(callback);
    this.deliver = () => {
      const records = this.takeRecords();
      if (records.length > 0) callback(records, this);
    };
    observers.add(this.deliver);
  }
  override disconnect(): void {
    observers.delete(this.deliver);
    super.disconnect();
  }
}

/** A timer function of the fake clock whose callbacks each end their task. */
function endingTasks(timer: typeof setTimeout): typeof setTimeout {
  return ((run: () => void, ms?: number) =>
    timer(() => {
      run();
      endTask();
    }, ms)) as typeof setTimeout;
}

/** What the harness knows besides the app: which requests are older than the latest step. */
interface World {
  t: TestApp;
  /** Moves at every step that overtakes what runs: a menu entry, a back step, a row that opens. */
  epoch: number;
  issuedAt: WeakMap<PendingRequest, number>;
  /** Failures of requests that no later step had overtaken; each may end in the notice. */
  currentFailures: number;
  latestKlik: MenuName | null;
  /** The host's menu mark over the page, and the entry its menu shows marked. */
  mark: MenuMark;
  marked: { entry: MenuEntry | null };
}

function tag(w: World): void {
  for (const r of w.t.fake.pending) if (!w.issuedAt.has(r)) w.issuedAt.set(r, w.epoch);
}

const app = (w: World): App => w.t.app;
const isUp = (w: World, el: HTMLElement) => app(w).ctx.platform.effects.isShownOrFading(el);
const tapsBlocked = (w: World) =>
  isUp(w, app(w).ctx.page.loading) || isUp(w, app(w).ctx.page.noNetwork);

/** Rows that open a screen, and the rows that load more into the screen they are on. */
const OPENERS = '.red_kanal:not(.red_tv), .emisija_red, .vod_kategorija, .vod_tile, .pretraga_red';
const MORE = '.naredni_dan, .vod_vise';
const ROWS = `${OPENERS}, ${MORE}, #rec_lista [role=button]`;

/** The rows a person can tap on the panel seen first, the load-more rows included. */
function tappableRows(w: World): HTMLElement[] {
  const { page } = app(w).ctx;
  const panel = Object.values(page.panels).find((el) => isUp(w, el));
  if (panel === undefined) return [];
  return [...panel.querySelectorAll<HTMLElement>(ROWS)].filter(
    (el) => el.getAttribute('role') === 'button',
  );
}

type Step =
  | { kind: 'menu'; name: MenuName }
  | { kind: 'back' }
  | { kind: 'tap'; index: number }
  | { kind: 'more' }
  | { kind: 'search' }
  | { kind: 'searchKey' }
  | { kind: 'blur' }
  | { kind: 'reload' }
  | { kind: 'wait'; ms: number }
  | { kind: 'answer'; index: number; ok: boolean };

function run(w: World, step: Step): void {
  const { fake } = w.t;
  switch (step.kind) {
    case 'menu':
      w.epoch += 1;
      w.latestKlik = step.name;
      // The host marks a tapped entry at once; the search opens from the app's own bar.
      if (step.name !== 'pretrazi') w.marked.entry = step.name;
      app(w).klik(step.name);
      break;
    case 'back': {
      const confirms = fake.dialogsShown.length;
      fake.fire('backbutton');
      // Back on home (or with nothing to go back to) asks to close the app and overtakes nothing.
      if (fake.dialogsShown.length === confirms) w.epoch += 1;
      break;
    }
    case 'tap': {
      if (tapsBlocked(w)) break;
      const rows = tappableRows(w).filter(
        (el) => !el.matches(MORE) && !el.matches('.rec_zaglavlje'),
      );
      const row = rows[step.index % Math.max(rows.length, 1)];
      if (row === undefined) break;
      w.epoch += 1;
      row.click();
      break;
    }
    case 'more': {
      // A further day belongs to the schedule it is asked from; it overtakes nothing.
      if (tapsBlocked(w)) break;
      tappableRows(w)
        .find((row) => row.matches(`${MORE}, .rec_zaglavlje`))
        ?.click();
      break;
    }
    case 'search': {
      // The Search key brings the bar in; a term is typed and "Traži" pressed, as from the menu.
      fake.fire('searchbutton');
      app(w).ctx.page.termin.value = 'Vijesti';
      w.epoch += 1;
      w.latestKlik = 'pretrazi';
      app(w).ctx.page.trazi.click();
      break;
    }
    case 'searchKey':
      // The Search key alone: the bar slides in, or out when it is fully shown.
      fake.fire('searchbutton');
      break;
    case 'blur': {
      // A tap on the page outside any control: what had the focus loses it to nothing.
      const focused = app(w).ctx.platform.document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
      break;
    }
    case 'reload':
      // A reload ends the page with its timers and starts it afresh; only storage would stay.
      vi.clearAllTimers();
      w.t = startApp();
      w.epoch += 1;
      w.latestKlik = null;
      // The host follows the panels of the page loaded anew.
      w.mark.attach(document);
      break;
    case 'wait':
      vi.advanceTimersByTime(step.ms);
      break;
    case 'answer': {
      const request = fake.pending[step.index % Math.max(fake.pending.length, 1)];
      if (request === undefined) break;
      if (step.ok) request.reply(replyTo(request.url));
      else {
        if (w.issuedAt.get(request) === w.epoch) w.currentFailures += 1;
        request.fail();
      }
      break;
    }
  }
  endTask();
  tag(w);
}

/** A programme's detail is the guide's, the recordings' or the search's, by where it was opened. */
const DETAIL_ENTRIES: readonly (MenuEntry | null)[] = ['tvvodic', 'rec', null];

/** Answers every request left, in turn, until nothing more is asked and every fade has ended. */
function settle(w: World): void {
  for (let round = 0; round < 8; round += 1) {
    vi.advanceTimersByTime(2500);
    for (const request of [...w.t.fake.pending]) {
      request.reply(replyTo(request.url));
      endTask();
    }
  }
  vi.advanceTimersByTime(2500);
}

/** The invariants at rest; returns what is wrong, or an empty list. */
function faultsAtRest(w: World): string[] {
  const faults: string[] = [];
  const { ctx } = app(w);
  const { fake } = w.t;
  const shown = shownPanels(app(w));
  const picture = isUp(w, ctx.page.noNetwork);
  if (picture ? shown.length > 1 : shown.length !== 1) {
    faults.push(`panels shown: [${shown.join(', ')}]${picture ? ' under the picture' : ''}`);
  }
  if (isUp(w, ctx.page.loading)) faults.push('the loading overlay is up');
  const indicator = callsOf(fake, 'LoadingIndicator').at(-1);
  if (indicator !== undefined && indicator.action !== 'hideLoading') {
    faults.push(`the indicator is up (${indicator.action})`);
  }
  const { tv_interval, vod_interval, dan_ucitavanja } = ctx.state;
  const running = (tv_interval === null ? 0 : 1) + (vod_interval === null ? 0 : 1);
  if (vi.getTimerCount() !== running) {
    faults.push(`${vi.getTimerCount()} timers run, ${running} of them refresh timers known`);
  }
  if (tv_interval !== null && w.latestKlik !== 'gledajtv') {
    faults.push(`the live TV refresh runs after "${String(w.latestKlik)}"`);
  }
  if (vod_interval !== null && w.latestKlik !== 'tvvodic') {
    faults.push(`the TV guide refresh runs after "${String(w.latestKlik)}"`);
  }
  // The search bar at rest: fully in or fully out, and never shown but closed to taps and typing.
  const margin = ctx.platform.effects.marginTop(ctx.page.pretraga);
  if (margin !== 0 && margin !== -50) faults.push(`the search bar rests at ${margin} px`);
  if (margin === 0 && ctx.page.pretraga.hasAttribute('inert')) {
    faults.push('the search bar is shown but inert');
  }
  // The menu mark at rest: on the menu entry of the screen shown, none where it has no entry.
  if (shown.length === 1) {
    const panel = shown[0] as PanelId;
    // Every screen but the detail belongs to one section, whatever was shown before it.
    const wanted = panel === 'drzac_emisija' ? DETAIL_ENTRIES : [sectionAfter(panel, null)];
    if (!wanted.includes(w.marked.entry)) {
      faults.push(`the menu mark is on ${String(w.marked.entry)} over ${panel}`);
    }
  }
  const notices = fake.dialogsShown.filter((d) => d.message === NEMA_VEZE).length;
  if (notices > w.currentFailures) {
    faults.push(`${notices} no-connection notices for ${w.currentFailures} current failures`);
  }
  // The schedule holds its channel's days 0, 1, ... in order, exactly as far as the counter says.
  const ids = [...ctx.page.holders.drzac_kanal.querySelectorAll<HTMLElement>('.emisija_red')].map(
    (el) => Number(el.dataset['id']),
  );
  if (ids.length > 0) {
    const kanal = Math.floor((ids[0] ?? 0) / 1000);
    const days = Math.min(dan_ucitavanja, LAST_DAY + 1);
    const wanted = Array.from(
      { length: days * 3 },
      (_, k) => kanal * 1000 + Math.floor(k / 3) * 10 + (k % 3),
    );
    if (ids.join() !== wanted.join()) {
      faults.push(`schedule rows ${ids.join()} with dan_ucitavanja ${dan_ucitavanja}`);
    }
  }
  return faults;
}

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.constantFrom(...MENU).map((name) => ({ kind: 'menu', name }) as Step),
  },
  { weight: 3, arbitrary: fc.constant<Step>({ kind: 'back' }) },
  { weight: 4, arbitrary: fc.nat(5).map((index) => ({ kind: 'tap', index }) as Step) },
  { weight: 2, arbitrary: fc.constant<Step>({ kind: 'more' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'search' }) },
  { weight: 2, arbitrary: fc.constant<Step>({ kind: 'searchKey' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'blur' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'reload' }) },
  {
    weight: 6,
    arbitrary: fc.integer({ min: 0, max: 2000 }).map((ms) => ({ kind: 'wait', ms }) as Step),
  },
  {
    weight: 5,
    arbitrary: fc
      .record({ index: fc.nat(3), ok: fc.boolean() })
      .map(({ index, ok }) => ({ kind: 'answer', index, ok: ok || index % 4 !== 0 }) as Step),
  },
);

/** One step as a model-based command; the model is the harness's own knowledge. */
class StepCommand implements fc.Command<World, { w: World }> {
  constructor(readonly step: Step) {}
  check = () => true;
  run(_model: World, real: { w: World }): void {
    run(real.w, this.step);
  }
  toString = () => JSON.stringify(this.step);
}

/** Where a sequence begins: the page just started, or at rest on the guide, a schedule or results. */
type Start = 'fresh' | 'guide' | 'schedule' | 'results';

const TO_GUIDE: readonly Step[] = [
  { kind: 'answer', index: 0, ok: true },
  { kind: 'wait', ms: 1000 },
  { kind: 'menu', name: 'tvvodic' },
  { kind: 'wait', ms: 1000 },
  { kind: 'answer', index: 0, ok: true },
  { kind: 'wait', ms: 1000 },
];
const TO_SCHEDULE: readonly Step[] = [
  ...TO_GUIDE,
  { kind: 'tap', index: 0 },
  { kind: 'wait', ms: 1000 },
  { kind: 'answer', index: 0, ok: true },
  { kind: 'wait', ms: 1000 },
];

const TO_RESULTS: readonly Step[] = [
  { kind: 'answer', index: 0, ok: true },
  { kind: 'wait', ms: 1000 },
  { kind: 'search' },
  { kind: 'wait', ms: 1000 },
  { kind: 'answer', index: 0, ok: true },
  { kind: 'wait', ms: 2000 },
];

/** A reminder ahead, so that the saved lists screen has a row that opens a detail. */
const SAVED = JSON.stringify([
  {
    id_em: '5002',
    dan: 'Srijeda',
    sat: '22:00',
    datum: '2026-12-23 22:00:00',
    datum1: '23.12.2026.',
    id_kanala: 5,
    naziv_kanala: 'Kanal 5',
    naziv_emisije: 'Emisija',
    ep: '2',
    dodatak1: 'Serija',
  },
]);

function startApp(): TestApp {
  const t = startTestApp();
  t.fake.store.set('zrn_podsjetnik', SAVED);
  return t;
}

/** The mark of the world run last, let go of before the next one starts. */
let lastMark: MenuMark | null = null;

function freshWorld(start: Start = 'fresh'): World {
  lastMark?.attach(null);
  const t = startApp();
  const marked = { entry: null as MenuEntry | null };
  const menu = {
    element: document.createElement('nav'),
    setActive: (entry: MenuEntry | null) => (marked.entry = entry),
  };
  const mark = createMenuMark(menu, () => false);
  mark.attach(document);
  lastMark = mark;
  const w: World = {
    t,
    epoch: 0,
    issuedAt: new WeakMap(),
    currentFailures: 0,
    latestKlik: null,
    mark,
    marked,
  };
  tag(w);
  const prefix = { fresh: [], guide: TO_GUIDE, schedule: TO_SCHEDULE, results: TO_RESULTS }[start];
  for (const step of prefix) run(w, step);
  return w;
}

/** Runs a sequence from a fresh start, then settles; returns the faults at rest. */
function runSequence(start: Start, steps: readonly Step[]): string[] {
  const w = freshWorld(start);
  for (const step of steps) run(w, step);
  settle(w);
  return faultsAtRest(w);
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 23, 20, 0, 0) });
  vi.stubGlobal('MutationObserver', TaskObserver);
  vi.stubGlobal('setTimeout', endingTasks(setTimeout));
  vi.stubGlobal('setInterval', endingTasks(setInterval as typeof setTimeout));
});
afterEach(() => {
  lastMark?.attach(null);
  lastMark = null;
  vi.unstubAllGlobals();
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('transitions settle', () => {
  it('come to rest with one screen, overlay and indicator down, and only the latest timer', () => {
    const commands = fc.commands([stepArb.map((step) => new StepCommand(step))], {
      maxCommands: 30,
    });
    fc.assert(
      fc.property(
        fc.constantFrom<Start>('fresh', 'guide', 'schedule', 'results'),
        commands,
        (start, cmds) => {
          vi.clearAllTimers();
          const real = { w: freshWorld(start) };
          fc.modelRun(() => ({ model: real.w, real }), cmds);
          settle(real.w);
          expect(faultsAtRest(real.w)).toEqual([]);
        },
      ),
      // A further day overtaken by a reload of the same schedule took about 1,700 cases to
      // find on the transitions as they once were; the other faults took from 1 to 900.
      { numRuns: 3000 },
    );
  }, 240_000);

  // Sequences the property found on the transitions as they once were, kept as plain cases.
  it.each<[string, Start, Step[]]>([
    ['a late home reply over an opened screen', 'fresh', [{ kind: 'menu', name: 'gledajtv' }]],
    [
      'a late home failure over an opened screen',
      'fresh',
      [{ kind: 'menu', name: 'rec' }, { kind: 'answer', index: 0, ok: false }, { kind: 'back' }],
    ],
    [
      'Back 300 ms into an opening',
      'guide',
      [{ kind: 'menu', name: 'gledajtv' }, { kind: 'wait', ms: 300 }, { kind: 'back' }],
    ],
    [
      'Back 100 ms after a channel row',
      'guide',
      [{ kind: 'tap', index: 0 }, { kind: 'wait', ms: 100 }, { kind: 'back' }],
    ],
    [
      'a second menu opening late in the first',
      'guide',
      [
        { kind: 'menu', name: 'tvvodic' },
        { kind: 'wait', ms: 900 },
        { kind: 'menu', name: 'tvvodic' },
      ],
    ],
    [
      'a late live TV reply after another menu entry',
      'guide',
      [
        { kind: 'menu', name: 'gledajtv' },
        { kind: 'wait', ms: 1200 },
        { kind: 'menu', name: 'vod' },
      ],
    ],
    [
      'a further day of the earlier load of the same channel',
      'schedule',
      [
        { kind: 'more' },
        { kind: 'back' },
        { kind: 'wait', ms: 400 },
        { kind: 'tap', index: 0 },
        { kind: 'wait', ms: 1000 },
      ],
    ],
    [
      'a tap outside the search bar as it slides in',
      'fresh',
      [{ kind: 'searchKey' }, { kind: 'wait', ms: 50 }, { kind: 'blur' }],
    ],
    [
      'the Search key 900 ms after a menu entry',
      'guide',
      [{ kind: 'menu', name: 'vod' }, { kind: 'wait', ms: 900 }, { kind: 'searchKey' }],
    ],
    [
      'a search again just after a menu entry over the results',
      'results',
      [{ kind: 'menu', name: 'rec' }, { kind: 'wait', ms: 100 }, { kind: 'search' }],
    ],
  ])('%s', (_name, start, steps) => {
    expect(runSequence(start, steps)).toEqual([]);
  });
});
