/*
 * Checks the phone's Back key from the plugin's listener down to its effect, and the page's
 * requests to reload, close the app or take the key over. Presses run through the real
 * `pressBack`, `listenForBack` and `phoneLifecycle`; the host and the app plugin are fakes. The
 * two sides meet in the host's `backTakenOver` flag, which `overrideBackButton` sets and
 * `pressBack` reads. Effects go into one ordered list, so a press that did two things would show.
 */
import type { BackButtonListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import type { DeviceEventName } from '../../src/platform/bridge.ts';
import { listenForBack, pressBack, type BackKeyApi } from './back.ts';
import type { PhoneHost } from './context.ts';
import { phoneLifecycle } from './lifecycle.ts';

/** A phone host of recorders: what is open is given, every effect noted. */
function fakeHost(open: { player?: boolean; settings?: boolean } = {}) {
  const effects: string[] = [];
  // `pressBack` takes a non-null url as "the player is open", so the address itself does not
  // matter, and closing sets it back to null.
  let player = open.player ? 'https://tv.example/1.m3u8' : null;
  let settings = open.settings ?? false;
  const host = {
    player: {
      url: () => player,
      close: () => ((player = null), effects.push('close player')),
    },
    settings: {
      isOpen: () => settings,
      close: () => ((settings = false), effects.push('close settings')),
    },
    frame: {
      dispatch: (name: DeviceEventName) => effects.push(`page ${name}`),
      reload: () => effects.push('reload'),
    },
    indicator: { hide: () => effects.push('hide indicator') },
    backTakenOver: false,
    // Just noted here; the host built in `main.ts` also closes the player and the settings on the
    // way out, which would add effects to the list.
    exit: () => effects.push('exit'),
  } as unknown as PhoneHost;
  return { host, effects };
}

/** The app plugin's Back listener as the phone calls it. */
function fakeBackKey() {
  const listeners: BackButtonListener[] = [];
  const app: BackKeyApi = {
    addListener: (async (_event: 'backButton', listener: BackButtonListener) => {
      listeners.push(listener);
      return { remove: async () => undefined } satisfies PluginListenerHandle;
    }) as BackKeyApi['addListener'],
  };
  // Calls the listeners synchronously, so effects can be read right after a press. `canGoBack:
  // true` stands for a web view with history, which `listenForBack` ignores.
  const press = () => listeners.forEach((listener) => listener({ canGoBack: true }));
  return { app, listeners, press };
}

describe('the Back key', () => {
  // One press does one thing, in the order player, settings, page, app. With both screens open and
  // the key not taken over, only the player closes; the settings would need a second press.
  it.each<[string, { player?: boolean; settings?: boolean }, boolean, string[]]>([
    ['taken over: the page gets it', {}, true, ['page backbutton']],
    ['not yet taken over: the app closes', {}, false, ['exit']],
    ['the player open: it closes', { player: true }, true, ['close player']],
    ['the settings open: they close', { settings: true }, true, ['close settings']],
    ['both open: the player first', { player: true, settings: true }, false, ['close player']],
  ])('%s', (_case, open, takenOver, effects) => {
    const phone = fakeHost(open);
    phone.host.backTakenOver = takenOver;
    pressBack(phone.host);
    expect(phone.effects).toEqual(effects);
  });

  it('is taken from the web view at once, and once taken over never closes the app itself', () => {
    const key = fakeBackKey();
    const phone = fakeHost();
    listenForBack(key.app, () => pressBack(phone.host));
    // Checked without awaiting anything: the listener has to be registered within the
    // `listenForBack` call itself.
    expect(key.listeners).toHaveLength(1);
    phoneLifecycle(phone.host).overrideBackButton(
      [],
      () => undefined,
      () => undefined,
    );
    // Nothing in this test resets the flag, so five presses give five page events and no `exit`.
    for (let i = 0; i < 5; i++) key.press();
    expect(phone.effects).toEqual(Array(5).fill('page backbutton'));
  });
});

describe('phoneLifecycle', () => {
  it('reloads the page and takes the indicator down the given time later', () => {
    // Has to come before `reload`, which starts its timer at once; a timer started on the real
    // clock would not move with the advances below.
    vi.useFakeTimers();
    try {
      const phone = fakeHost();
      phoneLifecycle(phone.host).reload(
        [500],
        () => undefined,
        () => undefined,
      );
      expect(phone.effects).toEqual(['reload']);
      // One millisecond short of the 500 asked for, then the last one, so the delay is pinned
      // exactly.
      vi.advanceTimersByTime(499);
      expect(phone.effects).toEqual(['reload']);
      vi.advanceTimersByTime(1);
      expect(phone.effects).toEqual(['reload', 'hide indicator']);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to the next tests.
      vi.useRealTimers();
    }
  });

  it('closes the app when the page asks', () => {
    const phone = fakeHost();
    phoneLifecycle(phone.host).exitApp(
      [],
      () => undefined,
      () => undefined,
    );
    expect(phone.effects).toEqual(['exit']);
  });
});
