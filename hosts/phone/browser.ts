import type { BrowserPlugin } from '@capacitor/browser';
import type { ServiceHandlers } from '../shell/dispatcher.ts';
import { webAddress } from '../shell/url.ts';
import { text } from './text.ts';

/** The part of the browser plugin the host uses. */
export type BrowserApi = Pick<BrowserPlugin, 'open'>;

/**
 * The in-app browser: the phone's own browser tab over the app, which always shows the page's
 * address. Only `http:` and `https:` addresses are opened.
 */
export function phoneBrowser(
  browser: BrowserApi,
  warn: (message: string) => void,
): ServiceHandlers['InAppBrowser'] {
  return {
    open: ([url], reply) => {
      const address = webAddress(text(url));
      if (address === null) {
        warn('In-app browser: refused an address that is not http: or https:.');
        return;
      }
      browser.open({ url: address, toolbarColor: '#0a1628' }).then(
        () => reply(),
        () => warn('In-app browser: the page could not be opened.'),
      );
    },
  };
}
