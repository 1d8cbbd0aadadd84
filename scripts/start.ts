/*
 * Turns a command line into a running web server for the built page, backed by demo data, a
 * playlist or a proxied operator server. The work happens at module load, in the statements at the
 * end: the options become one settings object, the port is probed, a playlist is read if given,
 * the page is built, and only then does the server listen. That order lets bad options and a taken
 * port stop the run before the slow steps. The playlist step changes the settings object in place,
 * so it has to finish before the server is created from it.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createServer } from 'node:net';
import { serve } from '@hono/node-server';
import { BAD_DATA_KINDS, parseBadData } from '../demo/badData.ts';
import { parseFaultArgs } from '../demo/faults.ts';
import { parseLocalDateTime } from '../demo/data/time.ts';
import { parseScale, SCALES } from '../demo/data/scale.ts';
import { loadGateway, reportLines } from '../demo/gateway/load.ts';
import { gatewaySource } from '../demo/gateway/source.ts';
import { createZone, isTimeZone, parseZonedDateTime } from '../demo/gateway/zone.ts';
import type { Zone } from '../demo/gateway/zone.ts';
import {
  readCommandLine,
  UsageError,
  USAGE_EXIT,
  wholeNumber,
  type OptionSpecs,
  type OptionValues,
} from './command-line.ts';
import { createStartServer } from './serve.ts';
import type { StartServerOptions } from './serve.ts';

/**
 * The bad-data kinds and scale names are filled in from the demo's own tables, so the help follows
 * them when they change. The other options are written out by hand and have to be kept in step
 * with `OPTIONS`.
 */
const USAGE = `Starts Zorvan TV Mobile in the browser host, on the demo operator server unless told otherwise.

npm start -- [options]
  --port N              port (default 4173)
  --host H              address to listen on (default 127.0.0.1)
  --allow-host NAME     a further host name the server answers to, repeatable (default: loopback and --host)
  --seed N              seed of the demo data (default 1)
  --now DATE-TIME       hold the demo clock still at this local time, e.g. 2026-12-23T20:15
                        (default: the demo's time runs with the clock)
  --fault KEY=FAULT     demo fault, repeatable: status:<code>, notjson, delay:<ms>, hang;
                        KEY is trenutno, webtv, kanal, emisija, pretraga, vod, vod-kat,
                        vod-detaljno, rec, najave or logo
  --bad-data KIND       demo replies that break the protocol, repeatable:
                        ${BAD_DATA_KINDS.join(', ')}
  --scale NAME          how much demo data: ${Object.keys(SCALES).join(', ')} (default normal)
  --m3u PATH_OR_URL     serve the guide from an M3U playlist instead of the demo data, repeatable
  --xmltv PATH_OR_URL   with --m3u: its XMLTV guide (.xml or gzip), repeatable
  --tz ZONE             time zone of the guide's dates and of --now (default Europe/Podgorica)
  --lang CODE           language of titles and descriptions, e.g. sr (default: the first given)
  --server-url URL      use a real operator server through /proxy/ (needs --apikey)
  --apikey KEY          its API key
  --customer-service N  its customer-service number
  --no-build            serve dist/ as it is
  --verbose             log requests (passwords and phone numbers redacted)
  -h, --help            print this and exit

Open the printed address; ?w=WIDTH&h=HEIGHT sets the phone screen's size in CSS px
(default 360 x 740). Needs Node 20.19 or later.`;

/**
 * `satisfies` checks the table but keeps its precise type, from which the type of the parsed
 * values is derived. Numbers arrive as text and are checked in `readSettings`. An option without a
 * default is undefined when not given, which is how `--now` and `--server-url` are told apart from
 * a given value.
 */
const OPTIONS = {
  port: { type: 'string', default: '4173' },
  host: { type: 'string', default: '127.0.0.1' },
  'allow-host': { type: 'string', multiple: true, default: [] },
  seed: { type: 'string', default: '1' },
  now: { type: 'string' },
  fault: { type: 'string', multiple: true, default: [] },
  'bad-data': { type: 'string', multiple: true, default: [] },
  scale: { type: 'string', default: 'normal' },
  m3u: { type: 'string', multiple: true, default: [] },
  xmltv: { type: 'string', multiple: true, default: [] },
  tz: { type: 'string', default: 'Europe/Podgorica' },
  lang: { type: 'string', default: '' },
  'server-url': { type: 'string' },
  apikey: { type: 'string' },
  'customer-service': { type: 'string' },
  'no-build': { type: 'boolean', default: false },
  verbose: { type: 'boolean', default: false },
} satisfies OptionSpecs;

