/**
 * The composition root: `createApp` makes the page-level values and the page, wires every
 * subsystem, and returns the entries the host and the page's life call.
 */
import { initialState, type AppContext, type ScreenCode, type ScreenList } from './context.ts';
import { nowOnScreen } from './guide/nowon.ts';
import { detailScreen, scheduleScreen } from './guide/screens.ts';
import { bindSearchBar, prikaziPretragu, searchScreen } from './guide/search.ts';
import { homeScreen } from './home/najave.ts';
import { categoriesScreen, filmScreen, gridScreen } from './library/screens.ts';
import { liveScreen } from './live/gledajtv.ts';
import { listControls } from './platform/delegate.ts';
import { createBuilder } from './platform/dom.ts';
import { CHUNKING, rowAdder, rowFiller } from './platform/rowFiller.ts';
import type { Platform } from './platform/types.ts';
import { savedActions } from './saved/actions.ts';
import { savedScreen } from './saved/screen.ts';
import type { DeploymentSettings } from './server/settings.ts';
import { chunk } from './shell/chunk.ts';
import { dateTimeText } from './shell/clock.ts';
import { klik } from './shell/lifecycle.ts';
import { createLoadingIndicator } from './shell/loadingindicator.ts';
import { buildPage } from './shell/page.ts';
import { onLoad, onPageReady, reload_app } from './shell/startup.ts';

/**
 * The longest a step waits for the next frame: two frames' time, after which it runs whether or
 * not the page draws one.
 */
const AFTER_FRAME_AT_MOST_MS = 32;

/** Every screen of the app, by its panel. */
const SCREENS: ScreenList = {
  drzac_najave: homeScreen,
  drzac_tvvodic: nowOnScreen,
  drzac_gledajtv: liveScreen,
  drzac_vod: categoriesScreen,
  drzac_vod1: gridScreen,
  drzac_vod2: filmScreen,
  drzac_kanal: scheduleScreen,
  drzac_emisija: detailScreen,
  drzac_rec: savedScreen,
  drzac_pretrazi: searchScreen,
};

/** What the app offers its host page and its own page life. */
export interface App {
  ctx: AppContext;
  /** The host's menu and the search bar open a top-level screen. */
  klik(name: string): void;
  /** The host restarts the page. */
  reload_app(): void;
  /** The page's structure is ready: puts the page in place and requests the announcements. */
  onPageReady(): void;
  /** The page has finished loading: waits for device-ready. */
  onLoad(): void;
}

/**
 * The code of the screens not shown at start-up, each part a chunk of its own that the page
 * fetches when it is first needed.
 */
const screenChunks = (): ScreenCode => ({
  guide: chunk(() => import('./guide/guide.ts')),
  library: chunk(() => import('./library/library.ts')),
  saved: chunk(() => import('./saved/rec.ts')),
});

/**
 * Builds the app on its platform; nothing runs until the page-life entries are called. `code`
 * is where the code of the screens not shown at start-up comes from: by default their chunks.
 */
export function createApp(
  platform: Platform,
  settings: DeploymentSettings,
  code: ScreenCode = screenChunks(),
): App {
  const h = createBuilder(platform.document);
  const page = buildPage(h, SCREENS);
  // Work for a later task, such as the rest of a long list.
  const later = (run: () => void): void => void platform.timers.setTimeout(run, 0);
  const frames = platform.document.defaultView;
  // Work for once the next frame has been drawn, such as a long list's rows below its first
  // screenful: a timer set in an animation frame runs after that frame's drawing. A page that
  // draws no frames (one the phone keeps in the background) gets it after a short wait.
  const afterFrame = (run: () => void): void => {
    let ran = false;
    const once = (): void => {
      if (ran) return;
      ran = true;
      run();
    };
    frames?.requestAnimationFrame(() => later(once));
    platform.timers.setTimeout(once, AFTER_FRAME_AT_MOST_MS);
  };
  // The height of the page's view, read as the page starts and again as it is resized, never
  // in the task of a reply: there reading it would bring the host page's style up to date.
  let viewPx = frames?.innerHeight ?? 0;
  frames?.addEventListener('resize', () => (viewPx = frames.innerHeight));
  const viewHeight = (): number => viewPx;
  const ctx: AppContext = {
    platform,
    settings,
    h,
    controls: listControls(),
    fillRows: rowFiller(later, CHUNKING, afterFrame, viewHeight),
    addRows: rowAdder(later, CHUNKING, afterFrame),
    afterFrame,
    page,
    indicator: createLoadingIndicator(platform.indicator),
    state: initialState(dateTimeText(platform.timers.now())),
    screens: SCREENS,
    saved: savedActions,
    code,
  };
  return {
    ctx,
    klik: (name) => klik(ctx, name),
    reload_app: () => reload_app(ctx),
    onPageReady: () => {
      platform.document.body.replaceChildren(page.root);
      onPageReady(ctx);
      bindSearchBar(ctx);
    },
    onLoad: () => onLoad(ctx, () => prikaziPretragu(ctx)),
  };
}
