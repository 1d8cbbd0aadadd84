/** The command line of `npm run check-server`. */
import { parseArgs } from 'node:util';
import type { CheckOptions } from './walk.ts';

export const USAGE = `npm run check-server -- --server-url URL --apikey KEY [options]
  --server-url URL      the operator server's root (http or https)
  --apikey KEY          the app's six-digit API key
  --telefon T           with --lozinka: check the recording service with this account; only a
  --lozinka P             programme that has already ended is ordered, so nothing is recorded
  --channels N          channels whose logo, days and programme are checked (default 3, at most 10)
  --pace MS             least time between two requests (default 400, at least 250)
  --max-requests N      requests made at most (default 60)
  --timeout MS          a request with no answer after this long fails (default 15000)
  --slow MS             a reply slower than this is reported (default 5000)
  --json                the report as JSON`;

/** A command line that cannot be run, with what is wrong with it. */
export class UsageError extends Error {}

/** What the command line asks for: a check, or the usage. */
export type CommandLine = { help: true } | { help: false; options: CheckOptions; json: boolean };

/** Least pace the command line allows: a few requests a second at most. */
export const LEAST_PACE_MS = 250;

function whole(
  text: string | undefined,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  if (text === undefined) return fallback;
  const n = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(n >= min && n <= max))
    throw new UsageError(`--${name} wants a whole number from ${min} to ${max}, got "${text}"`);
  return n;
}

/** Reads the arguments; throws a `UsageError` saying what is wrong. */
export function parseCommandLine(argv: readonly string[]): CommandLine {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: {
        'server-url': { type: 'string' },
        apikey: { type: 'string' },
        telefon: { type: 'string' },
        lozinka: { type: 'string' },
        channels: { type: 'string' },
        pace: { type: 'string' },
        'max-requests': { type: 'string' },
        timeout: { type: 'string' },
        slow: { type: 'string' },
        json: { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
    }));
  } catch (error) {
    // The parser's message may quote an argument, which may be part of the password: only
    // option names are kept.
    const message = error instanceof Error ? (error.message.split('\n')[0] ?? '') : '';
    throw new UsageError(
      message.replace(/'([^']*)'/g, (quoted, arg: string) =>
        arg.startsWith('--') ? quoted : "'…'",
      ),
    );
  }
  const url = values['server-url'];
  const options = (): CheckOptions => {
    if (url === undefined) throw new UsageError('--server-url is required');
    if (!/^https?:\/\/[^\s/]+/i.test(url) || !URL.canParse(url)) {
      throw new UsageError('--server-url must be an absolute http: or https: address');
    }
    if (values.apikey === undefined) throw new UsageError('--apikey is required');
    if (!/^\d{6}$/.test(values.apikey)) throw new UsageError('--apikey must be six decimal digits');
    const { telefon, lozinka } = values;
    if ((telefon === undefined) !== (lozinka === undefined)) {
      throw new UsageError('--telefon and --lozinka go together: give both or neither');
    }
    return {
      server: { server_data_url: url.endsWith('/') ? url : `${url}/`, apikey: values.apikey },
      account: telefon !== undefined && lozinka !== undefined ? { telefon, lozinka } : null,
      channels: whole(values.channels, 'channels', 3, 1, 10),
      paceMs: whole(values.pace, 'pace', 400, LEAST_PACE_MS, 60_000),
      maxRequests: whole(values['max-requests'], 'max-requests', 60, 1, 500),
      timeoutMs: whole(values.timeout, 'timeout', 15_000, 1, 600_000),
      slowMs: whole(values.slow, 'slow', 5_000, 0, 600_000),
    };
  };
  if (values.help) return { help: true };
  return { help: false, options: options(), json: values.json };
}
