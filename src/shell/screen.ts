/**
 * A screen, declared: its panel and holder, its title, where Back goes from it, and its loaders,
 * which only compose content. The shell runs every opening of it (`lifecycle.ts`): it takes the
 * opening's token, runs the loader, and alone decides whether the content goes in, the page
 * scrolls, the overlay goes, the no-connection notice shows or a refresh timer starts.
 *
 * `Ctx` is the app's context (`AppScreen` in `context.ts` names the screens of this app).
 *
 * Names, here and in every screen: the names others rely on keep their spelling exactly (the
 * entries the host calls, element ids and classes, panels and holders, the named page-level
 * values and operations such as `dan_ucitavanja` and `ucitajKanal`, reply members, stored keys,
 * the bridge's messages), also inside an English name (`snimanjeValues`); user texts are
 * constants in one `texts.ts` per subsystem, copied exactly and named in the app's language after
 * what they say (`NAREDNI_DAN`); everything else is English.
 */
import type { Later } from './later.ts';
import type { PanelId } from './panels.ts';

/** One back step: the panel to show again and the indicator's title (null: untitled). */
export interface BackStep {
  fadein: PanelId;
  naslov_app: string | null;
}

/**
 * Where Back goes from a screen: a fixed step, a step worked out from the page-level values
 * (which it may clear), or null for the exit confirm.
 */
export type BackRule<Ctx> = BackStep | ((ctx: Ctx) => BackStep) | null;

/** What a loader composed: the shell puts it into the screen's holder in one step. */
export interface Content {
  /**
   * A node the holder's content is replaced with, or the step that puts new content in where
   * it goes (a list updated in place, a further day before its foot row).
   */
  readonly put: Node | ((holder: HTMLElement) => void);
  /**
   * Once the content is in and its opening is still the latest: an anchor scroll, a warning.
   * `latest` tells, later on, whether that opening still is (a step that waits for rows to come).
   */
  readonly then?: (latest: () => boolean) => void;
}

/** What a loader hands the shell when it starts. */
export interface Load {
  /**
   * What this load is of (a channel id, a search term): once the screen has been loaded for
   * another subject, a reply for this one is dropped, its failure too. None: every reply counts.
   */
  readonly subject?: string;
  /** The holder is emptied at once, before any reply. */
  readonly emptyFirst?: boolean;
  /** The content, once its request has been answered and read; a failure or a throw fails. */
  readonly content: Later<Content>;
  /**
   * The screen's own failure path in place of the no-connection notice: it tells what failed
   * and returns the panel to go back to.
   */
  readonly wayBack?: () => PanelId;
}

/**
 * A load whose screen's code comes in a chunk of its own, fetched on first use: the load, once
 * that code is in. Until then the opening waits as for a slow reply; a chunk that fails to come
 * fails the load as a failed request does.
 */
export interface LateLoad {
  readonly late: Later<Load>;
}

/** What a loader starts: a load, or a load whose code is still to come. */
export type Start = Load | LateLoad;

/** A screen's loader: the context and the opening's arguments to a load. */
export type Loader<Ctx, A extends readonly unknown[], S extends Start = Start> = (
  ctx: Ctx,
  ...args: A
) => S;

/** A refresh timer: which page-level handle holds it, when it starts and what a tick runs. */
export interface Refresh {
  readonly timer: 'tv_interval' | 'vod_interval';
  readonly every: number;
  /**
   * "request": as soon as the load's request is out, replacing a timer that runs; "reply": once
   * a reply of the latest opening is in, unless one runs already.
   */
  readonly starts: 'request' | 'reply';
  /**
   * "quiet": the content alone goes in and a failure is silent; "again": the whole load, as part
   * of whatever opening is in force at the tick.
   */
  readonly tick: 'quiet' | 'again';
}

/**
 * A screen of the app, declared once. `S` says what its loaders start: a screen shown at start-up
 * has its code in the page's first script, so its loads start at once (`Load`).
 */
export interface Screen<
  Ctx,
  A extends readonly unknown[] = [],
  P extends PanelId = PanelId,
  S extends Start = Start,
> {
  readonly panel: P;
  /** The id of the panel's content holder, which only this screen's content fills. */
  readonly holder: string;
  /** The section title, which the panel's heading carries unless its opening names it. */
  readonly title: string;
  readonly back: BackRule<Ctx>;
  /**
   * How the content arrives: "overlay", the page first to its top ("top") or left where it is
   * ("none"), then the loading overlay out; "fade", added to the holder while hidden, then the
   * page to its top over 300 ms and the panel faded in, as home comes in at start-up.
   */
  readonly arrives: 'top' | 'none' | 'fade';
  readonly load: Loader<Ctx, A, S>;
  /** A further page (a day, more films), without the overlay; one at a time. */
  readonly loadMore?: Loader<Ctx, A, S>;
  readonly refresh?: Refresh;
}
