// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BAD_DATA_KINDS, createBadDataStore, parseBadData } from './badData.ts';
import type { BadDataKind } from './badData.ts';
import { demoClient, TEST_SETTINGS } from './test-helpers.ts';

type Row = Record<string, unknown>;
const key = `apikey=${TEST_SETTINGS.apikey}`;

describe('bad-data modes', () => {
  // The client and the tests share this one store, so replacing its modes changes the very next
  // reply without a new client.
  const badData = createBadDataStore();
  const { request, getJson } = demoClient({ badData });
  const list = async (path: string, member: string) => (await getJson(path))[member] as Row[];

  // Each check tells whether the reply is spoiled. `every` is true for an empty list, so a reply
  // without rows fails the test's first expectation instead of passing unnoticed.
  const cases: [BadDataKind, () => Promise<boolean>][] = [
    [
      'missing-member',
      async () =>
        (await list(`?${key}&akcija=trenutno`, 'kanali')).every((r) => !('naziv_kanala' in r)),
    ],
    [
      'id-not-integer',
      async () =>
        (await list(`?${key}&akcija=kanal&kanal=101`, 'emisije')).every(
          (r) => typeof r.id === 'string',
        ),
    ],
    [
      'datum-form',
      async () =>
        (await list(`?${key}&akcija=kanal&kanal=101`, 'emisije')).every((r) =>
          /^\d{4}-\d\d-\d\dT\d\d:\d\d$/.test(String(r.datum)),
        ),
    ],
    [
      'schedule-order',
      async () => {
        const rows = await list(`?${key}&akcija=kanal&kanal=101`, 'emisije');
        // The starts are written year first at fixed width, so comparing them as text compares
        // them in time. A single row would look the same reversed, hence the length check.
        return rows.length > 1 && String(rows[0]?.datum) > String(rows[1]?.datum);
      },
    ],
    [
      'detail-missing',
      async () => {
        // The schedule supplies a real id for the detail request; this mode leaves the schedule
        // itself unspoiled.
        const { emisije } = await getJson(`?${key}&akcija=kanal&kanal=101`);
        const id = (emisije as Row[])[0]?.id;
        const { emisija } = await getJson(
          `?${key}&akcija=emisija&emisija=${id}&id_ep=null&datum=x`,
        );
        // The programme sits under the key "0". The type and null checks come first because `in`
        // throws on anything but an object.
        return typeof emisija === 'object' && emisija !== null && !('0' in emisija);
      },
    ],
    [
      'list-as-object',
      async () => {
        const { kategorije } = await getJson(`vod/?${key}`);
        // An array also has the type "object", so it has to be ruled out separately.
        return !Array.isArray(kategorije) && typeof kategorije === 'object';
      },
    ],
    [
      'page-size',
      async () => (await list(`vod/?${key}&akcija=kat&id_kat=5`, 'filmovi')).length === 15,
    ],
    [
      'relative-address',
      async () =>
        (await list(`vod/?${key}&akcija=kat&id_kat=5`, 'filmovi')).every((f) =>
          String(f.poster).startsWith('/demo/img/poster/'),
        ),
    ],
    [
      'logo-not-png',
      async () => {
        const res = await request('kanal_logo/101.png');
        return (
          res.status === 200 && (res.headers.get('content-type') ?? '').startsWith('text/html')
        );
      },
    ],
  ];

  it('has a case here for every mode', () => {
    // Sorting happens in place, so the exported list is copied first.
    expect(cases.map(([kind]) => kind).sort()).toEqual([...BAD_DATA_KINDS].sort());
  });

  it.each(cases)('%s spoils the reply it names, and only while in force', async (kind, spoiled) => {
    expect(await spoiled()).toBe(false);
    badData.replace([kind]);
    try {
      expect(await spoiled()).toBe(true);
    } finally {
      // Clears the mode even when the expectation fails, so that it cannot spoil the cases that
      // follow.
      badData.replace([]);
    }
  });

  it('refuses unknown modes and anything but a list', () => {
    expect(parseBadData(['datum-form', 'page-size'])).toEqual(['datum-form', 'page-size']);
    // Names must match in full: "datum" is refused although "datum-form" begins with it.
    expect(() => parseBadData(['datum'])).toThrow(/Unknown bad-data mode "datum"/);
    expect(() => parseBadData('datum-form')).toThrow(/JSON list/);
  });
});
