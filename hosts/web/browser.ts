import { h, screenFocus } from '../shell/dom.ts';
import { webAddress } from '../shell/url.ts';

/** The in-app browser drawn over the phone. */
export interface InAppBrowser {
  element: HTMLElement;
  /** Opens the page; false (and nothing shown) for an address that is not http: or https:. */
  open(url: string, showLocation: boolean): boolean;
  close(): void;
  /** The page shown and whether its location bar is shown, or url null when closed. */
  state(): { url: string | null; location: boolean };
}

/** True when the options text of an open call asks for the location bar ("location=yes"). */
export function wantsLocationBar(options: unknown): boolean {
  if (typeof options !== 'string') return true;
  const setting = options
    .split(',')
    .map((part) => part.trim().toLowerCase().split('='))
    .find(([name]) => name === 'location');
  return setting === undefined || setting[1] !== 'no';
}

/** What the in-app browser shows in place of a page it cannot load without a network. */
export const OFFLINE_TEXT = 'Stranica nije dostupna: telefon nije povezan na mrežu.';

/**
 * Creates the browser (closed). The page loads in a sandboxed frame without the host's origin,
 * so no page opened here can reach the host or the app. Without a network (`online` false) it
 * opens on its location and a notice in place of the page, loading nothing.
 */
export function createInAppBrowser(online: () => boolean = () => true): InAppBrowser {
  const location = h('input', {
    class: 'browser-location',
    type: 'text',
    readonly: true,
    'aria-label': 'Adresa',
  });
  // The page's frame is made as a page opens and goes as it closes: a frame, even an empty one,
  // keeps a document and a window of its own in the host page's process for as long as it stands.
  let page: HTMLIFrameElement | null = null;
  const showPage = (url: string): void => {
    if (page === null) {
      page = h('iframe', {
        class: 'browser-page',
        title: 'Stranica',
        sandbox: 'allow-scripts allow-forms allow-popups',
        referrerpolicy: 'no-referrer',
      });
      page.src = url;
      offline.before(page);
    } else {
      page.src = url;
    }
  };
  const dropPage = (): void => {
    page?.remove();
    page = null;
  };
  const closeButton = h('button', {
    type: 'button',
    class: 'overlay-close',
    'aria-label': 'Zatvori',
    onclick: () => close(),
  });
  const bar = h('div', { class: 'browser-bar' }, closeButton, location);
  const offline = h('div', { class: 'browser-offline', hidden: true }, OFFLINE_TEXT);
  const element = h(
    'div',
    {
      class: 'host-browser',
      id: 'host-browser',
      role: 'dialog',
      'aria-label': 'Pregledač',
      hidden: true,
    },
    bar,
    offline,
  );
  let current: string | null = null;
  let showing = false;

  const close = (): void => {
    if (current === null) return;
    current = null;
    dropPage();
    element.hidden = true;
    focus.leave();
  };
  const focus = screenFocus(element, close);

  return {
    element,
    open(given, showLocation) {
      const url = webAddress(given);
      if (url === null) return false;
      current = url;
      showing = showLocation;
      location.value = url;
      location.hidden = !showLocation;
      element.classList.toggle('no-location', !showLocation);
      const reachable = online();
      if (reachable) showPage(url);
      else dropPage();
      offline.hidden = reachable;
      element.hidden = false;
      focus.enter(closeButton);
      return true;
    },
    close,
    state: () => ({ url: current, location: current !== null && showing }),
  };
}
