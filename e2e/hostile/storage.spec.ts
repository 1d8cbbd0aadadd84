/**
 * Stored lists: corrupt values in many forms, a key that cannot be read, a storage that refuses
 * writes and one that throws on every read. The app boots, every saved-list screen works, and no
 * valid entry is lost: each one is still stored, in its list or kept aside beside it.
 */
import { recordFigure } from '../../scripts/hostile/figures.ts';
import { expect, test, type Phone } from '../fixtures.ts';
import { closeDialogs, settle, tap, watch, watched } from './watch.ts';

/**
 * A complete entry, from which the forms below leave out or spoil members. The id also goes into
 * the title, which keeps the entries distinct.
 */
const entry = (id: string) => ({
  id_em: id,
  dan: 'Četvrtak',
  sat: '21:00',
  datum: '2026-12-24 21:00:00',
  datum1: '24.12.2026.',
  id_kanala: 101,
  naziv_kanala: 'Lovćen 1',
  naziv_emisije: `Sačuvana ${id}`,
  ep: '1',
  dodatak1: 'Film',
});

type Breakage = 'none' | 'unreadable key' | 'refuses writes' | 'throws on read';
/** Stored values, how the storage misbehaves, and the valid entries stored. */
const FORMS: [string, string | null, Breakage, string[]][] = [
  ['not JSON', '[{"id_em":"1",', 'none', []],
  ['"null"', 'null', 'none', []],
  ['an object', JSON.stringify({ 0: entry('1') }), 'none', []],
  [
    'an array with non-objects',
    JSON.stringify([1, 'x', null, [entry('9')], entry('2')]),
    'none',
    ['2'],
  ],
  ['entries missing members', JSON.stringify([{ id_em: '3' }, entry('4')]), 'none', ['4']],
  [
    'wrong member types',
    JSON.stringify([{ ...entry('5'), datum: 5, naziv_emisije: {}, id_kanala: 'x' }, entry('6')]),
    'none',
    ['6'],
  ],
  [
    'a huge list',
    JSON.stringify(Array.from({ length: 3000 }, (_, i) => entry(String(1000 + i)))),
    'none',
    ['1000', '3999'],
  ],
  [
    'deep nesting',
    `[${'['.repeat(3000)}${']'.repeat(3000)},${JSON.stringify(entry('7'))}]`,
    'none',
    ['7'],
  ],
  ['an unreadable key', JSON.stringify([entry('8')]), 'unreadable key', []],
  ['a storage that refuses writes', JSON.stringify([entry('10')]), 'refuses writes', ['10']],
  ['a storage that throws on read', JSON.stringify([entry('11')]), 'throws on read', []],
];

/** Breaks the app page's storage as asked, from its first script on. */
async function breakStorage(phone: Phone, how: Breakage): Promise<void> {
  // An init script runs in each frame before the page's own scripts, from the next load on. The
  // replaced methods are therefore in place by the app's first read.
  await phone.page.addInitScript((kind) => {
    // The host page is left alone: it needs its own storage, and the test reads the stored values
    // back through it at the end.
    if (!location.pathname.endsWith('/app.html')) return;
    // The originals are taken before they are replaced; otherwise the wrappers would call
    // themselves without end.
    const { getItem, setItem } = Storage.prototype;
    Storage.prototype.getItem = function (key: string) {
      // For 'unreadable key', only keys that begin with `zrn_snimanje` throw, so the reminders
      // stay readable beside them.
      if (
        kind === 'throws on read' ||
        (kind === 'unreadable key' && key.startsWith('zrn_snimanje'))
      ) {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      }
      // Passing `this` on keeps `localStorage` and `sessionStorage` apart, as both share this
      // prototype.
      return getItem.call(this, key);
    };
    Storage.prototype.setItem = function (key: string, value: string) {
      // Thrown before the original is called, so the value stored earlier stays as it was.
      if (kind === 'refuses writes') throw new DOMException('Quota exceeded', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  }, how);
}

for (const [name, stored, how, valid] of FORMS) {
  test(`stored lists: ${name}`, async ({ phone: start }) => {
    // Seeds both lists with the same text, after clearing whatever the fixture's first load left
    // behind. This has to come before `breakStorage`; null leaves both keys absent.
    await start.page.evaluate(
      ([value]) => {
        localStorage.clear();
        if (value !== null) {
          localStorage.setItem('zrn_snimanje', value);
          localStorage.setItem('zrn_podsjetnik', value);
        }
      },
      [stored],
    );
    await breakStorage(start, how);
    const pageErrors: string[] = [];
    start.page.on('pageerror', (e) => pageErrors.push(e.message));
    const phone = await watch(start);
    // Collects the screens that came up, in order, so that a failure shows how far the walk got.
    const reached: string[] = [];
    await settle(phone);
    if (await phone.app.locator('#s_najave > *').count()) reached.push('home');
    await phone.host((h) => h.menu('rec'));
    await settle(phone);
    if (await phone.app.locator('#s_rec .rec_zaglavlje').count()) reached.push('saved');
    await phone.host((h) => h.menu('tvvodic'));
    await settle(phone);
    await tap(phone, '#s_vodic1 .red');
    await tap(phone, '#s_kanal .emisija_red.predstoji');
    if (await phone.app.locator('#s_emisija .detalj').count()) reached.push('detail');
    // Setting a reminder makes the app write to a list that began with the stored value. Opening
    // the saved lists again below shows that they still work after that.
    await tap(phone, '#podsjetnik_id:not([disabled])');
    await closeDialogs(phone);
    await phone.host((h) => h.menu('rec'));
    await settle(phone);
    if (await phone.app.locator('#s_rec .rec_zaglavlje').count()) reached.push('saved again');
    await closeDialogs(phone);

    // Joins the values of all keys starting with `zrn_`, not just the two lists, so an entry kept
    // aside under another such key counts as kept.
    const kept = await phone.page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('zrn_'))
        .map((k) => localStorage.getItem(k) ?? '')
        .join('\n'),
    );
    // The closing quote is part of the search, so id 1 is not found inside "10". For the huge
    // list, ids 1000 and 3999, its first and last, stand for all 3000.
    const missing = valid.filter((id) => !kept.includes(`"id_em":"${id}"`));
    // A value that cannot be read is still where it was.
    if (how !== 'none' && stored !== null && !kept.includes(stored))
      missing.push('the stored value');
    const seen = await watched(phone, pageErrors);
    // A form counts as one broken screen, not several, when fewer than four were reached or any
    // error was seen.
    recordFigure({
      source: 'stored lists (browser)',
      cases: 1,
      results: {
        'valid entries lost': missing.length,
        'screens broken': reached.length !== 4 || seen.errors.length > 0 ? 1 : 0,
      },
      note: `${FORMS.length} forms: corrupt values, an unreadable key, a storage that refuses writes, one that throws on read`,
    });
    // An exact match, so a skipped screen fails even if the later ones came up.
    expect(reached).toEqual(['home', 'saved', 'detail', 'saved again']);
    // For the three forms with a misbehaving storage, the original text must also still be there
    // in full. That is the check that covers the two among them listing no valid ids.
    expect(missing).toEqual([]);
    expect(seen.errors).toEqual([]);
  });
}
