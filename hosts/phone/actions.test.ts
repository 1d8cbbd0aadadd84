/*
 * Checks the menu's optional Search button and what a tap on it does to the phone host. The menu
 * is the real one, built with and without a search action and read through its DOM elements. The
 * tap runs against a fake host whose settings screen and frame write to one shared list, so the
 * order of effects is tested as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceEventName } from '../../src/platform/bridge.ts';
import { createMenu } from '../shell/menu.ts';
import { tapSearch } from './actions.ts';
import type { PhoneHost } from './context.ts';

/** A phone host whose settings screen is open or not; every effect noted. */
function fakeHost(settingsOpen: boolean) {
  const effects: string[] = [];
  let open = settingsOpen;
  // Holds just what `tapSearch` touches; the cast hides the rest, so using another part of the
  // host there would fail at run time, not in the type check.
  const host = {
    settings: {
      isOpen: () => open,
      // Flips the state as well as noting the effect, so a later `isOpen()` answers false.
      close: () => ((open = false), effects.push('close settings')),
    },
    frame: { dispatch: (name: DeviceEventName) => effects.push(`page ${name}`) },
  } as unknown as PhoneHost;
  return { host, effects };
}

describe("the menu's Search button", () => {
  it('is the last of six buttons, named, and takes no mark', () => {
    let searched = 0;
    const menu = createMenu(() => undefined, { onSearch: () => (searched += 1) });
    const buttons = [...menu.element.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual([
      'Gledaj TV',
      'TV Vodič',
      'Videoteka',
      'Snimanje',
      'Podešavanja',
      'Pretraga',
    ]);
    // Another entry is made active before the click, so the missing `aria-current` below holds
    // after both steps and not just on a fresh menu.
    menu.setActive('tvvodic');
    buttons.at(-1)?.click();
    expect(searched).toBe(1);
    expect(buttons.at(-1)?.hasAttribute('aria-current')).toBe(false);
    expect(menu.element.classList.contains('with-search')).toBe(true);
  });

  it('is not there without a search action', () => {
    const menu = createMenu(() => undefined);
    expect(menu.element.querySelectorAll('button')).toHaveLength(5);
    expect(menu.element.classList.contains('with-search')).toBe(false);
  });

  it.each<[string, boolean, string[]]>([
    ['over the app: the page gets the Search key', false, ['page searchbutton']],
    [
      'over the settings screen: it closes, then the page gets the Search key',
      true,
      ['close settings', 'page searchbutton'],
    ],
  ])('%s', (_case, settingsOpen, effects) => {
    const phone = fakeHost(settingsOpen);
    tapSearch(phone.host);
    expect(phone.effects).toEqual(effects);
  });
});
