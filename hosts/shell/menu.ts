import { h } from './dom.ts';
import { drawnIcon } from './icons.ts';
import { TEXTS } from './texts.ts';

/** The app screens the menu opens, as the app page's `klik` names them. */
export type AppEntry = 'gledajtv' | 'tvvodic' | 'vod' | 'rec';

/** A menu entry: one of the app's screens, or the host's settings screen. */
export type MenuEntry = AppEntry | 'settings';

/** The entries in menu order: live TV, TV guide, video library, recordings, settings. */
export const MENU_ENTRIES: readonly MenuEntry[] = ['gledajtv', 'tvvodic', 'vod', 'rec', 'settings'];

/** True for a menu entry name. */
export function isMenuEntry(value: unknown): value is MenuEntry {
  return typeof value === 'string' && (MENU_ENTRIES as readonly string[]).includes(value);
}

/** The host's menu bar. */
export interface Menu {
  element: HTMLElement;
  /** Marks the entry whose screen is shown (none: no mark). */
  setActive(entry: MenuEntry | null): void;
}

/** What the menu's buttons do; `onSearch` adds a Search button at the end, for a phone with no Search key. */
export interface MenuActions {
  onSearch?: () => void;
}

/**
 * Creates the bottom menu bar: five buttons, each an icon over its label. The bar lays itself out
 * as one row of five, or three then two on a screen of 320 px or less (a container query on the
 * phone screen, see host.css). With a Search button it is one row of six, or two rows of three.
 */
export function createMenu(onEntry: (entry: MenuEntry) => void, actions: MenuActions = {}): Menu {
  const buttons = MENU_ENTRIES.map((entry) =>
    h(
      'button',
      { type: 'button', class: 'menu-entry', 'data-entry': entry, onclick: () => onEntry(entry) },
      drawnIcon(`menu-${entry}`, 'menu-icon'),
      h('span', { class: 'menu-label' }, TEXTS.menu[entry]),
    ),
  );
  const { onSearch } = actions;
  // Not an entry: it opens no screen and takes no mark, it slides the app's search bar in.
  const search =
    onSearch === undefined
      ? null
      : h(
          'button',
          { type: 'button', class: 'menu-entry menu-search', onclick: () => onSearch() },
          drawnIcon('menu-search', 'menu-icon'),
          h('span', { class: 'menu-label' }, TEXTS.search),
        );
  const element = h(
    'nav',
    {
      class: search === null ? 'host-menu' : 'host-menu with-search',
      id: 'host-menu',
      'aria-label': 'Meni',
    },
    ...buttons,
    search,
  );
  return {
    element,
    setActive(entry) {
      for (const button of buttons) {
        const active = button.dataset['entry'] === entry;
        button.classList.toggle('active', active);
        if (active) button.setAttribute('aria-current', 'page');
        else button.removeAttribute('aria-current');
      }
    },
  };
}
