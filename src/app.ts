/**
 * The composition root: `createApp` makes the page-level values and the page, wires every
 * subsystem, and returns the entries the host and the page's life call.
 */
import { initialState, type AppContext } from './context.ts';
import { tvvodic } from './guide/nowon.ts';
import { bindSearchBar, prikaziPretragu, pretrazi } from './guide/search.ts';
import { vod } from './library/categories.ts';
import { gledajtv } from './live/gledajtv.ts';
import { listControls } from './platform/delegate.ts';
import { createBuilder } from './platform/dom.ts';
import { rowFiller } from './platform/keyedRows.ts';
import type { Platform } from './platform/types.ts';
import { rec } from './saved/rec.ts';
import type { DeploymentSettings } from './server/settings.ts';
import { dateTimeText } from './shell/clock.ts';
import { createLoadingIndicator } from './shell/loadingindicator.ts';
import { buildPage } from './shell/page.ts';
import { onLoad, onPageReady, reload_app } from './shell/startup.ts';
import { klik } from './shell/transitions.ts';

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

/** Builds the app on its platform; nothing runs until the page-life entries are called. */
export function createApp(platform: Platform, settings: DeploymentSettings): App {
  const h = createBuilder(platform.document);
  const page = buildPage(h);
  const ctx: AppContext = {
    platform,
    settings,
    h,
    controls: listControls(),
    fillRows: rowFiller((run) => void platform.timers.setTimeout(run, 0)),
    page,
    indicator: createLoadingIndicator(platform.indicator),
    state: initialState(dateTimeText(platform.timers.now())),
    loaders: {
      tvvodic: (opening) => tvvodic(ctx, opening),
      gledajtv: (opening) => gledajtv(ctx, opening),
      vod: (opening) => vod(ctx, opening),
      rec: (opening) => rec(ctx, opening),
      pretrazi: (opening) => pretrazi(ctx, opening),
    },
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
