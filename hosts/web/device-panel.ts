import { h } from '../shell/dom.ts';
import { askReload, pressBack, pressSearch, setNetwork } from './actions.ts';
import type { WebHost } from './context.ts';
import { NETWORK_TYPES, isNetworkType } from './context.ts';

/** The panel beside the phone for the person trying the app. */
export interface DevicePanel {
  element: HTMLElement;
  /** Shows the current network type in the switch. */
  refresh(): void;
}

const panelKey = (label: string, id: string, run: () => void): HTMLButtonElement =>
  h('button', { type: 'button', class: `panel-key ${id}`, id, onclick: run }, label);

/**
 * The phone's own navigation bar at the screen's bottom, with the Back and Search keys: shown in
 * a phone's own browser, where the device panel lies below the screen, out of reach.
 */
export function createNavigationBar(host: () => WebHost): HTMLElement {
  const key = (label: string, id: string, run: () => void): HTMLButtonElement =>
    h('button', { type: 'button', class: `nav-key ${id}`, id, 'aria-label': label, onclick: run });
  return h(
    'nav',
    { class: 'nav-bar', 'aria-label': 'Device keys' },
    key('Back', 'nav-back', () => pressBack(host())),
    key('Search', 'nav-search', () => pressSearch(host())),
  );
}

/**
 * Creates the device panel: the Back and Search keys, the network-type switch, a reload button,
 * and the notification tray (given, as its own view keeps it current).
 */
export function createDevicePanel(host: () => WebHost, tray: HTMLElement): DevicePanel {
  const network = h(
    'select',
    { id: 'network-type', 'aria-label': 'Network type' },
    ...NETWORK_TYPES.map((type) => h('option', { value: type }, type)),
  );
  network.addEventListener('change', () => {
    if (isNetworkType(network.value)) setNetwork(host(), network.value);
  });
  const element = h(
    'aside',
    { class: 'device-panel', 'aria-label': 'Device' },
    h('h2', null, 'Device'),
    h(
      'section',
      { class: 'panel-section keys' },
      panelKey('Back', 'key-back', () => pressBack(host())),
      panelKey('Search', 'key-search', () => pressSearch(host())),
    ),
    h(
      'section',
      { class: 'panel-section' },
      h('label', { for: 'network-type' }, 'Network'),
      network,
    ),
    h(
      'section',
      { class: 'panel-section' },
      panelKey('Reload app', 'key-reload', () => askReload(host())),
    ),
    h('h2', null, 'Notifications'),
    tray,
  );
  return {
    element,
    refresh() {
      network.value = host().device.network;
    },
  };
}
