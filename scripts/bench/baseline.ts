/**
 * The classic page the bench sets the app beside: the same rows, built the classic way, with
 * template strings and `innerHTML` (text escaped, one delegated click listener), under the app's
 * own style sheet and with the app's classes, so that the same rules hold for both (rows off
 * screen skipped, the grid's columns), pictures loaded lazily as the app's are, in a frame of the
 * app frame's size. It does the app's work at the same point: the saved lists' rows, for one,
 * are built when their section opens, as the app builds a long list's. It takes its time the way
 * the probe does: from the reply's text to the frame that shows the rows in view.
 */
/* eslint-disable no-restricted-properties -- this file builds the classic page the app is
   measured against, markup strings and all; every value in them is escaped first. */
import type { Sample, viewDrawn as drawnInView } from './probe.ts';

/** The baseline page: the app's style sheet and the panel and holder the screen would fill. */
export function baselineHtml(cssHref: string, holderId: string): string {
  return `<!doctype html><html lang="sr-Latn-ME"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="${cssHref}"></head>
<body><div class="page"><div id="sadrzaj"><div class="panel"><div class="holder" id="${holderId}"></div></div></div></div></body></html>`;
}

/** The frame of the app frame's size that holds the baseline page. */
export function baselineFrameHtml(src: string, width: number, height: number): string {
  return `<!doctype html><html><body style="margin:0">
<iframe id="baseline" src="${src}" style="border:0;width:${width}px;height:${height}px"></iframe></body></html>`;
}

/** What the baseline builds: which screen's rows from which request. */
export interface BaselineJob {
  kind: 'channels' | 'schedule' | 'schedule-day' | 'search' | 'rec' | 'rec-open' | 'grid';
  /**
   * The request whose reply it builds (not used by "rec", which reads the stored lists, nor by
   * "rec-open", which opens the first section of the lists "rec" built).
   */
  url: string;
  holder: string;
  /** The class every counted row has, as the app's rows have it. */
  rowClass: string;
  /** The server root the logo addresses start with. */
  server: string;
  /** "grid", "schedule-day": the pages (days) already in the list before the measured one. */
  prefillUrls?: string[];
  /**
   * The floor page: the step's first screenful alone (its first 15 rows, of the reply or of the
   * section), the reply parsed whole all the same: what no way of building the step goes below.
   */
  floor?: boolean;
  /** With `floor`, a windowed page: every row's data kept, for the rows scrolled to later. */
  keep?: boolean;
  /** "rec", "rec-open": the moment entries are pruned against (epoch ms). */
  now?: number;
}

/**
 * Runs one baseline build in the baseline page and resolves with its sample. The page is readied
 * first (the rows already there, the reply fetched); then it waits for `__baselineGo()`, so that
 * the bench can set the throttle and read the page's counters just before the measured step.
 */
