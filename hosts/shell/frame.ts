import type { DeviceEventName } from '../../src/platform/bridge.ts';
import { h } from './dom.ts';

/** The app page in its frame, and the life of each page loaded into it. */
export interface AppFrame {
  element: HTMLIFrameElement;
  /** The app page's window (the frame's current one). */
  window(): Window | null;
  /** Counts the pages: it changes as soon as a loaded page is left. */
  page(): number;
  /** Resolves once the current (or the coming) page has loaded and got device-ready. */
  ready(): Promise<void>;
  /** A new page is on its way: `ready` now waits for it. */
  expectNewPage(): void;
  /** Reloads the app page in place. */
  reload(): void;
  /** Loads the app page afresh (after it was closed). */
  start(): void;
  /** Unloads the app page, leaving an empty frame. */
  stop(): void;
  /** Dispatches a device event on the app page's document. */
  dispatch(name: DeviceEventName): void;
}

/** What the frame tells its host. */
export interface FrameHooks {
  /** The loaded page is being left (reload, close): its state with the host ends. */
  onLeave(): void;
  /** A new app page has loaded, just before it gets device-ready. */
  onLoad(): void;
}

interface Waiting {
  promise: Promise<void>;
  resolve(): void;
  settled: boolean;
}

function waiting(): Waiting {
  let resolve = (): void => {};
  const promise = new Promise<void>((done) => (resolve = done));
  const entry: Waiting = {
    promise,
    settled: false,
    resolve: () => ((entry.settled = true), resolve()),
  };
  return entry;
}

/**
 * Creates the frame `#app-frame` for the page at `src`. After every load of the page it
 * dispatches `deviceready` on the page's document and resolves `ready`; when the page is left
 * (`pagehide`), the page count moves on, so replies meant for the old page are dropped.
 */
export function createAppFrame(src: string, hooks: FrameHooks): AppFrame {
  const element = h('iframe', { id: 'app-frame', title: 'Zorvan TV Mobile', src });
  let pageNumber = 0;
  let current = waiting();

  const expectNewPage = (): void => {
    if (current.settled) current = waiting();
  };

  const dispatch = (name: DeviceEventName): void => {
    const win = element.contentWindow as (Window & typeof globalThis) | null;
    if (!win?.document || win.location.href === 'about:blank') return;
    win.document.dispatchEvent(new win.Event(name));
  };

  element.addEventListener('load', () => {
    const win = element.contentWindow;
    if (!win || win.location.href === 'about:blank') return;
    win.addEventListener('pagehide', () => {
      pageNumber += 1;
      expectNewPage();
      hooks.onLeave();
    });
    hooks.onLoad();
    dispatch('deviceready');
    current.resolve();
  });

  return {
    element,
    window: () => element.contentWindow,
    page: () => pageNumber,
    ready: () => current.promise,
    expectNewPage,
    reload() {
      expectNewPage();
      element.contentWindow?.location.reload();
    },
    start() {
      expectNewPage();
      element.src = src;
    },
    stop() {
      element.src = 'about:blank';
    },
    dispatch,
  };
}
