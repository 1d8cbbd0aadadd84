/** Test helpers of the programme detail and its buttons: a detail to tap on, as a person opens it. */
import { vi } from 'vitest';
import { onSchedule, programme, scheduleRows } from './guideTesting.ts';
import type { TestApp } from '../platform/testing.ts';

export { programme };

/**
 * The app on the detail of schedule row `row` of "P P C C" (3 and 4 coming), its reply answered
 * with `record` and the overlay gone.
 */
export function onDetail(record: Record<string, unknown>, row = 3): TestApp {
  const t = onSchedule('P P C C');
  openAnother(t, record, row);
  vi.advanceTimersByTime(600);
  return t;
}

/** Taps schedule row `row` (the schedule stays in its hidden panel) and answers its detail. */
export function openAnother(t: TestApp, record: Record<string, unknown>, row: number): void {
  tapRow(t, row);
  t.fake.request('akcija=emisija').reply({ emisija: { 0: record, epizode: [] } });
}

/** Taps schedule row `row` and lets the opening run up to its request. */
export function tapRow(t: TestApp, row: number): void {
  scheduleRows(t)[row - 1]?.click();
  vi.advanceTimersByTime(600);
}

/** The detail's button `id`; throws when the page has none. */
export function detailButtonOf(t: TestApp, id: 'snimanje_id' | 'podsjetnik_id'): HTMLButtonElement {
  const button = t.app.ctx.page.holders.drzac_emisija.querySelector<HTMLButtonElement>(`#${id}`);
  if (button === null) throw new Error(`no ${id} on the detail page`);
  return button;
}

/** The alerts shown, by message. */
export const alerts = (t: TestApp): string[] =>
  t.fake.dialogsShown.filter((d) => d.kind === 'alert').map((d) => d.message);
