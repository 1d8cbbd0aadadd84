/**
 * The app's context: the platform, the settings, the page and every page-level value. `createApp`
 * makes one; screen functions take it first. Nothing is kept at module level.
 */
import type { ProgrammeStatus } from './guide/marking.ts';
import type { RowControls } from './platform/delegate.ts';
import type { Builder } from './platform/dom.ts';
import type { RowAdder, RowFiller } from './platform/rowFiller.ts';
import type { Platform, TimerHandle } from './platform/types.ts';
import type { DeploymentSettings } from './server/settings.ts';
import type { LoadingIndicator } from './shell/loadingindicator.ts';
import type { PageRefs } from './shell/page.ts';
import type { Tokens } from './shell/opening.ts';
import type { EpisodeId } from './server/urls.ts';
import type { PanelId } from './shell/panels.ts';
import type { Later } from './shell/later.ts';
import type { Load, Screen, Start } from './shell/screen.ts';
import type * as GuideCode from './guide/guide.ts';
import type * as LibraryCode from './library/library.ts';
import type * as SavedCode from './saved/rec.ts';

/** A screen of this app: its loaders take the app's context first. */
export type AppScreen<
  A extends readonly unknown[] = [],
  P extends PanelId = PanelId,
  S extends Start = Start,
> = Screen<AppContext, A, P, S>;

/** What the openings of the deeper screens take; home and the top-level screens take nothing. */
interface ScreenArgs {
  drzac_vod1: [id: number];
  drzac_vod2: [id_vod: string, link_poster: string, naslov: string];
  drzac_kanal: [id: number];
  drzac_emisija: [id: number, epizoda: EpisodeId, datum: string];
}

/**
 * Every screen, by its panel: a panel without its screen, or with the wrong one, does not compile.
 * Home, shown at start-up, has its code in the page's first script.
 */
export type ScreenList = {
  readonly [P in PanelId]: AppScreen<
    P extends keyof ScreenArgs ? ScreenArgs[P] : [],
    P,
    P extends 'drzac_najave' ? Load : Start
  >;
};

/**
 * The code of the screens not needed at start-up, each part in a chunk of its own: asked for, it
 * is fetched once, and from then on it is there at once.
 */
export interface ScreenCode {
  /** The TV guide's schedule and programme detail loaders. */
  readonly guide: Later<typeof GuideCode>;
  /** The video library's loaders. */
  readonly library: Later<typeof LibraryCode>;
  /** The saved lists' loader. */
  readonly saved: Later<typeof SavedCode>;
}

/** What the record button passes, in this order. */
export type SnimanjeValues = [
  datum: string,
  id: string,
  dan: string,
  sat: string,
  datum1: string,
  id_kanala: number,
  /** The channel's name, not its id. */
  kanal: string,
  naziv_em: string,
  dodatak1: string,
  ep: string,
];

/** What the reminder button passes, in this order. */
export type PodsjetnikValues = [
  datum: string,
  id_em: string,
  poruka: string,
  /** Always "false". */
  ponovi: string,
  dan: string,
  sat: string,
  datum1: string,
  id_kanala: number,
  naziv_kanala: string,
  naziv_emisije: string,
  dodatak1: string,
  ep: string,
];

/**
 * What the programme detail is given by the composition root: its record and reminder actions
 * and its look-up in the saved lists, so that the TV guide needs none of the saved lists' code.
 */
export interface SavedActions {
  /** Orders a recording; `accepted` runs once the service has accepted the order. */
  snimanje(ctx: AppContext, accepted: () => void, ...values: SnimanjeValues): void;
  /** Schedules a reminder. */
  podsjetnik(ctx: AppContext, ...values: PodsjetnikValues): void;
  /** Whether the recordings list holds the programme `id`. */
  inRecordings(ctx: AppContext, id: number): boolean;
  /** Whether the reminders list holds the programme `id`. */
  inReminders(ctx: AppContext, id: number): boolean;
}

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
  /**
   * The programme statuses of the last loaded channel schedule, by programme id: the status of
   * the first row of each programme, as the rows stand in the schedule.
   */
  statuses: Map<number, ProgrammeStatus>;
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
  /** The programmes (by id) whose recording order is at the server and not answered yet. */
  ordering: Set<string>;
  /** Whether a data-cost warning is up and not yet closed. */
  dataCostWarningOpen: boolean;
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
  /** Adds a reply's rows below a list's rows, a huge reply over several tasks. */
  addRows: RowAdder;
  /** Runs work once the next frame has been drawn (after a short wait where none is drawn). */
  afterFrame: (run: () => void) => void;
  page: PageRefs;
  indicator: LoadingIndicator;
  state: AppState;
  /** Every screen, listed once by the composition root. */
  screens: ScreenList;
  /** The saved lists' part of the programme detail, given by the composition root. */
  saved: SavedActions;
  /** The code of the screens not needed at start-up. */
  code: ScreenCode;
}

/** The page-level values as they are when the page loads at `now`. */
export function initialState(trenutnoVrijeme: string): AppState {
  return {
    trenutnoVrijeme,
    tv_interval: null,
    vod_interval: null,
    dan_ucitavanja: 1,
    statuses: new Map(),
    act: null,
    strana_ucitavanja: 1,
    winSnimanje: 0,
    winPretraga: 0,
    PretragaNazad: null,
    target: null,
    openingSeq: 0,
    subjects: {},
    broughtIn: {},
    focusBack: {},
    ordering: new Set(),
    dataCostWarningOpen: false,
  };
}
