/** The browser's Back button as the phone's Back key. */
export interface BrowserBack {
  /** Puts the host's entry ahead in the history again, when it is not there (after a restart). */
  arm(): void;
}

/** The history state of the entry the host keeps ahead of the page's own. */
const ENTRY = { phoneBackKey: true } as const;

const isOurs = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && 'phoneBackKey' in state;

/**
 * In a phone's own browser (while `narrow` matches) the browser's Back is the phone's Back key,
 * as it is for an app: the host keeps an entry of its own in the history ahead of the page's,
 * and a Back that takes it presses the key (`back`) and puts the entry back. Once the app has
 * been closed (`closed`), the entry is not put back, so the next Back leaves the page.
 */
export function bindBrowserBack(
  win: Window,
  narrow: MediaQueryList,
  back: () => void,
  closed: () => boolean,
): BrowserBack {
  const arm = (): void => {
    if (narrow.matches && !isOurs(win.history.state)) win.history.pushState(ENTRY, '');
  };
  win.addEventListener('popstate', (event) => {
    if (isOurs(event.state) || !narrow.matches) return;
    back();
    if (!closed()) arm();
  });
  narrow.addEventListener('change', arm);
  arm();
  return { arm };
}