/** What the start command runs with. */
interface StartSettings {
  port: number;
  host: string;
  /**
   * False with `--no-build`: the `dist/` folder is then served as it stands.
   */
  build: boolean;
  /**
   * The page's folder is left out because the command line does not set it; it is added when the
   * server is created.
   */
  server: Omit<StartServerOptions, 'distDir'>;
  /** The playlist and guide the guide's endpoints are served from, instead of the demo data. */
  gateway?: { m3u: string[]; xmltv: string[]; lang: string; zone: Zone };
}

/** A demo option's own parser's complaint, as a refusal of the command line. */
function usage<T>(read: () => T): T {
  // The parser comes as a function so that it runs inside this `try`; a value computed by the
  // caller would throw before getting here.
  try {
    return read();
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
}

/** The start command's settings from its parsed options; throws `UsageError` on a bad value. */
function readSettings(values: OptionValues<typeof OPTIONS>): StartSettings {
  // Port 0 is allowed and lets the system pick a free one; the address printed at the end carries
  // the real number.
  const port = wholeNumber(values.port, 'port', 4173, { min: 0, max: 65535 });
  const log = values.verbose ? (line: string) => console.log(line) : undefined;
  const common = { port, host: values.host, build: !values['no-build'] };
  const allowedHosts = [values.host, ...values['allow-host']];
  const serverUrl = values['server-url'];
  if (values.xmltv.length > 0 && values.m3u.length === 0) {
    throw new UsageError('--xmltv needs --m3u: the channels come from a playlist');
  }
  // A playlist is served through the demo server, which a real operator server would replace, so
  // the two cannot be combined.
  if (values.m3u.length > 0 && serverUrl !== undefined) {
    throw new UsageError('--m3u serves its own guide: leave out --server-url');
  }
  if (!isTimeZone(values.tz)) {
    throw new UsageError(`--tz wants a time zone such as Europe/Podgorica, got "${values.tz}"`);
  }
  // A zone exists only with a playlist. Below, its presence decides both how `--now` is read and
  // whether a `gateway` is returned.
  const zone = values.m3u.length > 0 ? createZone(values.tz) : undefined;
  if (serverUrl !== undefined) {
    if (!/^https?:\/\//.test(serverUrl) || !URL.canParse(serverUrl)) {
      throw new UsageError('--server-url must be an http(s) address');
    }
    if (values.apikey === undefined) throw new UsageError('--server-url needs --apikey');
    // This only warns, since the server can run without the number and leaves it out of
    // `/settings.json`.
    if (values['customer-service'] === undefined) {
      console.warn('No --customer-service given: the page will report the missing setting.');
    }
    const proxy = {
      serverUrl,
      apikey: values.apikey,
      customerServiceNumber: values['customer-service'],
    };
    // Proxy mode returns here, so the demo options below are read for a demo or playlist run only.
    return { ...common, server: { proxy, log, allowedHosts } };
  }
  // `Number` alone would be too lenient: it turns an empty string into 0 and accepts `1.5` and
  // `1e3`, all of which this pattern refuses.
  if (!/^-?\d+$/.test(values.seed))
    throw new UsageError(`--seed wants a whole number, got "${values.seed}"`);
  const seed = Number(values.seed);
  const now =
    values.now === undefined
      ? new Date()
      : zone
        ? parseZonedDateTime(zone, values.now)
        : parseLocalDateTime(values.now);
  if (!now)
    throw new UsageError(`--now wants a local time such as 2026-12-23T20:15, got "${values.now}"`);
  // These parsers throw ordinary errors; `usage` turns them into refusals of the command line,
  // before any port or build is touched.
  const faults = usage(() => parseFaultArgs(values.fault));
  const badData = usage(() => parseBadData(values['bad-data']));
  const scale = usage(() => parseScale(values.scale));
  // Without --now the demo's time runs with the clock; with it, it stands still.
  const clock = values.now === undefined ? () => Date.now() : undefined;
  // The demo options carry `log` themselves, because `createStartServer` hands its own `log` only
  // to the proxy.
  return {
    ...common,
    server: { demo: { seed, now, clock, faults, badData, scale, log }, log, allowedHosts },
    ...(zone ? { gateway: { m3u: values.m3u, xmltv: values.xmltv, lang: values.lang, zone } } : {}),
  };
}

/** Reads the playlist and guide, reports what was read, and serves the guide from them. */
async function withGateway(settings: StartSettings): Promise<void> {
  const { gateway } = settings;
  const demo = settings.server.demo;
  // Without a playlist the settings stay as they are and the demo data is served.
  if (!gateway || !demo) return;
  try {
    const started = performance.now();
    const index = await loadGateway(gateway);
    for (const line of reportLines(index.report, gateway.zone)) console.log(line);
    console.log(`  read and indexed in ${Math.round(performance.now() - started)} ms`);
    // The demo options are replaced by a copy with the playlist as `source`; seed, clock, faults
    // and the rest are kept.
    settings.server.demo = { ...demo, source: gatewaySource(index, { zone: gateway.zone }) };
  } catch (error) {
    console.error(
      `The playlist or guide cannot be read: ${error instanceof Error ? error.message : String(error)}`,
    );
    // An unreadable playlist ends the run with 1, unlike a refused option or port, which ends with
    // `USAGE_EXIT`.
    process.exit(1);
  }
}

/** Whether the port can be listened on at the address: checked before a build of some seconds. */
function portFree(port: number, host: string): Promise<NodeJS.ErrnoException | null> {
  // The promise never rejects: it gives null for a free port and the listen error otherwise, so
  // the caller can word the refusal.
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => done(error));
    // The result waits for the probe to close; otherwise the real server could find the port held
    // by the probe itself.
    probe.listen(port, host, () => probe.close(() => done(null)));
  });
}

