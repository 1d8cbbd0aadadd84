/**
 * One channel's schedule, day by day: the current day marked against the reference time and
 * scrolled to its anchor, further days appended through the next-day row at its foot. A row
 * opens that programme's detail, which reads the row's status back through `statusOf`.
 */
import type { AppContext } from '../context.ts';
import { CONTROL_ATTRS, type RowControls } from '../platform/delegate.ts';
import { spokenName, tappable } from '../platform/dom.ts';
import { firstScreenfulFirst, inBlocks } from '../platform/keyedRows.ts';
import { fill, rowTemplate, type RowTemplate } from '../platform/rowTemplate.ts';
import { getJson } from '../server/fetch.ts';
import { readEmisije, type ScheduleRow } from '../server/guideRecords.ts';
import { kanalUrl } from '../server/urls.ts';
import { currentOpening, isLatest, type Opening } from '../shell/opening.ts';
import { noSignal, showPanel, zatvoriLoader } from '../shell/transitions.ts';
import { emisija } from './detail.ts';
import { builtStatus, markDay, type ProgrammeStatus } from './marking.ts';
import { currentLoad, isCurrentLoad, isCurrentSubject, openSubject } from './subject.ts';
import { NAREDNI_DAN, TRAJANJE, U_TOKU, UCITAVANJE, ZAVRSENA } from './texts.ts';

/** The screen's key in `state.subjects`. */
const SCREEN = 'kanal';
/** The animated scroll to the anchor stops this far below the anchor row's top edge. */
const ANCHOR_OFFSET_PX = 62;
const ANCHOR_SCROLL_MS = 600;
/** The class of a block laid out wherever it stands: those down to the anchor's, for its place. */
const WHOLE = 'cijeli';
const STATUSES: readonly ProgrammeStatus[] = ['prosla', 'trenutna', 'predstoji'];

/** Opens a channel's schedule: the panel in under its name, then its current day loads. */
export function kanal(ctx: AppContext, id: number, naziv: string): void {
  showPanel(ctx, 'drzac_kanal', naziv, 'fast', (opening) => ucitajKanal(ctx, opening, id));
}

/**
 * Loads the channel's current day: resets the day counter, then on the reply puts the marked
 * day and the next-day row in, closes the overlay and scrolls to the anchor. A reply that comes
 * after another channel has been opened here is dropped; one that comes after a later opening
 * of another screen fills the schedule but leaves the screen shown alone.
 */
export function ucitajKanal(ctx: AppContext, opening: Opening, id: number): void {
  const { state } = ctx;
  const ticket = openSubject(state, SCREEN, String(id));
  state.dan_ucitavanja = 1;
  state.dan_se_ucitava = false;
  getJson(
    ctx.platform.http,
    kanalUrl(ctx.settings, id),
    (reply) => {
      if (!isCurrentSubject(state, SCREEN, ticket)) return;
      const rows = readEmisije(reply);
      const marks = markDay(rows.map((row) => builtStatus(row.datum, state.trenutnoVrijeme)));
      const list = ctx.h('div', { className: 'lista raspored spisak' });
      const make = programmeRows(ctx, ctx.controls(list));
      const els = rows.map((row, i) =>
        make(row, marks.statuses[i] ?? 'predstoji', i === marks.anchor),
      );
      const anchor = marks.anchor === null ? undefined : els[marks.anchor];
      // A week of rows is skipped off screen a block at a time, not row by row.
      const blocks = inBlocks(ctx.platform.document, els);
      firstScreenfulFirst(blocks);
      list.append(...blocks, nextDayRow(ctx, id));
      const latest = isLatest(state, opening);
      const { effects } = ctx.platform;
      // To the top before the new rows go in, while the page's layout is still the old one's.
      if (latest) effects.scrollToTop();
      ctx.page.holders.drzac_kanal.replaceChildren(list);
      if (!latest) return;
      zatvoriLoader(ctx, opening);
      if (anchor !== undefined) {
        // Where the anchor stands is read at the scroll's first step, not in this task: the
        // rows down to it are laid out from then on, so that its place is exact.
        effects.scrollTo(() => {
          for (const block of blocks) {
            block.classList.add(WHOLE);
            if (block === anchor.parentElement) break;
          }
          return anchor.getBoundingClientRect().top + effects.scrollY() - ANCHOR_OFFSET_PX;
        }, ANCHOR_SCROLL_MS);
      }
    },
    () => {
      if (isCurrentSubject(state, SCREEN, ticket)) noSignal(ctx, opening);
    },
  );
}

/**
 * Loads the next further day of the open channel and inserts its rows, with their past or coming
 * status alone, before the next-day row; an empty day removes that row. A tap while a day is
 * still loading is ignored. The reply belongs to the load of the schedule it was asked from: once
 * the schedule has been loaded again, for this channel or another, it is dropped; once another
 * screen has been opened or Back pressed, it fills the schedule but touches nothing shown.
 */
