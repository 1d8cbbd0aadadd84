/**
 * One channel's schedule, day by day: the current day marked against the reference time and
 * scrolled to its anchor, further days appended through the next-day row at its foot. A row
 * opens that programme's detail, which reads the row's status from the statuses the schedule
 * keeps in the page-level values (`statusOf`).
 */
import type { AppContext } from '../context.ts';
import { CONTROL_ATTRS, type RowControls } from '../platform/delegate.ts';
import { tappable } from '../platform/dom.ts';
import { firstScreenfulFirst, inBlocks } from '../platform/blocks.ts';
import { fill, rowTemplate, type RowTemplate } from '../platform/rowTemplate.ts';
import { readEmisije, type ScheduleRow } from '../server/guideRecords.ts';
import { kanalUrl } from '../server/urls.ts';
import { map, request } from '../shell/later.ts';
import { loadMore } from '../shell/lifecycle.ts';
import type { Load } from '../shell/screen.ts';
import { emisija } from './screens.ts';
import { builtStatus, markDay, type ProgrammeStatus } from './marking.ts';
import { NAREDNI_DAN, TRAJANJE, U_TOKU, UCITAVANJE, ZAVRSENA } from './texts.ts';

/** The animated scroll to the anchor stops this far below the anchor row's top edge. */
const ANCHOR_OFFSET_PX = 62;
const ANCHOR_SCROLL_MS = 600;
/** The class of a block laid out wherever it stands: those down to the anchor's, for its place. */
const WHOLE = 'cijeli';

/**
 * Loads the channel's current day: resets the day counter, then on the reply composes the
 * marked day and the next-day row; once they are in, the page scrolls to the anchor. The
 * channel is the load's subject: a reply for a channel opened here before is dropped.
 */
export function ucitajKanal(ctx: AppContext, id: number): Load {
  const { state } = ctx;
  state.dan_ucitavanja = 1;
  return {
    subject: String(id),
    content: map(request(ctx.platform.http, kanalUrl(ctx.settings, id)), (reply) => {
      const rows = readEmisije(reply);
      const marks = markDay(rows.map((row) => builtStatus(row.datum, state.trenutnoVrijeme)));
      const list = ctx.h('div', { className: 'lista raspored spisak' });
      const make = programmeRows(ctx, ctx.controls(list));
      const statuses = rows.map((_, i) => marks.statuses[i] ?? 'predstoji');
      const next = nextDayRow(ctx, id);
      list.append(next);
      const { effects } = ctx.platform;
      // A week of rows is skipped off screen a block at a time, not row by row.
      const blocks: HTMLElement[] = [];
      let anchor: HTMLElement | undefined;
      /** The anchor scroll, once the opening has asked for it and while the anchor is to come. */
      let waiting: (() => void) | null = null;
      const toAnchor = (at: HTMLElement) => {
        // Where the anchor stands is read at the scroll's first step, not in this task: the
        // rows down to it are laid out from then on, so that its place is exact.
        effects.scrollTo(() => {
          for (const block of blocks) {
            block.classList.add(WHOLE);
            if (block === at.parentElement) break;
          }
          return at.getBoundingClientRect().top + effects.scrollY() - ANCHOR_OFFSET_PX;
        }, ANCHOR_SCROLL_MS);
      };
      ctx.addRows(list, rows, (part, from) => {
        const els = part.map((row, k) => {
          const i = from + k;
          const el = make(row, statuses[i] ?? 'predstoji', i === marks.anchor);
          if (i === marks.anchor) anchor = el;
          return el;
        });
        const made = inBlocks(ctx.platform.document, els);
        if (from === 0) firstScreenfulFirst(made);
        next.before(...made);
        blocks.push(...made);
        if (anchor !== undefined) waiting?.();
      });
      const put = (holder: HTMLElement) => {
        holder.replaceChildren(list);
        state.statuses = new Map();
        noteStatuses(state.statuses, rows, statuses);
      };
      // A long day's anchor may come in a later task: the scroll waits for it, as long as no
      // other opening has begun meanwhile.
      const then = (latest: () => boolean) => {
        if (marks.anchor === null) return;
        waiting = () => {
          waiting = null;
          if (anchor !== undefined && latest()) toAnchor(anchor);
        };
        if (anchor !== undefined) waiting();
      };
      return { put, then };
    }),
  };
}

