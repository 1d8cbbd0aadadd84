/**
 * The app's context: the platform, the settings, the page and every page-level value. `createApp`
 * makes one; screen functions take it first. Nothing is kept at module level.
 */
import type { ProgrammeStatus } from './guide/marking.ts';
import type { RowControls } from './platform/delegate.ts';
import type { Builder } from './platform/dom.ts';
import type { RowFiller } from './platform/keyedRows.ts';
import type { Platform, TimerHandle } from './platform/types.ts';
import type { DeploymentSettings } from './server/settings.ts';
import type { LoadingIndicator } from './shell/loadingindicator.ts';
import type { PageRefs } from './shell/page.ts';
import type { Tokens } from './shell/opening.ts';
import type { PanelId, TopLevelName } from './shell/panels.ts';
import type { Screen } from './shell/screen.ts';

/** A screen of this app: its loaders take the app's context first. */
export type AppScreen<A extends readonly unknown[] = [], P extends PanelId = PanelId> = Screen<
  AppContext,
  A,
  P
>;

/**
 * Every screen, by its panel: a panel without its screen does not compile, and home and the
 * screens `klik` opens take no arguments.
 */
export type ScreenList = {
  readonly [P in PanelId]: P extends `drzac_${TopLevelName}` | 'drzac_najave'
    ? AppScreen<[], P>
    : AppScreen<never, P>;
};

/** The page-level values, with their initial values set by `initialState`. */
export interface AppState extends Tokens {
  /** The reference time, taken once when the page loads. */
  trenutnoVrijeme: string;
  /** The live TV list's refresh timer. */
  tv_interval: TimerHandle | null;
  /** The TV guide's refresh timer. */
  vod_interval: TimerHandle | null;
  /** The day offset of the next day of the open channel schedule to request. */
  dan_ucitavanja: number;
  /** The schedule status of the programme whose detail was opened last, looked up on opening. */
  act: ProgrammeStatus | null;
  /** The next further page of the open video-library category. */
  strana_ucitavanja: number;
  /** 1: the programme detail was opened from the saved lists. */
  winSnimanje: 0 | 1;
  /** 1: the programme detail was opened from the search results. */
  winPretraga: 0 | 1;
  /** The panel found shown when the last search was started. */
  PretragaNazad: PanelId | null;
  /** The panel the latest opening or back step is bringing in; the others end hidden. */
  target: PanelId | null;
  /** Per panel, the element that had the focus when the panel was left, for Back to return to. */
  focusBack: Partial<Record<PanelId, HTMLElement>>;
}

/** The app's context, passed first to every screen function. */
export interface AppContext {
  platform: Platform;
  settings: DeploymentSettings;
  h: Builder;
  /** The row controls of a long list: one pair of listeners on the list serves all its rows. */
  controls: (list: HTMLElement) => RowControls;
  /** Fills a long list with a reply's rows, a huge reply over several tasks. */
  fillRows: RowFiller;
  page: PageRefs;
  indicator: LoadingIndicator;
  state: AppState;
  /** Every screen, listed once by the composition root. */
  screens: ScreenList;
}

/** The page-level values as they are when the page loads at `now`. */
export function initialState(trenutnoVrijeme: string): AppState {
  return {
    trenutnoVrijeme,
    tv_interval: null,
    vod_interval: null,
    dan_ucitavanja: 1,
    act: null,
    strana_ucitavanja: 1,
    winSnimanje: 0,
    winPretraga: 0,
    PretragaNazad: null,
    target: null,
    openingSeq: 0,
    subjects: {},
    focusBack: {},
  };
}
