/**
 * Start-up, in its fixed order: the page-level values (made by `createApp`), then on page ready
 * the announcements, on page load the device-ready registration, and on device-ready the
 * take-over of the hardware keys and the preferences and notification services.
 */
import type { AppContext } from '../context.ts';
import { askExitApp, findShownPanel } from './back.ts';
import { focusHeading } from './focus.ts';
import { endHomeWait, endingHomeWait, showHomeWait } from './homeWait.ts';
import { fetchWhenIdle } from './chunk.ts';
import { whenDone } from './later.ts';
import { load } from './lifecycle.ts';
import { currentOpening } from './opening.ts';
import { ZORVAN_TV_MOBILE } from './texts.ts';

/**
 * When the page's structure is ready: the announcements are requested, as part of whatever is
 * in force, so that an opening or a back step before they come overtakes them. Until they have
 * answered, home's quiet loading line shows in place of the hidden home panel; once they have,
 * the code of the other screens is fetched when the app has been quiet for a while.
 */
export function onPageReady(ctx: AppContext): void {
  const home = ctx.screens.drzac_najave;
  showHomeWait(ctx);
  const started: typeof home.load = (c) => {
    try {
      const begun = home.load(c);
      const answered = whenDone(begun.content, () =>
        fetchWhenIdle(ctx.platform.timers, Object.values(ctx.code)),
      );
      return { ...begun, content: endingHomeWait(ctx, answered) };
    } catch (thrown) {
      endHomeWait(ctx);
      throw thrown;
    }
  };
  load(ctx, { ...home, load: started }, currentOpening(ctx.state));
}

/** When the page has finished loading: `onDeviceReady` waits for the platform's device-ready. */
export function onLoad(ctx: AppContext, onSearchButton: () => void): void {
  ctx.platform.events.on('deviceready', () => onDeviceReady(ctx, onSearchButton));
  keepFocusOnReturn(ctx);
}

/**
 * When the page gets the focus back (a dialog of the host closed) and nothing in it can hold it,
 * since the element it was taken from has gone or been made inert meanwhile, the heading of the
 * panel shown takes it, so that the keyboard and a screen reader are never left nowhere.
 */
function keepFocusOnReturn(ctx: AppContext): void {
  const doc = ctx.platform.document;
  doc.defaultView?.addEventListener('focus', () => {
    const active = doc.activeElement;
    if (active !== null && active !== doc.body && active.closest('[inert]') === null) return;
    const shown = findShownPanel(ctx);
    if (shown !== null) focusHeading(ctx, shown, null);
  });
}

/** Hides the splash, takes the Back and Search keys over, readies preferences and notifications. */
export function onDeviceReady(ctx: AppContext, onSearchButton: () => void): void {
  const { app, events, preferences, notifications } = ctx.platform;
  app.hideSplash();
  app.takeOverBackButton();
  events.on('backbutton', () => askExitApp(ctx));
  events.on('searchbutton', onSearchButton);
  preferences.ready();
  notifications.ready();
}

/** The host restarts the page: indicator up first, then the reload once it reports shown. */
export function reload_app(ctx: AppContext): void {
  ctx.indicator.show(ZORVAN_TV_MOBILE, () => ctx.platform.app.reload(500));
}
