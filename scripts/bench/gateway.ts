/**
 * The gateway's figures: a guide of an operator's size (500 channels x 7 days, about 200,000
 * programmes, some 100 MB) made at run time, read and indexed by `npm start -- --m3u --xmltv` in a
 * process of its own held to one core, its time and resident memory, then every guide endpoint
 * under 200 concurrent requests from a real HTTP load generator, median and p99 against budget.
 * Run alone with `npx tsx scripts/bench/gateway.ts`, or as part of `npm run bench`.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { startProcess, type StartedProcess } from '../start-process.ts';
import { writeGuide } from './gatewayGuide.ts';
import type { Figure } from './stats.ts';

const CHANNELS = 500;
const DAYS = 7;
const CONNECTIONS = 200;
const SECONDS = 5;
/** The guide starts at 06:00 local on 20 December 2026; the clock is held in its fourth day. */
const FROM = Date.UTC(2026, 11, 20, 5);
const NOW = '2026-12-23T21:10';

const budget = (max: number, text: string) => ({ max, text });

/** A process's resident memory now and at its peak, in MB, from the kernel's account of it. */
function memory(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

interface Started extends StartedProcess {
  indexMs: number;
}

/** `npm start` on the generated pair, held to one core where the system can pin it. */
async function startGateway(m3u: string, xmltv: string): Promise<Started> {
  const pin = existsSync('/usr/bin/taskset') ? 0 : undefined;
  const started = await startProcess(['--m3u', m3u, '--xmltv', xmltv, '--now', NOW], pin);
  const ms = started.lines.map((l) => /read and indexed in (\d+) ms/.exec(l)?.[1]).find(Boolean);
  return { ...started, indexMs: Number(ms ?? NaN) };
}

/** Latency of one endpoint under load: paths taken in turn from `paths`. */
async function load(
  origin: string,
  paths: readonly string[],
  connections: number,
  seconds: number,
): Promise<autocannon.Result> {
  let n = 0;
  return autocannon({
    url: origin,
    connections,
    duration: seconds,
    requests: [
      {
        setupRequest: (request) => ({ ...request, path: paths[n++ % paths.length] ?? '/' }),
      },
    ],
  });
}

/** The gateway's figures, each with its budget. */
export async function gatewayFigures(progress: (text: string) => void): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'zorvan-gateway-'));
  let started: Started | undefined;
  try {
    progress(`gateway: writing a guide of ${CHANNELS} channels x ${DAYS} days`);
    const guide = writeGuide(dir, CHANNELS, DAYS, FROM);
    progress('gateway: reading and indexing it');
    started = await startGateway(guide.m3u, guide.xmltv);
    const { origin, child } = started;
    const pid = child.pid!;
    // taskset runs the server in its own process, so the pid is the server's.
    const afterIndex = memory(pid);
    const settings = (await (await fetch(`${origin}/settings.json`)).json()) as { apikey: string };
    const main = (query: string) => `/demo/?apikey=${settings.apikey}&${query}`;
    const get = async (path: string) => (await fetch(`${origin}${path}`)).json();

    const channels = (
      (await get(main('akcija=trenutno'))) as { kanali: { kanal: number }[] }
    ).kanali.map((r) => r.kanal);
    const ids: number[] = [];
    for (const id of channels.slice(0, 40)) {
      for (let day = 0; day < 4; day++) {
        const { emisije } = (await get(main(`akcija=kanal&kanal=${id}&dan=${day}`))) as {
          emisije: { id: number }[];
        };
        ids.push(...emisije.map((r) => r.id));
      }
    }
    progress('gateway: drawing the logos once');
    for (const id of channels) await fetch(`${origin}/demo/kanal_logo/${id}.png`);

    const words = ['jutro', 'more', 'planin', 'grad', 'rijek', 'prica', 'kuhinj', 'muzik'];
    const terms = [
      ...words,
      ...words.map((w) => `${w.slice(0, 3)} `),
      'epizodi 1',
      'nema toga nigdje',
      'cas',
      'škol',
      'zvijezd',
      'ostrv',
    ];
    const endpoints: [string, string[]][] = [
      ['trenutno', [main('akcija=trenutno')]],
      ['webtv', [main('akcija=webtv')]],
      [
        'kanal',
        channels.flatMap((id, i) =>
          i % 5 === 0 ? [0, 1, 2, 3].map((d) => main(`akcija=kanal&kanal=${id}&dan=${d}`)) : [],
        ),
      ],
      ['emisija', ids.map((id) => main(`akcija=emisija&emisija=${id}&id_ep=null&datum=x`))],
      ['pretraga', terms.map((t) => main(`akcija=pretraga&termin=${encodeURIComponent(t)}`))],
      ['kanal_logo', channels.map((id) => `/demo/kanal_logo/${id}.png`)],
    ];
    const figures: Figure[] = [
      {
        name: `gateway: read and index ${CHANNELS} ch x ${DAYS} days`,
        value: started.indexMs,
        unit: 'ms',
        budgets: [{ value: started.indexMs, budget: budget(10_000, '<= 10 s') }],
        detail: `${guide.programmes} programmes, ${(guide.bytes / 1048576).toFixed(0)} MB of XMLTV`,
      },
      {
        name: 'gateway: resident memory after reading',
        value: afterIndex.peak,
        unit: 'MB',
        budgets: [{ value: afterIndex.peak, budget: budget(500, '< 500 MB') }],
        detail: `peak ${afterIndex.peak.toFixed(0)} MB, now ${afterIndex.rss.toFixed(0)} MB`,
      },
    ];
    for (const [name, paths] of endpoints) {
      progress(`gateway: ${name} under ${CONNECTIONS} concurrent requests`);
      const result = await load(origin, paths, CONNECTIONS, SECONDS);
      const { p50, p99 } = result.latency;
      const failed = result.errors + result.timeouts + result.non2xx;
      // One request at a time: the time an answer takes when it waits for no other.
      const alone = await load(origin, paths, 1, 1);
      figures.push({
        name: `gateway: ${name}, ${CONNECTIONS} concurrent, median`,
        value: p50,
        unit: 'ms',
        budgets: [
          { value: p50, budget: budget(5, 'median <= 5 ms') },
          { value: p99, budget: budget(20, 'p99 <= 20 ms') },
          { value: failed, budget: budget(0, 'no failures') },
        ],
        detail: `p99 ${p99} ms; ${Math.round(result.requests.average)} req/s, ${(1000 / result.requests.average).toFixed(2)} ms of the core a request; ${failed} of ${result.requests.total} failed; ${paths.length} paths`,
      });
      figures.push({
        name: `gateway: ${name}, one at a time, median`,
        value: alone.latency.p50,
        unit: 'ms',
        detail: `p99 ${alone.latency.p99} ms; ${alone.requests.total} requests`,
      });
    }
    const after = memory(pid);
    figures.push({
      name: 'gateway: resident memory after the load',
      value: after.peak,
      unit: 'MB',
      detail: `peak ${after.peak.toFixed(0)} MB, now ${after.rss.toFixed(0)} MB`,
    });
    return figures;
  } finally {
    started?.child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { table } = await import('./stats.ts');
  const figures = await gatewayFigures((text) => process.stderr.write(`${text}\n`));
  console.log(table(figures));
}
