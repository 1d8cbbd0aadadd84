/**
 * Test helpers of the TV guide's screens: schedules written as "P P C", and the roads from the
 * now-on list to a channel's schedule and a programme's detail.
 */
import { vi } from 'vitest';
import type { ScreenCode } from '../context.ts';
import { startTestApp, type TestApp } from '../platform/testing.ts';

/** The reference time of the tests' app: the clock when it starts. */
export const START = new Date(2026, 11, 23, 20, 0, 0);

/** A schedule row; `id` doubles as its position in the fixtures below. */
export function scheduleRow(id: number, datum: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    epizoda: id * 10,
    datum,
    dan_nedelja: 'Srijeda',
    samo_sat: datum.slice(11, 16),
    samo_datum: '23.12.2026.',
    naziv: `Emisija ${id}`,
    trajanje: '30 min',
    vrsta: 'Serija',
    ...extra,
  };
}

/**
 * "P P C": rows starting before (P) or after (C) 20:00 of the test day, ids from `firstId`.
 * A past row starts `10 - i` hours in, a coming one `21 + i`, so every start differs.
 */
export function day(fixture: string, firstId = 1): ReturnType<typeof scheduleRow>[] {
  if (fixture === '') return [];
  return fixture.split(' ').map((mark, i) => {
    const hour = mark === 'P' ? 10 + (i % 10) : 21 + (i % 3);
    const minute = String(i % 60).padStart(2, '0');
    return scheduleRow(firstId + i, `2026-12-23 ${hour}:${minute}:00`);
  });
}

/**
 * The app on the now-on list with two channels, 5 "Tara Sport" and 6 "Lovćen 1"; `code` gives
 * where the screens' code comes from, when not at once.
 */
export function onGuide(code?: ScreenCode): TestApp {
  const started = startTestApp(code === undefined ? { home: [] } : { home: [], code });
  vi.advanceTimersByTime(900);
  started.app.klik('tvvodic');
  vi.advanceTimersByTime(1000);
  const now = { naziv: 'X', sat: '19:30', trajanje: '30 min', vrsta: 'Serija' };
  started.fake.request('akcija=trenutno').reply({
    kanali: [
      { kanal: 5, naziv_kanala: 'Tara Sport', ...now },
      { kanal: 6, naziv_kanala: 'Lovćen 1', ...now },
    ],
  });
  vi.advanceTimersByTime(600);
  return started;
}

/** Taps the now-on row of `name` and lets the opening run up to its request. */
export function tapChannel({ app }: TestApp, name: string): void {
  const rows = app.ctx.page.holders.drzac_tvvodic.querySelectorAll<HTMLElement>('[role=button]');
  const row = [...rows].find((r) => r.querySelector('.kanal_naziv')?.textContent === name);
  if (row === undefined) throw new Error(`no channel row "${name}"`);
  row.click();
  vi.advanceTimersByTime(600);
}

/** The schedule's programme rows. */
export const scheduleRows = ({ app }: TestApp): HTMLElement[] => [
  ...app.ctx.page.holders.drzac_kanal.querySelectorAll<HTMLElement>('.emisija_red'),
];

/** The next-day row, or null. */
export const nextDayRow = ({ app }: TestApp): HTMLElement | null =>
  app.ctx.page.holders.drzac_kanal.querySelector<HTMLElement>('.naredni_dan');

/** Presses Back and lets the back step run. */
export function pressBack({ fake }: TestApp): void {
  fake.fire('backbutton');
  vi.advanceTimersByTime(400);
}

/** The app on channel 5's schedule, its current day answered with `fixture`; overlay gone. */
export function onSchedule(fixture: string): TestApp {
  const started = onGuide();
  tapChannel(started, 'Tara Sport');
  started.fake.request('akcija=kanal').reply({ emisije: day(fixture) });
  vi.advanceTimersByTime(600);
  return started;
}

/** A coming programme's "emisija" record, with `members` over it. */
export const programme = (id: number, members: Record<string, unknown> = {}) => ({
  id,
  epizoda: id * 10,
  datum: '2026-12-23 21:00:00',
  dan_nedelja: 'Srijeda',
  samo_sat: '21:00',
  samo_datum: '23.12.2026.',
  naziv: 'Tajne mora',
  trajanje: '50 min',
  vrsta: 'Dokumentarni',
  kanal: 5,
  naziv_kanala: 'Tara Sport',
  ...members,
});