/**
 * Loads the next further day of the open channel and inserts its rows, with their past or coming
 * status alone, before the next-day row; an empty day removes that row. The next-day row says
 * that a day is loading until it comes.
 */
export function ucitaj_dan(ctx: AppContext, id: number): Load {
  const { state } = ctx;
  setNextDayText(ctx.page.holders.drzac_kanal, UCITAVANJE);
  return {
    content: map(
      request(ctx.platform.http, kanalUrl(ctx.settings, id, state.dan_ucitavanja)),
      (reply) => {
        const rows = readEmisije(reply);
        return {
          put: (holder) => {
            const next = holder.querySelector<HTMLElement>('.naredni_dan');
            const list = next?.parentElement ?? holder;
            const make = programmeRows(ctx, ctx.controls(list));
            const statuses = rows.map((row) => builtStatus(row.datum, state.trenutnoVrijeme));
            noteStatuses(state.statuses, rows, statuses);
            const { document } = ctx.platform;
            // The tapped next-day row keeps the focus, and the browser keeps a focused element
            // where it stands as rows go in above it: the view would follow it to the day's end.
            // The focus goes on to the day's first programme, which stands where the next-day
            // row stood; while earlier rows still come in above the next-day row, it waits on
            // the programme before them.
            let waitsOn: Element | null = null;
            if (next != null && document.activeElement === next) {
              waitsOn = next.previousElementSibling?.lastElementChild ?? null;
              if (waitsOn instanceof HTMLElement) waitsOn.focus({ preventScroll: true });
            }
            ctx.addRows(list, rows, (part, from) => {
              const els = part.map((row, k) => make(row, statuses[from + k] ?? 'predstoji', false));
              // The new day's rows start where the next-day row was, in the view.
              const blocks = inBlocks(document, els);
              if (from === 0) firstScreenfulFirst(blocks);
              next?.before(...blocks);
              if (from > 0) return;
              const focused = document.activeElement;
              if (focused !== null && (focused === next || focused === waitsOn)) {
                els[0]?.focus({ preventScroll: true });
              }
              if (rows.length === 0) next?.remove();
            });
            setNextDayText(holder, NAREDNI_DAN);
            state.dan_ucitavanja += 1;
          },
        };
      },
    ),
  };
}

/** Notes the status of each row's programme, unless an earlier row of the schedule has noted it. */
function noteStatuses(
  known: Map<number, ProgrammeStatus>,
  rows: readonly ScheduleRow[],
  statuses: readonly ProgrammeStatus[],
): void {
  rows.forEach((row, i) => {
    const status = statuses[i];
    if (row.id !== null && status !== undefined && !known.has(row.id)) known.set(row.id, status);
  });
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
      // The past or current mark, shown by colour alone, is read out after what the row shows.
      h('span', { className: 'skriveno' }, ''),
    ),
  );
  return (row, status, anchor) => {
    const el = template.clone();
    el.classList.add(status);
    if (anchor) el.classList.add('pocetna');
    const [dan, sat, datum, naziv, trajanje, oznaka] = template.slots(el);
    fill(dan, row.dan_nedelja);
    fill(sat, row.samo_sat);
    fill(datum, row.samo_datum);
    fill(naziv, row.naziv);
    // One text for the line: a text node of its own for each part costs the line's layout.
    fill(trajanje, `${TRAJANJE}: ${row.trajanje}. | ${row.vrsta}`);
    fill(oznaka, statusMark(status));
    const id = row.id;
    if (id !== null) el.dataset['id'] = String(id);
    return controls.control(
      el,
      id === null ? null : () => emisija(ctx, id, row.epizoda, row.datum),
    );
  };
}

/** The words for what a programme row's colour shows: over, on now, or nothing for one to come. */
function statusMark(status: ProgrammeStatus): string {
  return status === 'prosla' ? ZAVRSENA : status === 'trenutna' ? U_TOKU : '';
}

function nextDayRow(ctx: AppContext, id: number): HTMLElement {
  const el = ctx.h('div', { className: 'naredni_dan' }, NAREDNI_DAN);
  return tappable(el, () => loadMore(ctx, ctx.screens.drzac_kanal, id));
}

function setNextDayText(holder: HTMLElement, text: string): void {
  const next = holder.querySelector<HTMLElement>('.naredni_dan');
  if (next === null) return;
  next.textContent = text;
}
