import { registerPlugin } from '@capacitor/core';
import type { ServiceHandlers } from '../shell/dispatcher.ts';
import { REQUEST_TIMEOUT_MS, withDeadline, type DeadlineTimers } from '../shell/deadline.ts';
import { webAddress } from '../shell/url.ts';
import { text } from './text.ts';

/** A GET's reply: its status and its body as text. */
export interface TextReply {
  status: number;
  body: string;
}

/**
 * The app's own HTTP plugin (`TextHttpPlugin` in the Android project, `TextHttpPlugin` in the iOS
 * one): a GET through the phone's own HTTP stack, its reply handed over as text whatever its type.
 */
export interface HttpApi {
  get(options: { url: string; timeout: number }): Promise<TextReply>;
}

/** How long a request may wait to connect, and then for each read, before it fails. */
export const HTTP_TIMEOUT_MS = REQUEST_TIMEOUT_MS;

/**
 * Where there is no phone (the host page in a browser), the page's own fetch does the plugin's
 * work: the reply's text, as the browser host reads it.
 */
export async function fetchText({ url }: { url: string }): Promise<TextReply> {
  const response = await fetch(url, { cache: 'no-store', credentials: 'omit' });
  return { status: response.status, body: await response.text() };
}

/** The plugin as the host uses it. */
export const TextHttp = registerPlugin<HttpApi>('TextHttp', { web: { get: fetchText } });

/** A reply the plugin gave as it should: a whole status and a text body. */
const isTextReply = (value: unknown): value is TextReply =>
  typeof value === 'object' &&
  value !== null &&
  Number.isInteger((value as TextReply).status) &&
  typeof (value as TextReply).body === 'string';

/**
 * HTTP GET through the phone's own HTTP stack, which needs no CORS from the server. The reply is
 * read as text whatever its type, so the app page judges each body as it does in a browser. Only
 * absolute `http:` and `https:` addresses are fetched; anything else fails, as does a transport
 * error, a reply the plugin did not give as text, and a request with no answer within the request
 * deadline (the stack's own timeouts count per connection and per read, so a server that trickles
 * its reply would never reach them).
 */
export function phoneHttp(
  http: HttpApi,
  timers: DeadlineTimers = globalThis,
): ServiceHandlers['Http'] {
  return {
    get: ([url], answer, failure) => {
      const address = webAddress(text(url));
      if (address === null) {
        void Promise.resolve().then(failure);
        return;
      }
      const { reply, fail } = withDeadline(timers, answer, failure);
      http.get({ url: address, timeout: HTTP_TIMEOUT_MS }).then(
        (response: unknown) =>
          isTextReply(response) ? reply({ status: response.status, body: response.body }) : fail(),
        () => fail(),
      );
    },
  };
}