export function ucitaj_dan(ctx: AppContext, id: number): void {
  const { state } = ctx;
  if (state.dan_se_ucitava) return;
  const load = currentLoad(state, SCREEN);
  const opening = currentOpening(state);
  const holder = ctx.page.holders.drzac_kanal;
  state.dan_se_ucitava = true;
  ctx.indicator.show(null);
  setNextDayText(holder, UCITAVANJE);
  getJson(
    ctx.platform.http,
    kanalUrl(ctx.settings, id, state.dan_ucitavanja),
    (reply) => {
      if (!isCurrentLoad(state, SCREEN, load)) return;
      state.dan_se_ucitava = false;
      const rows = readEmisije(reply);
      const next = holder.querySelector<HTMLElement>('.naredni_dan');
      const list = next?.parentElement ?? holder;
      const make = programmeRows(ctx, ctx.controls(list));
      const els = rows.map((row) =>
        make(row, builtStatus(row.datum, state.trenutnoVrijeme), false),
      );
      // The new day's rows start where the next-day row was, in the view.
      const blocks = inBlocks(ctx.platform.document, els);
      firstScreenfulFirst(blocks);
      next?.before(...blocks);
      // The tapped next-day row keeps the focus, and the browser keeps a focused element where it
      // stands as rows go in above it: the view would follow it to the day's end. The focus goes
      // on to the day's first programme, which stands where the next-day row stood.
      if (next != null && ctx.platform.document.activeElement === next) {
        els[0]?.focus({ preventScroll: true });
      }
      if (rows.length === 0) next?.remove();
      setNextDayText(holder, NAREDNI_DAN);
      state.dan_ucitavanja += 1;
      if (isLatest(state, opening)) ctx.indicator.hide();
    },
    () => {
      if (!isCurrentLoad(state, SCREEN, load)) return;
      state.dan_se_ucitava = false;
      noSignal(ctx, opening);
    },
  );
}

/**
 * The status of the first row of the last loaded schedule whose programme id is `id`, or null
 * when it has no such row.
 */
export function statusOf(ctx: AppContext, id: number): ProgrammeStatus | null {
  const wanted = String(id);
  const rows = ctx.page.holders.drzac_kanal.querySelectorAll<HTMLElement>('.emisija_red');
  const row = [...rows].find((el) => el.dataset['id'] === wanted);
  return row === undefined ? null : (STATUSES.find((s) => row.classList.contains(s)) ?? null);
}

/** Makes programme rows of one list, cloned from one row built once. */
function programmeRows(
  ctx: AppContext,
  controls: RowControls,
): (row: ScheduleRow, status: ProgrammeStatus, anchor: boolean) => HTMLElement {
  const { h } = ctx;
  const template: RowTemplate = rowTemplate(
    h(
      'div',
      { className: 'red emisija_red', attrs: CONTROL_ATTRS },
      h(
        'div',
        { className: 'pocetak' },
        h('div', { className: 'sitno dim' }, ''),
        h('div', { className: 'sat_veliki' }, ''),
        h('div', { className: 'sitno dim' }, ''),
      ),
      h(
        'div',
        { className: 'tekst' },
        h('div', { className: 'prazno' }),
        h('div', { className: 'naziv ellipsis' }, ''),
        h('div', { className: 'sitno dim' }, ''),
      ),
    ),
  );
  return (row, status, anchor) => {
    const el = template.clone();
    el.classList.add(status);
    if (anchor) el.classList.add('pocetna');
    const [dan, sat, datum, naziv, trajanje] = template.slots(el);
    fill(dan, row.dan_nedelja);
    fill(sat, row.samo_sat);
    fill(datum, row.samo_datum);
    fill(naziv, row.naziv);
    // One text for the line: a text node of its own for each part costs the line's layout.
    fill(trajanje, `${TRAJANJE}${row.trajanje}. | ${row.vrsta}`);
    const id = row.id;
    if (id !== null) el.dataset['id'] = String(id);
    return controls.control(
      el,
      programmeRowLabel(row, status),
      id === null ? null : () => emisija(ctx, id, row.epizoda, row.datum),
    );
  };
}

/** A programme row's accessible name: what it shows, in its order, then its past or current mark. */
export function programmeRowLabel(row: ScheduleRow, status: ProgrammeStatus): string {
  const mark = status === 'prosla' ? ZAVRSENA : status === 'trenutna' ? U_TOKU : '';
  const start = `${row.dan_nedelja} ${row.samo_sat} ${row.samo_datum}`;
  return spokenName(start, row.naziv, TRAJANJE + row.trajanje, row.vrsta, mark);
}

function nextDayRow(ctx: AppContext, id: number): HTMLElement {
  const el = ctx.h('div', { className: 'naredni_dan' }, NAREDNI_DAN);
  return tappable(el, NAREDNI_DAN, () => ucitaj_dan(ctx, id));
}

function setNextDayText(holder: HTMLElement, text: string): void {
  const next = holder.querySelector<HTMLElement>('.naredni_dan');
  if (next === null) return;
  next.textContent = text;
  next.setAttribute('aria-label', text);
}
