/**
 * A phone whose storage is full: a reminder scheduled and a recording ordered are real, so their
 * confirmations stand, with a line under them that the phone could not keep them in its list.
 */
import { loadDemoSettings } from '../demo/settings.ts';
import { REC_TEXTS } from '../demo/recording.ts';
import {
  comingIds,
  demoProgramme,
  dialogMessages,
  openDetail,
  openFirstChannel,
  recordButton,
  reminderButton,
} from './detail-road.ts';
import { expect, reopened, test, type Phone } from './fixtures.ts';

const NOT_KEPT = 'Telefon ga nije mogao sačuvati u svojoj listi.';
/**
 * The demo server's own recording account, set as the preferences below so that the order is
 * accepted and only the storage fails.
 */
const { tel, pass } = loadDemoSettings().recording;

/** From its next start on, the app page's storage refuses every write of a saved list. */
async function fillStorage(phone: Phone): Promise<Phone> {
  // An init script runs before a page's own scripts, but only from the next load on, hence the
  // reopening below. It runs in every frame, so the path check keeps the host page's storage
  // working.
  await phone.page.addInitScript(() => {
    if (!location.pathname.endsWith('/app.html')) return;
    const { setItem } = Storage.prototype;
    // Patching the prototype covers local and session storage alike. Keys without the prefix go on
    // to the saved original, called with the same storage object.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('zrn_')) throw new DOMException('Quota exceeded', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  return reopened(phone);
}

test.use({ preferences: { telefon: tel, lozinka: pass } });

/**
 * Each case holds the end of the test's name, the tap, the expected confirmation and a count of
 * what was really done; that count must be 1 although nothing could be saved.
 */
const cases: [
  string,
  (phone: Phone) => Promise<void>,
  (naziv: string) => string,
  (phone: Phone) => Promise<number>,
][] = [
  [
    'a reminder is confirmed, and the phone says it could not keep it in its list',
    (phone) => reminderButton(phone).click(),
    (naziv) => `Uspješno ste zakazali podsjetnik za emisiju ${naziv}`,
    (phone) => phone.host((h) => h.notifications().length),
  ],
  [
    'a recording is confirmed, and the phone says it could not keep it in its list',
    (phone) => recordButton(phone).click(),
    (naziv) => `${REC_TEXTS.ordered}${naziv}.`,
    (phone) =>
      phone.host((h) => h.bridgeLog().filter((m) => String(m.args[0]).includes('/rec/')).length),
  ],
];

for (const [name, tap, confirmed, done] of cases) {
  test(`with the storage full, ${name}`, async ({ phone: start }) => {
    const phone = await fillStorage(start);
    await openFirstChannel(phone);
    const id = (await comingIds(phone)).at(-1) ?? '';
    await openDetail(phone, id);
    const { naziv } = await demoProgramme(phone, id);
    await tap(phone);
    // The one-element list also rules out a separate error dialog: confirmation, blank line and
    // note must share one message.
    await expect.poll(() => dialogMessages(phone)).toEqual([`${confirmed(naziv)}\n\n${NOT_KEPT}`]);
    expect(await done(phone)).toBe(1);
  });
}

// The counterpart without the storage patch: the exact match would fail if the note were added
// every time.
test('with room in the storage, the confirmation has no such line', async ({ phone }) => {
  await openFirstChannel(phone);
  const id = (await comingIds(phone)).at(-1) ?? '';
  await openDetail(phone, id);
  const { naziv } = await demoProgramme(phone, id);
  await reminderButton(phone).click();
  await expect
    .poll(() => dialogMessages(phone))
    .toEqual([`Uspješno ste zakazali podsjetnik za emisiju ${naziv}`]);
});
