import type { CapacitorHttp, HttpResponse } from '@capacitor/core';
import type { ServiceHandlers } from '../shell/dispatcher.ts';
import { REQUEST_TIMEOUT_MS, withDeadline, type DeadlineTimers } from '../shell/deadline.ts';
import { webAddress } from '../shell/url.ts';
import { text } from './text.ts';

/** The part of the native HTTP plugin the host uses. */
export type HttpApi = Pick<typeof CapacitorHttp, 'get'>;

/** How long a request may wait to connect, and then for its reply, before it fails. */
export const HTTP_TIMEOUT_MS = REQUEST_TIMEOUT_MS;

/**
 * The reply's body as text. The phone's HTTP stack hands a JSON reply over already read, so it is
 * written back to its text; the app reads every body itself.
 */
export function bodyText(data: HttpResponse['data']): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  return JSON.stringify(data) ?? '';
}

/**
 * HTTP GET through the phone's own HTTP stack, which needs no CORS from the server. Only absolute
 * `http:` and `https:` addresses are fetched; anything else fails, as does a transport error and
 * a request with no answer within the request deadline (the stack's own timeouts count per
 * connection and per read, so a server that trickles its reply would never reach them).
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
      http
        .get({
          url: address,
          responseType: 'text',
          connectTimeout: HTTP_TIMEOUT_MS,
          readTimeout: HTTP_TIMEOUT_MS,
          webFetchExtra: { cache: 'no-store', credentials: 'omit' },
        })
        .then(
          (response) => reply({ status: response.status, body: bodyText(response.data) }),
          () => fail(),
        );
    },
  };
}
