/**
 * The recordings and reminders screen: the recordings and the reminders made in the app that
 * still lie ahead, each list in a section whose block opens and shuts under its heading. Every
 * opening through the menu prunes both lists of what has begun; a row opens its programme's
 * detail, from which Back returns here as the screen was left.
 */
import type { AppContext } from '../context.ts';
import { tappable } from '../platform/dom.ts';
import { looseNumber } from '../server/read.ts';
import { logoUrl } from '../server/urls.ts';
import { setBackRec } from '../shell/back.ts';
import { now } from '../shell/later.ts';
import { openScreen } from '../shell/lifecycle.ts';
import type { Load } from '../shell/screen.ts';
import { ZRN_PODSJETNIK, ZRN_SNIMANJE, type SavedEntry } from './lists.ts';
import { pruneSavedListLater } from './prune.ts';
import { recRows } from './recRow.ts';
import {
  NAPOMENA,
  NAPOMENA_PODSJETNIKA,
  NAPOMENA_SNIMANJA,
  NEMA_PODSJETNIKA,
  NEMA_SNIMANJA,
  PODSJETNICI,
  PREGLED_PODSJETNIKA,
  PREGLED_SNIMANJA,
  ZAKAZANA_SNIMANJA,
} from './texts.ts';

/** The two collapsible blocks, one a section. */
export type RecBlock = 'z_snimanja_detalji' | 'drzac_tv_sadrzaj1';

interface Section {
  heading: string;
  subtitle: string;
  block: RecBlock;
  rowsId: 'snimanja' | 'podsjetnici';
  key: string;
  note: string;
  divider: boolean;
  empty: string;
}

const RECORDINGS: Section = {
  heading: ZAKAZANA_SNIMANJA,
  subtitle: PREGLED_SNIMANJA,
  block: 'z_snimanja_detalji',
  rowsId: 'snimanja',
  key: ZRN_SNIMANJE,
  note: NAPOMENA_SNIMANJA,
  divider: false,
  empty: NEMA_SNIMANJA,
};

const REMINDERS: Section = {
  heading: PODSJETNICI,
  subtitle: PREGLED_PODSJETNIKA,
  block: 'drzac_tv_sadrzaj1',
  rowsId: 'podsjetnici',
  key: ZRN_PODSJETNIK,
  note: NAPOMENA_PODSJETNIKA,
  divider: true,
  empty: NEMA_PODSJETNIKA,
};

/**
 * The loader: prunes the reminders, then the recordings, and builds `rec_lista` with both
 * sections collapsed, at once: nothing is requested. The pruned lists are stored once the frame
 * that shows the screen has been drawn: writing thousands of entries would hold it up.
 */
export function rec(ctx: AppContext): Load {
  const { platform } = ctx;
  const at = platform.timers.now();
  const podsjetnici = pruneSavedListLater(platform.storage, ZRN_PODSJETNIK, at, ctx.afterFrame);
  const snimanja = pruneSavedListLater(platform.storage, ZRN_SNIMANJE, at, ctx.afterFrame);
  const list = ctx.h(
    'div',
    { id: 'rec_lista', className: 'rec_lista' },
    section(ctx, RECORDINGS, snimanja),
    section(ctx, REMINDERS, podsjetnici),
  );
  return { content: now({ put: list }) };
}

/**
 * Toggles a section's block with a vertical slide over 200 ms: a collapsed block slides open, an
 * open one shut. Its heading tells assistive technology where the block is going.
 */
export function slide1(ctx: AppContext, block: RecBlock): void {
  const holder = ctx.page.holders.drzac_rec;
  const el = holder.querySelector<HTMLElement>(`#${block}`);
  if (el === null) return;
  const toggle = holder.querySelector<HTMLElement>(`[aria-controls="${block}"]`);
  const opening = toggle?.getAttribute('aria-expanded') !== 'true';
  toggle?.setAttribute('aria-expanded', String(opening));
  if (opening) el.dispatchEvent(new Event(OPENING));
  ctx.platform.effects.slideToggle(el, 'fast');
}

/** Sections of up to this many entries get their rows at once; longer ones when they first open. */
const ROWS_AT_ONCE = 100;

/** What a section's block is told just before it slides open. */
const OPENING = 'rec_otvaranje';

/**
 * A section: its heading and subtitle, which toggle the block, and the block, collapsed. The rows
 * of a long list are built only when its block first opens: nobody sees them before, and building
 * thousands of hidden rows would hold up the screen.
 */
function section(ctx: AppContext, spec: Section, entries: readonly SavedEntry[]): HTMLElement {
  const { h } = ctx;
  const { effects } = ctx.platform;
  const divider = spec.divider ? h('hr', { className: 'rec_razdjelnik' }) : null;
  const list = h('div', { className: 'rec_spisak spisak' });
  const rows = h('div', { id: spec.rowsId, className: 'rec_redovi' }, divider, list);
  const controls = ctx.controls(list);
  const kind = recRows(
    h,
    (entry) => logoUrl(ctx.settings, entry.id_kanala),
    (el, entry) => {
      // A tap opens the programme's detail with the stored id read as a number, its episode
      // text and start, and notes that Back from there returns here.
      const id = looseNumber(entry.id_em);
      controls.control(
        el,
        Number.isFinite(id)
          ? () => {
              // Opened as `emisija` opens it, through the list of screens.
              openScreen(ctx, ctx.screens.drzac_emisija, null, 'fast', id, entry.ep, entry.datum);
              setBackRec(ctx);
            }
          : null,
      );
    },
  );
  const note = h(
    'div',
    { className: 'rec_napomena dim' },
    h('b', null, NAPOMENA),
    h('br'),
    spec.note,
  );
  if (entries.length === 0) {
    rows.append(h('div', { className: 'rec_prazno' }, spec.empty));
    effects.hide(note);
    if (divider !== null) effects.hide(divider);
  }
  const block = h('div', { id: spec.block, className: 'rec_blok' }, rows, note);
  if (entries.length <= ROWS_AT_ONCE) ctx.fillRows(list, entries, kind);
  else block.addEventListener(OPENING, () => ctx.fillRows(list, entries, kind), { once: true });
  effects.hide(block);
  const toggle = tappable(
    h(
      'div',
      {
        className: 'rec_zaglavlje',
        attrs: { 'aria-expanded': 'false', 'aria-controls': spec.block },
      },
      h('h2', { className: 'rec_naslov' }, spec.heading),
      h('div', { className: 'rec_podnaslov dim' }, spec.subtitle),
    ),
    () => slide1(ctx, spec.block),
  );
  return h('section', { className: 'rec_sekcija' }, toggle, block);
}
