import { redactUrl } from '../hosts/shell/redact.ts';
import type { Fault } from './types.ts';

/** The body a `notjson` fault answers with: an HTML error page. */
export const NOT_JSON_BODY = '<html><body><h1>Servis privremeno nije dostupan</h1></body></html>';

/** Waits until the request is given up by its client. */
function untilAborted(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) resolve();
    else signal.addEventListener('abort', () => resolve(), { once: true });
  });
}

/**
 * Answers through a fault: an error status, a body that is not JSON, the normal answer after a
 * delay, or no answer until the client gives up. Without a fault, the normal answer.
 */
export async function answerWithFault(
  fault: Fault | undefined,
  signal: AbortSignal,
  answer: () => Response | Promise<Response>,
): Promise<Response> {
  switch (fault?.kind) {
    case 'status':
      return new Response(`Greška ${fault.status}`, {
        status: fault.status,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
      });
    case 'notjson':
      return new Response(NOT_JSON_BODY, {
        headers: { 'content-type': 'text/html; charset=utf-8' },
      });
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return answer();
    case 'hang':
      await untilAborted(signal);
      return new Response(null, { status: 499 });
    default:
      return answer();
  }
}

/** A JSON answer. */
export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

/** A picture answer, PNG unless told otherwise. */
export function png(body: Uint8Array<ArrayBuffer>, type = 'image/png'): Response {
  return new Response(body, {
    headers: { 'content-type': type, 'cache-control': 'public, max-age=3600' },
  });
}

/**
 * A request's path and query for a log line, with the values of `pass` and `tel` replaced by
 * "***" however they are spelled or encoded (the one redaction rule of every log).
 */
export function redactedTarget(url: string): string {
  const { pathname, search } = new URL(url);
  return redactUrl(`${pathname}${search}`);
}