export async function runBaseline(job: BaselineJob): Promise<Sample> {
  type R = Record<string, unknown>;
  const esc = (v: unknown): string =>
    String(v ?? '')
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;');
  const logo = (id: unknown): string =>
    typeof id === 'number'
      ? `<img class="logo" loading="lazy" decoding="async" src="${job.server}kanal_logo/${id}.png" alt="">`
      : '<div class="logo"></div>';
  // Live TV's rows and list carry the classes of its own as well.
  const live = job.holder === 's_gledajtv';
  const channelRow = (r: R): string =>
    `<div class="red red_kanal${live ? ' red_tv' : ''}" role="button" tabindex="0" aria-label="${esc(r.naziv_kanala)}">${logo(r.kanal)}` +
    `<div class="sat dim">${esc(r.sat)}</div><div class="tekst"><div class="kanal_naziv dim">${esc(r.naziv_kanala)}</div>` +
    `<div class="naziv ellipsis">${esc(r.naziv)}</div><div class="sitno dim">Trajanje: ${esc(r.trajanje)}. | ${esc(r.vrsta)}</div></div></div>`;
  const scheduleRow = (r: R, now: string): string =>
    `<div class="red emisija_red ${String(r.datum) < now ? 'prosla' : 'predstoji'}" data-id="${esc(r.id)}" role="button" tabindex="0" aria-label="${esc(r.samo_sat)} ${esc(r.naziv)}">` +
    `<div class="pocetak"><div class="sitno dim">${esc(r.dan_nedelja)}</div><div class="sat_veliki">${esc(r.samo_sat)}</div><div class="sitno dim">${esc(r.samo_datum)}</div></div>` +
    `<div class="tekst"><div class="prazno"></div><div class="naziv ellipsis">${esc(r.naziv)}</div><div class="sitno dim">Trajanje: ${esc(r.trajanje)}. | ${esc(r.vrsta)}</div></div></div>`;
  const searchRow = (r: R): string =>
    `<div class="red pretraga_red" role="button" tabindex="0" aria-label="${esc(r.naziv)}">${logo(r.kanal)}` +
    `<div class="tekst"><div class="kanal_naziv dim">${esc(r.naziv_kanala)}</div><div class="naziv ellipsis">${esc(r.naziv)}</div>` +
    `<div class="sitno dim ellipsis">Trajanje: ${esc(r.trajanje)}, ${esc(r.vrsta)}</div></div>` +
    `<div class="pocetak"><div class="sitno">${esc(r.dan_nedelja)}</div><div class="pretraga_sat">${esc(r.samo_sat)}</div><div class="sitno">${esc(r.samo_datum)}</div></div></div>`;
  const recRow = (r: R): string =>
    `<div class="red rec_red" role="button" tabindex="0" aria-label="${esc(r.naziv_emisije)}">${logo(r.id_kanala)}` +
    `<div class="tekst"><div class="kanal_naziv dim">${esc(r.naziv_kanala)}</div><div class="naziv ellipsis">${esc(r.naziv_emisije)}</div>` +
    `<div class="sitno dim ellipsis">${esc(r.dodatak1)}</div></div>` +
    `<div class="pocetak"><div class="sitno">${esc(r.dan)}</div><div class="rec_sat">${esc(r.sat)}</div><div class="sitno">${esc(r.datum1)}</div></div></div>`;
  const tile = (r: R, further: boolean): string =>
    `<div class="vod_tile${further ? ' vod_tile_ostalo' : ''}" role="button" tabindex="0" aria-label="${esc(r.title)}">` +
    `<img class="vod_poster" loading="lazy" decoding="async" src="${esc(r.poster)}" alt=""><div class="vod_naslov">${esc(r.title)}</div></div>`;

  /** The rows the page builds of a list: all, or the floor page's first screenful. */
  const firstScreenful = (all: R[]): R[] => (job.floor === true ? all.slice(0, 15) : all);
  const holder = document.getElementById(job.holder) as HTMLElement;
  const viewDrawn = (globalThis as unknown as { __viewDrawn: typeof drawnInView }).__viewDrawn;
  /** Waits until the rows already there are drawn and the view has stopped moving. */
  const settled = async (): Promise<void> => {
    let y = -1;
    for (let still = 0; still < 5;) {
      await new Promise((done) => requestAnimationFrame(done));
      const drawn = viewDrawn(document, job.holder, job.rowClass);
      still = drawn && scrollY === y ? still + 1 : 0;
      y = scrollY;
    }
    await new Promise((done) => setTimeout(done, 50));
  };
  holder.replaceChildren();
  const pad = (n: number): string => String(n).padStart(2, '0');
  const stamp = (d: Date): string =>
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

  if (job.kind === 'grid') {
    const pages = await Promise.all(
      (job.prefillUrls ?? []).map(
        async (u) => ((await (await fetch(u)).json()) as { filmovi: R[] }).filmovi,
      ),
    );
    // One block of the grid's columns holds every tile.
    holder.innerHTML = `<div class="vod_grid"><div class="vod_blok">${pages
      .flat()
      .map((r, i) => tile(r, i >= 12))
      .join(
        '',
      )}</div><div class="vod_kraj"></div><div class="vod_vise" role="button" tabindex="0">Učitaj preostali sadržaj</div></div>`;
    // The view where the app's stands: at the control that was tapped.
    holder.querySelector('.vod_vise')?.scrollIntoView({ block: 'nearest' });
    await settled();
  }
  if (job.kind === 'schedule-day') {
    const now = stamp(new Date());
    const days = await Promise.all(
      (job.prefillUrls ?? []).map(
        async (u) => ((await (await fetch(u)).json()) as { emisije: R[] }).emisije,
      ),
    );
    holder.innerHTML = `<div class="lista raspored spisak">${days
      .flat()
      .map((r) => scheduleRow(r, now))
      .join(
        '',
      )}<div class="naredni_dan" role="button" tabindex="0">Sadržaj za naredni dan</div></div>`;
    holder.querySelector('.naredni_dan')?.scrollIntoView({ block: 'nearest' });
    // The app's view stays where it was as a further day goes in; so does this page's, rather
    // than follow the next-day row the browser would keep in place to the day's end.
    document.documentElement.style.overflowAnchor = 'none';
    await settled();
  }
  holder.onclick = (event) => void (event.target as Element).closest('[role="button"]');

  /** The sections' kept entries, by section, once the screen is built. */
  let kept: R[][] = [];
  const buildRec = (): void => {
    const now = job.now ?? Date.now();
    kept = ['zrn_snimanje', 'zrn_podsjetnik'].map((key) => {
      const list = JSON.parse(localStorage.getItem(key) ?? '[]') as R[];
      const left = list.filter((e) => {
        const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(String(e.datum));
        return (
          m === null ||
          new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!).getTime() >= now
        );
      });
      localStorage.setItem(key, JSON.stringify(left));
      return left;
    });
    // The rows of a long list are built when its section opens, as the app builds them.
    holder.innerHTML = `<div class="rec_lista">${kept
      .map(
        (_entries, i) =>
          `<section class="rec_sekcija"><div class="rec_zaglavlje" role="button" tabindex="0"><h2 class="rec_naslov">${i}</h2></div>` +
          `<div class="rec_blok" style="display:none"><div class="rec_redovi"><div class="rec_spisak spisak"></div></div></div></section>`,
      )
      .join('')}</div>`;
  };
  if (job.kind === 'rec-open') {
    buildRec();
    await settled();
  }

  let text = '';
  if (job.kind !== 'rec' && job.kind !== 'rec-open') {
    text = await (await fetch(job.url, { cache: 'no-store' })).text();
  }
  await new Promise<void>((go) => {
    (globalThis as unknown as { __baselineGo: () => void }).__baselineGo = go;
  });
  const t0 = performance.now();
  if (job.kind === 'rec') {
    buildRec();
  } else if (job.kind === 'rec-open') {
    (holder.querySelector('.rec_spisak') as HTMLElement).innerHTML = firstScreenful(kept[0] ?? [])
      .map(recRow)
      .join('');
    (holder.querySelector('.rec_blok') as HTMLElement).style.display = '';
  } else {
    const reply = JSON.parse(text) as R;
    const rows = (member: string): R[] => firstScreenful(reply[member] as R[]);
    if (job.keep === true) (globalThis as unknown as { __rows: unknown }).__rows = reply;
    if (job.kind === 'channels') {
      holder.innerHTML = `<div class="lista${live ? ' lista_tv' : ''} spisak">${rows('kanali').map(channelRow).join('')}</div>`;
    } else if (job.kind === 'schedule') {
      const now = stamp(new Date());
      holder.innerHTML = `<div class="lista raspored spisak">${rows('emisije')
        .map((r) => scheduleRow(r, now))
        .join(
          '',
        )}<div class="naredni_dan" role="button" tabindex="0">Sadržaj za naredni dan</div></div>`;
    } else if (job.kind === 'schedule-day') {
      const now = stamp(new Date());
      (holder.querySelector('.naredni_dan') as HTMLElement).insertAdjacentHTML(
        'beforebegin',
        rows('emisije')
          .map((r) => scheduleRow(r, now))
          .join(''),
      );
    } else if (job.kind === 'search') {
      holder.innerHTML = `<div class="lista rezultati spisak">${rows('rezultati').map(searchRow).join('')}</div>`;
    } else {
      (holder.querySelector('.vod_blok') as HTMLElement).insertAdjacentHTML(
        'beforeend',
        (reply.filmovi as R[]).map((r) => tile(r, true)).join(''),
      );
    }
  }
  const taskEnd = performance.now();
  return new Promise<Sample>((done) => {
    const tick = (): void => {
      if (!viewDrawn(document, job.holder, job.rowClass)) {
        requestAnimationFrame(tick);
        return;
      }
      // As the probe does: the first task after the frame, or the next frame's start where
      // that comes first.
      let ended = false;
      const finish = (): void => {
        if (ended) return;
        ended = true;
        const ms = performance.now() - t0;
        const rows = holder.getElementsByClassName(job.rowClass).length;
        done({ ms, taskMs: taskEnd - t0, longestTaskMs: 0, rows });
      };
      const scheduler = (globalThis as unknown as { scheduler?: Scheduler }).scheduler;
      if (scheduler?.postTask !== undefined) {
        void scheduler.postTask(finish, { priority: 'user-blocking' });
      } else {
        const channel = new MessageChannel();
        channel.port1.onmessage = finish;
        channel.port2.postMessage(0);
      }
      requestAnimationFrame(finish);
    };
    requestAnimationFrame(tick);
  });
}