/** The one line for a port the server cannot listen on. */
function portRefusal(error: NodeJS.ErrnoException, port: number, host: string): string {
  // Known error codes get a line that names the option to change; any other error falls through to
  // the system's own message.
  const where = `${host}:${port}`;
  if (error.code === 'EADDRINUSE')
    return `Port ${where} is already in use: start with --port N to use another.`;
  if (error.code === 'EACCES')
    return `Port ${where} may not be listened on by this user: start with --port N to use another.`;
  if (error.code === 'EADDRNOTAVAIL')
    return `The address ${host} is not one of this machine's: start with --host H.`;
  return `Cannot listen on ${where}: ${error.message}`;
}

/**
 * The first two entries of `argv` are the Node binary and the script, so the options start at
 * index 2.
 */
const opts = readCommandLine(process.argv.slice(2), {
  invocation: 'npm start --',
  usage: USAGE,
  options: OPTIONS,
  read: readSettings,
});
const busy = await portFree(opts.port, opts.host);
// The playlist is read only once the port is known to be free, so a taken port is reported without
// that wait.
if (!busy) await withGateway(opts);
if (busy) {
  console.error(portRefusal(busy, opts.port, opts.host));
  process.exit(USAGE_EXIT);
}
const root = resolve(import.meta.dirname, '..');
const distDir = resolve(root, 'dist');
if (opts.build) {
  const configFile = resolve(root, 'vite.config.ts');
  try {
    // Vite is loaded only to build, so that a server started with --no-build does without it.
    const { build } = await import('vite');
    // With `false` Vite does not go looking for a config file of its own and builds with its
    // defaults.
    await build({
      root,
      configFile: existsSync(configFile) ? configFile : false,
      logLevel: 'warn',
    });
  } catch (error) {
    console.error(
      `The build failed (start with --no-build to serve dist/ as it is):\n${String(error)}`,
    );
    process.exit(1);
  }
}
// A missing page is no reason to stop: `/settings.json` and the demo or proxy endpoints work
// without it.
if (!existsSync(resolve(distDir, 'index.html'))) {
  console.warn(`No ${distDir}/index.html yet: only the servers answer.`);
}
const app = createStartServer({ distDir, ...opts.server });
const listening = serve({ fetch: app.fetch, port: opts.port, hostname: opts.host }, (info) => {
  const host = opts.host.includes(':') ? `[${opts.host}]` : opts.host;
  // `startProcess` waits for exactly this line and takes the origin from it, so its wording and
  // the pattern there must change together.
  console.log(`Zorvan TV Mobile: http://${host}:${info.port}/`);
});
// Another program may have taken the port during the build.
listening.once('error', (error: NodeJS.ErrnoException) => {
  console.error(portRefusal(error, opts.port, opts.host));
  process.exit(USAGE_EXIT);
});
