import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { serve } from '@hono/node-server';
import { build } from 'vite';
import { BAD_DATA_KINDS, parseBadData } from '../demo/badData.ts';
import { parseFaultArgs } from '../demo/faults.ts';
import { parseLocalDateTime } from '../demo/data/time.ts';
import { parseScale, SCALES } from '../demo/data/scale.ts';
import { createStartServer } from './serve.ts';
import type { StartServerOptions } from './serve.ts';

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
  --server-url URL      use a real operator server through /proxy/ (needs --apikey)
  --apikey KEY          its API key
  --customer-service N  its customer-service number
  --no-build            serve dist/ as it is
  --verbose             log requests (passwords and phone numbers redacted)
  -h, --help            print this and exit

Open the printed address; ?w=WIDTH&h=HEIGHT sets the phone screen's size in CSS px
(default 360 x 740). Needs Node 20 or later.`;

/** Reads the command line; throws on an option it does not know. */
const parse = () =>
  parseArgs({
    options: {
      port: { type: 'string', default: '4173' },
      host: { type: 'string', default: '127.0.0.1' },
      'allow-host': { type: 'string', multiple: true, default: [] },
      seed: { type: 'string', default: '1' },
      now: { type: 'string' },
      fault: { type: 'string', multiple: true, default: [] },
      'bad-data': { type: 'string', multiple: true, default: [] },
      scale: { type: 'string', default: 'normal' },
      'server-url': { type: 'string' },
      apikey: { type: 'string' },
      'customer-service': { type: 'string' },
      'no-build': { type: 'boolean', default: false },
      verbose: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });

function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

function options(): {
  port: number;
  host: string;
  build: boolean;
  server: Omit<StartServerOptions, 'distDir'>;
} {
  let parsed: ReturnType<typeof parse>;
  try {
    parsed = parse();
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  const { values } = parsed;
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }

  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`Bad --port "${values.port}"`);
  const log = values.verbose ? (line: string) => console.log(line) : undefined;
  const common = { port, host: values.host, build: !values['no-build'] };
  const allowedHosts = [values.host, ...values['allow-host']];
  const serverUrl = values['server-url'];
  if (serverUrl !== undefined) {
    if (!/^https?:\/\//.test(serverUrl)) fail('--server-url must be an http(s) address');
    if (values.apikey === undefined) fail('--server-url needs --apikey');
    if (values['customer-service'] === undefined) {
      console.warn('No --customer-service given: the page will report the missing setting.');
    }
    const proxy = {
      serverUrl,
      apikey: values.apikey,
      customerServiceNumber: values['customer-service'],
    };
    return { ...common, server: { proxy, log, allowedHosts } };
  }
  const seed = Number(values.seed);
  if (!Number.isInteger(seed)) fail(`Bad --seed "${values.seed}"`);
  const now = values.now === undefined ? new Date() : parseLocalDateTime(values.now);
  if (!now) fail(`Bad --now "${values.now}": use e.g. 2026-12-23T20:15`);
  let faults;
  let badData;
  let scale;
  try {
    faults = parseFaultArgs(values.fault);
    badData = parseBadData(values['bad-data']);
    scale = parseScale(values.scale);
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  // Without --now the demo's time runs with the clock; with it, it stands still.
  const clock = values.now === undefined ? () => Date.now() : undefined;
  return {
    ...common,
    server: { demo: { seed, now, clock, faults, badData, scale, log }, log, allowedHosts },
  };
}

const opts = options();
const root = resolve(import.meta.dirname, '..');
const distDir = resolve(root, 'dist');
if (opts.build) {
  const configFile = resolve(root, 'vite.config.ts');
  try {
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
if (!existsSync(resolve(distDir, 'index.html'))) {
  console.warn(`No ${distDir}/index.html yet: only the servers answer.`);
}
const app = createStartServer({ distDir, ...opts.server });
serve({ fetch: app.fetch, port: opts.port, hostname: opts.host }, (info) => {
  const host = opts.host.includes(':') ? `[${opts.host}]` : opts.host;
  console.log(`Zorvan TV Mobile: http://${host}:${info.port}/`);
});
