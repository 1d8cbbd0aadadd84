/**
 * The road to a programme's detail in the browser tests: the TV guide, a channel's schedule, a
 * programme of it; and the demo's own record of a programme, fetched past the app.
 */
import { expect, expectPanel, type Phone } from './fixtures.ts';

/** The demo's API key (demo/settings.json). */
const APIKEY = '731904';

export const schedule = (phone: Phone) => phone.app.locator('#s_kanal');
export const detail = (phone: Phone) => phone.app.locator('#s_emisija');
export const recordButton = (phone: Phone) => detail(phone).locator('#snimanje_id');
export const reminderButton = (phone: Phone) => detail(phone).locator('#podsjetnik_id');

/** What the demo says of a programme. */
export interface DemoProgramme {
  id: number;
  datum: string;
  naziv: string;
  naziv_kanala: string;
  samo_sat: string;
}

/** The demo's "emisija" record of an airing. */
export async function demoProgramme(phone: Phone, id: string): Promise<DemoProgramme> {
  const url = `${phone.origin}/demo/?apikey=${APIKEY}&akcija=emisija&emisija=${id}&id_ep=undefined&datum=`;
  const reply = (await (await fetch(url)).json()) as { emisija: { 0: DemoProgramme } };
  return reply.emisija[0];
}

/** The first of the schedule's coming programmes that the demo gives other airings, if any. */
export async function comingWithAirings(phone: Phone): Promise<string | undefined> {
  for (const id of await comingIds(phone)) {
    const url = `${phone.origin}/demo/?apikey=${APIKEY}&akcija=emisija&emisija=${id}&id_ep=undefined&datum=`;
    const reply = (await (await fetch(url)).json()) as { emisija: { epizode?: unknown[] | null } };
    if ((reply.emisija.epizode ?? []).length > 0) return id;
  }
  return undefined;
}

/** The start of a date-time text as epoch ms, local time. */
export const startOf = (datum: string): number => new Date(datum.replace(' ', 'T')).getTime();

/** From home: the TV guide, then the first channel's schedule. */
export async function openFirstChannel(phone: Phone): Promise<void> {
  await expectPanel(phone, 'drzac_najave');
  await phone.host((h) => h.menu('tvvodic'));
  await phone.page.clock.runFor(2000);
  await expectPanel(phone, 'drzac_tvvodic');
  await phone.app.locator('#s_vodic1 .red').first().click();
  await phone.page.clock.runFor(600);
  await expect(schedule(phone).locator('.emisija_red').first()).toBeAttached();
  await phone.page.clock.runFor(700);
  await expectPanel(phone, 'drzac_kanal');
}

/** The ids of the schedule's coming programmes, in order. */
export const comingIds = (phone: Phone): Promise<string[]> =>
  schedule(phone)
    .locator('.emisija_red.predstoji')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset['id'] ?? ''));

/** Opens the detail of the schedule row with programme id `id`. */
export async function openDetail(phone: Phone, id: string): Promise<void> {
  await schedule(phone).locator(`.emisija_red[data-id="${id}"]`).click();
  await phone.page.clock.runFor(600);
  await expect(detail(phone).locator(`.detalj[data-id="${id}"]`)).toBeAttached();
  await phone.page.clock.runFor(700);
  await expectPanel(phone, 'drzac_emisija');
}

/** Presses Back and waits for the panel it leads to. */
export async function back(phone: Phone, to: string): Promise<void> {
  await phone.host((h) => h.back());
  await phone.page.clock.runFor(500);
  await expectPanel(phone, to);
}

/** The messages of the open dialogs. */
export const dialogMessages = (phone: Phone): Promise<string[]> =>
  phone.host((h) => h.dialogs().map((d) => d.message));

/** Closes every open dialog. */
export async function closeDialogs(phone: Phone): Promise<void> {
  while ((await phone.host((h) => h.dialogs().length)) > 0) await phone.host((h) => h.answer(1));
}
