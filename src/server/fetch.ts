/**
 * Fetching a reply. A transport failure, an HTTP error status and a body that is not JSON all reach
 * the failure handler alike, with no detail; exactly one of the two handlers runs per request.
 */
import type { Http } from '../platform/types.ts';

export function getJson(
  http: Http,
  url: string,
  onReply: (reply: unknown) => void,
  onFailure: () => void,
): void {
  http.get(
    url,
    (status, body) => {
      if (status < 200 || status > 299) {
        onFailure();
        return;
      }
      let reply: unknown;
      try {
        reply = JSON.parse(body);
      } catch {
        onFailure();
        return;
      }
      onReply(reply);
    },
    onFailure,
  );
}
