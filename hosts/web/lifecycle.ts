/*
 * Builds the splash and the closed screen as two independent elements and returns closures over
 * them. Each element's `hidden` property is the whole state: the show and hide calls write it, and
 * the queries read it back, so no separate flag can drift from what is displayed. Showing one
 * screen leaves the other as it was.
 */
import { h, picture } from '../shell/dom.ts';
import { TEXTS } from '../shell/texts.ts';

/** The splash screen and the closed state of the phone. */
export interface Lifecycle {
  splash: HTMLElement;
  closedScreen: HTMLElement;
  showSplash(): void;
  hideSplash(): void;
  splashHidden(): boolean;
  showClosed(): void;
  hideClosed(): void;
  closed(): boolean;
}

/** Creates both screens: the splash shown (the app is starting), the closed screen hidden. */
export function createLifecycle(onRestart: () => void): Lifecycle {
  const splash = h(
    'div',
    { class: 'host-splash', id: 'host-splash' },
    picture('logo', TEXTS.appName, 'splash-logo'),
    h('div', { class: 'splash-name' }, TEXTS.appName),
    h('div', { class: 'splash-bar', 'aria-hidden': 'true' }),
  );
  const closedScreen = h(
    'div',
    { class: 'host-closed', id: 'host-closed', hidden: true },
    picture('logo', '', 'closed-logo'),
    h('p', { class: 'closed-note' }, TEXTS.closed),
    h('button', { type: 'button', class: 'closed-restart', onclick: onRestart }, TEXTS.restart),
  );
  return {
    splash,
    closedScreen,
    showSplash: () => void (splash.hidden = false),
    hideSplash: () => void (splash.hidden = true),
    splashHidden: () => splash.hidden === true,
    showClosed: () => void (closedScreen.hidden = false),
    hideClosed: () => void (closedScreen.hidden = true),
    closed: () => !closedScreen.hidden,
  };
}
