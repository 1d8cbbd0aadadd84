/**
 * The checker's requests: every one a GET, paced (at least `paceMs` between two starts), bounded
 * in number, and given up after `timeoutMs`. A request that cannot be made says why.
 */

/** A reply as it came: status, content type and body. */
export interface RawReply {
  status: number;
  contentType: string;
  body: Uint8Array;
  /** Milliseconds from the request to the whole body. */
  ms: number;
}

/** Why a request brought no reply. */
export type NoReply =
  | { reason: 'limit'; limit: number }
  | { reason: 'timeout'; ms: number }
  | { reason: 'transport'; message: string };

export type Got = { ok: true; reply: RawReply } | ({ ok: false } & NoReply);

export interface RequesterOptions {
  paceMs: number;
  maxRequests: number;
  timeoutMs: number;
  fetch?: typeof fetch;
  /** The clock, in ms; default `performance.now`. */
  now?: () => number;
  /** Waits `ms`; default a timer. */
  sleep?: (ms: number) => Promise<void>;
}

/** Issues the checker's requests one at a time. */
export interface Requester {
  get(url: string): Promise<Got>;
  /** Requests made so far. */
  count(): number;
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The reason a fetch failed, without the address (which may hold the account). */
function transportMessage(error: unknown): string {
  const cause =
    error instanceof Error ? (error.cause as { code?: unknown } | undefined) : undefined;
  if (cause && typeof cause.code === 'string') return cause.code;
  return error instanceof Error ? error.name : 'the request failed';
}

/** Makes a requester. */
export function createRequester(options: RequesterOptions): Requester {
  const doFetch = options.fetch ?? fetch;
  const now = options.now ?? (() => performance.now());
  const sleep = options.sleep ?? wait;
  let made = 0;
  let lastStart: number | null = null;
  return {
    count: () => made,
    async get(url) {
      if (made >= options.maxRequests)
        return { ok: false, reason: 'limit', limit: options.maxRequests };
      if (lastStart !== null) {
        const due = lastStart + options.paceMs - now();
        if (due > 0) await sleep(due);
      }
      made += 1;
      lastStart = now();
      const started = lastStart;
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), options.timeoutMs);
      try {
        const res = await doFetch(url, { signal: abort.signal, redirect: 'follow' });
        const body = new Uint8Array(await res.arrayBuffer());
        return {
          ok: true,
          reply: {
            status: res.status,
            contentType: res.headers.get('content-type') ?? '',
            body,
            ms: now() - started,
          },
        };
      } catch (error) {
        if (abort.signal.aborted) return { ok: false, reason: 'timeout', ms: options.timeoutMs };
        return { ok: false, reason: 'transport', message: transportMessage(error) };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
