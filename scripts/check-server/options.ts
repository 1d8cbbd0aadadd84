/** The command line of `npm run check-server`. */
import {
  UsageError,
  wholeNumber,
  type Command,
  type OptionSpecs,
  type OptionValues,
} from '../command-line.ts';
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
  --json                the report as JSON
  -h, --help            print this and exit`;

/** Least pace the command line allows: a few requests a second at most. */
export const LEAST_PACE_MS = 250;

const OPTIONS = {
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
} satisfies OptionSpecs;

/** What a check runs with. */
export interface CheckSettings {
  options: CheckOptions;
  json: boolean;
  /** The root was given without its final "/", which the app's settings require. */
  rootLacksSlash: boolean;
}

/** The check's settings from the parsed options; throws `UsageError` saying what is wrong. */
function readSettings(values: OptionValues<typeof OPTIONS>): CheckSettings {
  const url = values['server-url'];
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
  const options = {
    server: { server_data_url: url.endsWith('/') ? url : `${url}/`, apikey: values.apikey },
    account: telefon !== undefined && lozinka !== undefined ? { telefon, lozinka } : null,
    channels: wholeNumber(values.channels, 'channels', 3, { min: 1, max: 10 }),
    paceMs: wholeNumber(values.pace, 'pace', 400, { min: LEAST_PACE_MS, max: 60_000 }),
    maxRequests: wholeNumber(values['max-requests'], 'max-requests', 60, { min: 1, max: 500 }),
    timeoutMs: wholeNumber(values.timeout, 'timeout', 15_000, { min: 1, max: 600_000 }),
    slowMs: wholeNumber(values.slow, 'slow', 5_000, { min: 0, max: 600_000 }),
  };
  return { options, json: values.json, rootLacksSlash: !url.endsWith('/') };
}

/** The check-server command: its usage, options and how it reads them. */
export const CHECK_SERVER: Command<typeof OPTIONS, CheckSettings> = {
  invocation: 'npm run check-server --',
  usage: `Checks an operator server against the protocol the app speaks.\n\n${USAGE}`,
  options: OPTIONS,
  read: readSettings,
  // A misplaced argument may be the password.
  hidesArguments: true,
};
