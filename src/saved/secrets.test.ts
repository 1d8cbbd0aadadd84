/*
 * Checks that the recording account's phone number and password leave the app in the recording
 * request and turn up nowhere else. The tests put recognisable values in the settings, tap the
 * record button, answer the request in one of several ways and then search one long text gathered
 * from the console, the platform calls, the dialogs, the store and the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { START } from '../guide/guideTesting.ts';
import type { TestApp } from '../platform/testing.ts';
import { detailButtonOf, onDetail, programme } from '../guide/detailTesting.ts';

const CANARY_PASS = 'kanarinac-Lozinka-7319';
/**
 * The leading plus sign changes under URL encoding, so this value is searched for in two forms.
 * The password's characters are the same in both, so one search is enough for it.
 */
const CANARY_TEL = '+38269424242';

const consoleMethods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  // The spies record the arguments and still let the real console methods run.
  for (const method of consoleMethods) vi.spyOn(console, method);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Every place the app could have put a secret, but the recording request itself. */
function everywhereButTheRequest(t: TestApp): string {
  const consoleText = consoleMethods.flatMap((m) =>
    vi.mocked(console[m]).mock.calls.map((args) => args.map(String).join(' ')),
  );
  const calls = t.fake.calls.filter(
    (c) => !(c.service === 'Http' && String(c.args[0]).includes('/rec/')),
  );
  // Turning it all into one JSON text allows a plain search. JSON escapes quotes and backslashes,
  // and neither value contains any, so they would appear unaltered.
  return JSON.stringify({
    console: consoleText,
    calls,
    dialogs: t.fake.dialogsShown,
    storage: [...t.fake.store.entries()],
    page: new XMLSerializer().serializeToString(t.app.ctx.platform.document),
  });
}

describe('the recording account', () => {
  it.each([
    ['an accepted order', (t: TestApp) => t.fake.request('/rec/').reply({ sifra: 0, text: 'OK ' })],
    ['a refusal', (t: TestApp) => t.fake.request('/rec/').reply({ sifra: 1, text: 'Ne.' })],
    ['a failed request', (t: TestApp) => t.fake.request('/rec/').fail()],
    ['an error status', (t: TestApp) => t.fake.request('/rec/').replyText('Greška', 500)],
    ['a reply the app cannot read', (t: TestApp) => t.fake.request('/rec/').replyText('{"sifra"')],
  ])('goes only into the recording request, on %s', (_name, answer) => {
    const t = onDetail(programme(3));
    t.fake.prefs = { telefon: CANARY_TEL, lozinka: CANARY_PASS };
    detailButtonOf(t, 'snimanje_id').click();
    // Runs what is due now, which brings the settings in and sends the request, without letting
    // time pass.
    vi.advanceTimersByTime(0);
    const request = t.fake.request('/rec/');
    expect(request.url).toContain(`pass=${CANARY_PASS}`);
    expect(request.url).toContain(`tel=${encodeURIComponent(CANARY_TEL)}`);
    answer(t);
    // Leaves time for what follows the answer, such as alerts and notices, before the search.
    vi.advanceTimersByTime(5000);
    const seen = everywhereButTheRequest(t);
    expect(seen).not.toContain(CANARY_PASS);
    expect(seen).not.toContain(CANARY_TEL);
    expect(seen).not.toContain(encodeURIComponent(CANARY_TEL));
  });

  it('with a phone number and no password puts the number nowhere', () => {
    const t = onDetail(programme(3));
    t.fake.prefs = { telefon: CANARY_TEL, lozinka: '' };
    detailButtonOf(t, 'snimanje_id').click();
    vi.advanceTimersByTime(5000);
    // No request is waiting, so the one exempted from the search does not come into play here.
    expect(t.fake.pending).toEqual([]);
    expect(everywhereButTheRequest(t)).not.toContain(CANARY_TEL);
  });
});
