/*
 * Pins the addresses built by `urls.ts`, using one fixed server record and no network.
 * Whole-string comparisons fix paths, parameter order and escaping, while the other tests parse an
 * address back and compare the decoded values. Generated texts look for terms that would break the
 * encoding. One group runs twice, with and without the engine's `toWellFormed`, because the
 * builders replace lone surrogates themselves and must give the same result in both.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  emisijaUrl,
  kanalUrl,
  logoUrl,
  najaveUrl,
  pretragaUrl,
  recUrl,
  trenutnoUrl,
  vodDetaljnoUrl,
  vodKatUrl,
  vodKategorijeUrl,
  webtvUrl,
} from './urls.ts';

/**
 * The root ends in a slash because the builders append `vod/`, `rec/` and the like straight to it.
 * The key begins with 0, so treating it as a number anywhere would show up as `12345`.
 */
const server = { server_data_url: 'https://tv.example/app/', apikey: '012345' };

/** The query parameters as the server reads them, in order. */
const params = (url: string) => [...new URL(url).searchParams.entries()];

describe('request addresses', () => {
  // Compared as raw strings because a parser reads `%20` and `+` alike as a space. The space and
  // colons of `2026-12-23 20:05:00` must leave as `%20` and `%3A`.
  it.each([
    ['trenutno', trenutnoUrl(server), 'https://tv.example/app/?apikey=012345&akcija=trenutno'],
    ['webtv', webtvUrl(server), 'https://tv.example/app/?apikey=012345&akcija=webtv'],
    [
      'kanal, current day',
      kanalUrl(server, 7),
      'https://tv.example/app/?apikey=012345&akcija=kanal&kanal=7',
    ],
    [
      'kanal, next day',
      kanalUrl(server, 7, 2),
      'https://tv.example/app/?apikey=012345&akcija=kanal&kanal=7&dan=2',
    ],
    [
      'emisija',
      emisijaUrl(server, 501, 33, '2026-12-23 20:05:00'),
      'https://tv.example/app/?apikey=012345&akcija=emisija&emisija=501&id_ep=33&datum=2026-12-23%2020%3A05%3A00',
    ],
    ['categories', vodKategorijeUrl(server), 'https://tv.example/app/vod/?apikey=012345'],
    [
      'first page',
      vodKatUrl(server, 4),
      'https://tv.example/app/vod/?apikey=012345&akcija=kat&id_kat=4',
    ],
    [
      'further page',
      vodKatUrl(server, 4, 1),
      'https://tv.example/app/vod/?apikey=012345&akcija=kat&id_kat=4&p=1',
    ],
    [
      'film',
      vodDetaljnoUrl(server, 'a b'),
      'https://tv.example/app/vod/?apikey=012345&akcija=detaljno&id_vod=a%20b',
    ],
    ['announcements', najaveUrl(server), 'https://tv.example/app/najave1/index.php'],
  ])('%s', (_name, url, expected) => {
    expect(url).toBe(expected);
  });

  // An absent id and the stored text 'undefined' give the same request, since `String(idEp)` turns
  // null and undefined into words instead of dropping the parameter.
  it.each([
    ['a number', 33, '33'],
    ['null', null, 'null'],
    ['no member', undefined, 'undefined'],
    ['a stored text', 'undefined', 'undefined'],
  ])('sends the episode id of %s as "%s"', (_name, ep, sent) => {
    expect(new URL(emisijaUrl(server, 1, ep, 'x')).searchParams.get('id_ep')).toBe(sent);
  });

  // Unescaped, `&` would start another parameter, `#` would end the query and `+` would come back
  // as a space. Comparing the full list also rules out an extra parameter.
  it('sends a search term with space, &, #, + and diacritics whole, as one value', () => {
    const termin = 'Ćao & #1 + "Đurđevdan" žšč';
    const url = pretragaUrl(server, termin);
    expect(params(url)).toEqual([
      ['apikey', '012345'],
      ['akcija', 'pretraga'],
      ['termin', termin],
    ]);
  });

  it('round-trips any search term as one value', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', minLength: 3 }), (termin) => {
        const found = params(pretragaUrl(server, termin));
        expect(found).toHaveLength(3);
        expect(found[2]).toEqual(['termin', termin]);
      }),
    );
  });

  // No minimum length is set, so the empty term is covered too: `termin=` parses to an empty text,
  // not to null.
  it('composes a search for any UTF-16 text, lone surrogates included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (termin) => {
        const sent = new URL(pretragaUrl(server, termin)).searchParams.get('termin');
        // UTF-8 as the platform writes it: a lone surrogate becomes U+FFFD.
        expect(sent).toBe(new TextDecoder().decode(new TextEncoder().encode(termin)));
      }),
    );
  });

  // The pair row guards the order of alternatives in the pattern: a whole pair matches first, with
  // length 2, and is kept. Without the replacement, `encodeURIComponent` throws on a lone half.
  it.each([
    ['a lone high surrogate', 'ab\uD83D', 'ab\uFFFD'],
    ['a lone low surrogate', '\uDE00ab', '\uFFFDab'],
    ['a pair', 'ab\uD83D\uDE00', 'ab\uD83D\uDE00'],
  ])('sends a term with %s without throwing', (_name, termin, sent) => {
    expect(new URL(pretragaUrl(server, termin)).searchParams.get('termin')).toBe(sent);
  });

  // `recUrl` has its own path and sends no `akcija`, so `tel` must follow the key directly. The
  // plus of the phone number has to survive as a plus.
  it('sends the recording account and channel name whole, each as one value', () => {
    const url = recUrl(server, '+38267111222', 'p&ss w#rd', '9001', 'Lovćen Sport 2');
    expect(url.startsWith('https://tv.example/app/rec/?apikey=012345&tel=')).toBe(true);
    expect(params(url)).toEqual([
      ['apikey', '012345'],
      ['tel', '+38267111222'],
      ['pass', 'p&ss w#rd'],
      ['id', '9001'],
      ['kanal', 'Lovćen Sport 2'],
    ]);
  });

  describe.each([
    ['in an engine that has toWellFormed', false],
    ['in an older engine without toWellFormed', true],
  ])('%s', (_, withoutIt) => {
    // Both group bodies run while tests are collected, before any hook, so each reads the method
    // intact. The whole descriptor is kept so that the restored property has its original
    // attributes.
    const original = Object.getOwnPropertyDescriptor(String.prototype, 'toWellFormed');
    // The expected text, from the engine's own method taken before any test removes it.
    const oracle = original?.value as (this: string) => string;
    // Removed in a hook, not in the group body, which would take the method away from the other
    // group as well.
    beforeAll(() => {
      if (withoutIt) delete (String.prototype as { toWellFormed?: unknown }).toWellFormed;
    });
    afterAll(() => {
      if (original) Object.defineProperty(String.prototype, 'toWellFormed', original);
    });

    it('sends any UTF-16 text, lone surrogates included, without throwing: U+FFFD in their place', () => {
      // Proves that the hook took effect; otherwise both runs could silently test the same engine.
      expect('toWellFormed' in String.prototype).toBe(!withoutIt);
      // Texts are built from single code units, of which 2048 in 65536, or one in 32, are
      // surrogates, so lone halves turn up and neighbours may still form a pair.
      const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((n) => String.fromCharCode(n));
      fc.assert(
        fc.property(fc.string({ unit: codeUnit }), (text) => {
          const url = recUrl(server, '1', '2', '3', text);
          expect(params(url)[4]).toEqual(['kanal', oracle.call(text)]);
        }),
      );
      expect(params(pretragaUrl(server, 'ab\uD800c'))[2]).toEqual(['termin', 'ab\uFFFDc']);
      // The leading low half has no partner and is replaced, the middle two units form a pair and
      // stay, and the final high half is replaced.
      expect(params(pretragaUrl(server, '\uDC00\uD83D\uDE00\uD83D'))[2]).toEqual([
        'termin',
        '\uFFFD\uD83D\uDE00\uFFFD',
      ]);
    });

    // The builders are wrapped in functions so that they run inside the test, after the hook, and
    // not while the table is being read.
    it.each([
      ['vod-detaljno', () => vodDetaljnoUrl(server, '\uD800x')],
      ['pretraga', () => pretragaUrl(server, 'x\uDFFF')],
      ['rec', () => recUrl(server, '\uD800', '\uDC00', '1', 'x')],
    ])('composes a %s request from a text with a lone surrogate', (_name, compose) => {
      // These three bytes are U+FFFD in UTF-8.
      expect(compose()).toContain('%EF%BF%BD');
    });
  });

  // NaN and 1.5 pass the type `number`, so the integer check at run time has to turn them away.
  it.each([
    [12, 'https://tv.example/app/kanal_logo/12.png'],
    [null, null],
    [1.5, null],
    [Number.NaN, null],
  ])('channel logo for id %s', (id, expected) => {
    expect(logoUrl(server, id)).toBe(expected);
  });
});
