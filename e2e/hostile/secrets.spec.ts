/**
 * Secrets: a canary phone number and password in the preferences; after a walk of every screen
 * with a recording, the canary is in no console message, no page text, no value the app stores,
 * no request but the recording request, and no line of the demo server's log.
 */
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { PREFERENCES_KEY } from '../../hosts/shell/preferences-store.ts';
import { recordFigure } from '../../scripts/hostile/figures.ts';
import { createStartServer } from '../../scripts/serve.ts';
import { DEMO_NOW, DEMO_SEED, expect, test as base } from '../fixtures.ts';
import { closeDialogs, settle, tap, tour, watch } from './watch.ts';

/**
 * The `&` and the spaces make the URL-encoded spelling differ from the plain one (%26 and %20), so
 * both have to be searched for. An unencoded `&` would also cut the value short in a query.
 */
const CANARY_PASS = 'kanarinac-Zq8&lozinka sa razmakom';
const CANARY_TEL = '+38269777123';
/**
 * Shared by the whole worker: both loggers of the server below write to it, and the test reads it
 * at the end.
 */
const serverLog: string[] = [];

const test = base.extend<object, { origin: string }>({
  origin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // The server runs inside the test process, which is what lets its log lines be collected and
      // searched.
      const app = createStartServer({
        distDir: resolve(import.meta.dirname, '..', '..', 'dist'),
        demo: {
          seed: DEMO_SEED,
          now: DEMO_NOW,
          log: (line) => serverLog.push(line),
          settings: { recording: { tel: CANARY_TEL, pass: CANARY_PASS } },
        },
        log: (line) => serverLog.push(line),
      });
      const server: ServerType = await new Promise((done) => {
        // Port 0 lets the system choose a free port. The promise resolves in the listening
        // callback, because the address read below exists only from then on.
        const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => done(s));
      });
      await use(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
      await new Promise((done) => server.close(done));
    },
    { scope: 'worker' },
  ],
});

// The same account the server has in its recording settings, so the order placed from the page
// matches it.
test.use({ preferences: { telefon: CANARY_TEL, lozinka: CANARY_PASS } });

test('the canary account goes only into the recording request', async ({ phone: start }) => {
  // The listeners are attached before `watch` and the walk, so that what is said or requested
  // during them is searched as well.
  const said: string[] = [];
  start.page.on('console', (m) => said.push(m.text()));
  start.page.on('pageerror', (e) => said.push(`${e.message}\n${e.stack ?? ''}`));
  const requests: { url: string; body: string }[] = [];
  // `postData()` is null for a request without a body; the empty string keeps the record plain
  // text.
  start.page.on('request', (r) => requests.push({ url: r.url(), body: r.postData() ?? '' }));
  const phone = await watch(start);
  await tour(phone, 'Dnevnik');
  // A recording of a coming programme, ordered from its detail.
  await phone.host((h) => h.menu('tvvodic'));
  await settle(phone);
  await tap(phone, '#s_vodic1 .red');
  await tap(phone, '#s_kanal .emisija_red.predstoji');
  // Matches the button only while it is enabled, that is, when the programme can be recorded.
  await tap(phone, '#snimanje_id:not([disabled])');
  const answers = await closeDialogs(phone);
  await phone.host((h) => h.menu('rec'));
  await settle(phone);

  // The host's settings store (the same origin's storage) holds the account: it is the settings.
  const app = await phone.app.evaluate(
    (key) => ({
      local: Object.entries(localStorage).filter(([k]) => k !== key),
      session: Object.entries(sessionStorage),
      cookie: document.cookie,
      page: new XMLSerializer().serializeToString(document),
    }),
    PREFERENCES_KEY,
  );
  // The host page is searched like the app's frame, again leaving out the one key that is meant to
  // hold the account. Serializing the document takes in attributes as well as text.
  const host = await phone.page.evaluate(
    (key) => ({
      local: Object.entries(localStorage).filter(([k]) => k !== key),
      page: new XMLSerializer().serializeToString(document),
    }),
    PREFERENCES_KEY,
  );
  const bridge = await phone.host((h) => h.bridgeLog());
  // Requests are split by path: one ending in `/rec/` may carry the account, and the rest are
  // searched for it.
  const recording = requests.filter((r) => new URL(r.url).pathname.endsWith('/rec/'));
  const others = requests.filter((r) => !recording.includes(r));
  const places: [string, string][] = [
    ['console', said.join('\n')],
    ['app page and storage', JSON.stringify(app)],
    ['host page and storage', JSON.stringify(host)],
    ['bridge log', JSON.stringify(bridge)],
    ['dialogs', answers.join('\n')],
    ['other requests', JSON.stringify(others)],
    ['server log', serverLog.join('\n')],
  ];
  // Besides the full and the encoded spellings, two fragments are searched for. They find a value
  // that was cut or reformatted, such as the number written without its leading +382.
  const forms = [
    CANARY_PASS,
    CANARY_TEL,
    encodeURIComponent(CANARY_PASS),
    encodeURIComponent(CANARY_TEL),
    'kanarinac',
    '69777123',
  ];
  // Keeps only the names of the places, so a failure says where the canary turned up without
  // printing the text around it.
  const leaks = places
    .filter(([, text]) => forms.some((f) => text.includes(f)))
    .map(([where]) => where);
  // Seven places times six spellings make 42 cases.
  recordFigure({
    source: 'secrets',
    cases: places.length * forms.length,
    results: { leaks: leaks.length },
    note: `canary in ${places.length} places (console, pages, storage, bridge log, dialogs, other requests, server log) x ${forms.length} spellings`,
  });
  // At least one dialog must have been seen, or the search through the dialogs would have had
  // nothing to look at.
  expect(answers.length).toBeGreaterThan(0);
  expect(recording).toHaveLength(1);
  // The fallback address only satisfies the type, since the length check above has already passed.
  // `searchParams` decodes the values, so they are compared in their plain form.
  const sent = new URL(recording[0]?.url ?? 'http://x/');
  expect([sent.searchParams.get('tel'), sent.searchParams.get('pass')]).toEqual([
    CANARY_TEL,
    CANARY_PASS,
  ]);
  // The log must contain the recording request with its password masked. This proves that the
  // request was logged at all, so the lack of the canary there means something.
  expect(serverLog.some((line) => line.includes('/rec/') && line.includes('pass=***'))).toBe(true);
  expect(leaks).toEqual([]);
});
