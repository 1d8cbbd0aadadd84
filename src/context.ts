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
import type { Opening } from './shell/opening.ts';
import type { PanelId } from './shell/panels.ts';

/** The names `klik` opens, each the loader of its top-level screen. */
export type TopLevelName = 'gledajtv' | 'tvvodic' | 'vod' | 'rec' | 'pretrazi';

/** The page-level values, with their initial values set by `initialState`. */
export interface AppState {
  /** The reference time, taken once when the page loads. */
  trenutnoVrijeme: string;
  /** The live TV list's refresh timer. */
  tv_interval: TimerHandle | null;
  /** The TV guide's refresh timer. */
  vod_interval: TimerHandle | null;
  /** The day offset of the next day of the open channel schedule to request. */
  dan_ucitavanja: number;
  /** A further day of the open channel schedule has been requested and not answered yet. */
  dan_se_ucitava: boolean;
  /** The schedule status of the programme whose detail was opened last, looked up on opening. */
  act: ProgrammeStatus | null;
  /** The next further page of the open video-library category. */
  strana_ucitavanja: number;
  /** A further page of the open category has been requested and not answered yet. */
  vod_se_ucitava: boolean;
  /** 1: the programme detail was opened from the saved lists. */
  winSnimanje: 0 | 1;
  /** 1: the programme detail was opened from the search results. */
  winPretraga: 0 | 1;
  /** The panel found shown when the last search was started. */
  PretragaNazad: PanelId | null;
  /** The panel the latest opening or back step is bringing in; the others end hidden. */
  target: PanelId | null;
  /** Counts openings and back steps; the latest one alone may change what is shown. */
  openingSeq: number;
  /**
   * Per screen, the subject of its latest opening (a channel id, a programme key, ...), a counter
   * that moves when the subject changes, and one that moves at every load: a reply for an earlier
   * opening with another subject is dropped, and a step inside the screen (a further day) belongs
   * to one load.
   */
  subjects: Record<string, { key: string; seq: number; load: number }>;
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
  /** The loaders of the top-level screens, wired by the composition root. */
  loaders: Record<TopLevelName, (opening: Opening) => void>;
}

/** The page-level values as they are when the page loads at `now`. */
export function initialState(trenutnoVrijeme: string): AppState {
  return {
    trenutnoVrijeme,
    tv_interval: null,
    vod_interval: null,
    dan_ucitavanja: 1,
    dan_se_ucitava: false,
    act: null,
    strana_ucitavanja: 1,
    vod_se_ucitava: false,
    winSnimanje: 0,
    winPretraga: 0,
    PretragaNazad: null,
    target: null,
    openingSeq: 0,
    subjects: {},
    focusBack: {},
  };
}
