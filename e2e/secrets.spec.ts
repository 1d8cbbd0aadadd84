/*
 * Runs the recording flow with known canary credentials, then searches all it can observe for
 * them. Console output and page errors gather in one array while the flow runs; the bridge log,
 * the dialogs, the app's storage and both pages are read once, after the last round. The record
 * button is clicked under no fault, a status 500 and a reply that is not JSON, so success and
 * failure paths both leave their traces before the search.
 */
import { PREFERENCES_KEY } from '../hosts/shell/preferences-store.ts';
import {
  closeDialogs,
  dialogMessages,
  openFirstChannel,
  comingIds,
  openDetail,
  recordButton,
} from './detail-road.ts';
import { expect, test, type Phone } from './fixtures.ts';

const CANARY_PASS = 'kanarinac-9Q7-lozinka';
const CANARY_TEL = '+38269424242';

test.use({ preferences: { telefon: CANARY_TEL, lozinka: CANARY_PASS } });

/** Everything the app and the host have said, shown or kept, but the host's own settings. */
async function traces(phone: Phone, said: string[]): Promise<string> {
  // The callback runs inside the browser and cannot close over the import, so the key to leave out
  // is passed in as an argument.
  const app = await phone.app.evaluate((prefsKey) => {
    const storage = (s: Storage) =>
      Object.keys(s)
        .filter((k) => k !== prefsKey)
        .map((k) => `${k}=${s.getItem(k) ?? ''}`);
    return {
      local: storage(localStorage),
      session: storage(sessionStorage),
      cookie: document.cookie,
      page: new XMLSerializer().serializeToString(document),
    };
  }, PREFERENCES_KEY);
  const host = await phone.page.evaluate(() => ({
    page: document.body.textContent,
    title: document.title,
  }));
  const bridge = await phone.host((h) => ({ log: h.bridgeLog(), dialogs: h.dialogs() }));
  return JSON.stringify({ said, app, host, bridge });
}

test('the recording account reaches no console output, error text, bridge log or app storage', async ({
  phone,
}) => {
  const said: string[] = [];
  // Listeners hear only what comes after them, so they are attached before the first step of the
  // flow.
  phone.page.on('console', (m) => said.push(`console ${m.type()}: ${m.text()}`));
  phone.page.on('pageerror', (e) => said.push(`error: ${e.message}\n${e.stack ?? ''}`));
  await openFirstChannel(phone);
  const id = (await comingIds(phone)).at(-1) ?? '';
  await openDetail(phone, id);

  for (const fault of [{}, { rec: 'status:500' }, { rec: 'notjson' }]) {
    await phone.faults(fault);
    await recordButton(phone).click();
    await phone.page.clock.runFor(1300);
    // Each round must end in exactly one dialog; it is closed before the next round, whose count
    // would otherwise start too high.
    await expect.poll(() => dialogMessages(phone).then((m) => m.length)).toBe(1);
    await closeDialogs(phone);
    if (await phone.app.locator('.no_network').isVisible()) {
      // The no-connection picture covers the detail: the guide opens it again from the menu.
      await phone.host((h) => h.menu('tvvodic'));
      await phone.page.clock.runFor(2000);
      await phone.app.locator('#s_vodic1 .red').first().click();
      await phone.page.clock.runFor(1300);
      await openDetail(phone, id);
    }
  }
  const sent = await phone.host((h) =>
    h.bridgeLog().filter((m) => m.service === 'Http' && String(m.args[0]).includes('/rec/')),
  );
  // Proves that three recording requests really went out and were logged masked. Without this, the
  // search below would also pass if nothing had been sent.
  expect(
    sent.map((m) => /[?&]tel=\*\*\*&pass=\*\*\*&id=\d+&kanal=/.test(String(m.args[0]))),
  ).toEqual([true, true, true]);
  const seen = await traces(phone, said);
  // The encoded form covers a number written into a URL, where + becomes %2B; the bare word
  // catches a password that was cut or split.
  for (const secret of [CANARY_PASS, CANARY_TEL, encodeURIComponent(CANARY_TEL), 'kanarinac']) {
    expect(seen).not.toContain(secret);
  }
});
