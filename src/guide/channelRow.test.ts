/*
 * Checks the channel rows in a page's DOM: the initials made from a channel's name, and the change
 * from logo picture to initials. `rowWith` builds one row with `channelRows`, puts it in a list,
 * hands that list to `logoFallback` and attaches it to the document. The tests then look at the
 * row as built, or send an `error` event to its picture first and look at what stands there
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createBuilder } from '../platform/dom.ts';
import { channelRows, inicijali, logoFallback } from './channelRow.ts';

const h = createBuilder(document);
const row = (naziv_kanala: string) => ({
  kanal: 3,
  naziv_kanala,
  naziv: 'Dnevnik',
  sat: '19:30',
  trajanje: '30 min',
  vrsta: 'Informativni program',
  android_stream: '',
});

/** A row as the screens build it, in a list of the page. */
function rowWith(logo: string | null, name: string): HTMLElement {
  const el = channelRows(
    h,
    'red red_kanal',
    () => logo,
    () => undefined,
  ).make(row(name));
  // `logoFallback` is given the list, not the row. The `error` events sent below do not bubble, so
  // a listener on the list meets them only in the capture phase.
  const list = h('div', null, el);
  logoFallback(h, list);
  document.body.replaceChildren(list);
  return el;
}

describe('the channel logo', () => {
  // One character per word, at most four: the five words of "Sveti Stefan Lifestyle Plus Extra"
  // give SSLP. A number counts by its first digit (24 gives 2... in KV24 it is kept whole), outer
  // blanks add nothing, and an empty name gives an empty text.
  it.each([
    ['Tara Sport 1', 'TS1'],
    ['Komovi Vijesti 24', 'KV24'],
    ['Ćehotina Kids', 'ĆK'],
    ['  Lovćen  ', 'L'],
    ['Sveti Stefan Lifestyle Plus Extra', 'SSLP'],
    ['', ''],
  ])('of %j has the initials %j', (name, expected) => {
    expect(inicijali(name)).toBe(expected);
  });

  it('is the picture while it loads, named after the channel', () => {
    const el = rowWith('https://tv.example/api/kanal_logo/3.png', 'Tara Sport 1');
    const img = el.querySelector('img.logo');
    expect(img?.getAttribute('src')).toBe('https://tv.example/api/kanal_logo/3.png');
    expect(img?.getAttribute('alt')).toBe('Tara Sport 1');
    expect(el.querySelector('.logo_inicijali')).toBeNull();
  });

  it('gives way to the initials, in its place, when the picture fails to load', () => {
    const el = rowWith('https://tv.example/api/kanal_logo/3.png', 'Tara Sport 1');
    el.querySelector('img')?.dispatchEvent(new Event('error'));
    expect(el.querySelector('img')).toBeNull();
    // The picture was the row's first child, so finding the initials there shows that they took
    // its place and were not added at the end.
    const placeholder = el.firstElementChild;
    expect(placeholder?.className).toBe('logo logo_inicijali');
    expect(placeholder?.textContent).toBe('TS1');
    expect(placeholder?.getAttribute('role')).toBe('img');
    expect(placeholder?.getAttribute('aria-label')).toBe('Tara Sport 1');
  });

  it('is the initials at once where there is no logo address', () => {
    const el = rowWith(null, 'Zorvan Info');
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.logo_inicijali')?.textContent).toBe('ZI');
  });

  it('keeps a channel name with markup as text in its stand-in', () => {
    const el = rowWith('https://tv.example/api/kanal_logo/3.png', '<b>X</b> <i>Y</i>');
    el.querySelector('img')?.dispatchEvent(new Event('error'));
    // The name holds markup on purpose: no `b` or `i` element may come of it, and the label must
    // carry the characters as they were given.
    expect(el.querySelectorAll('b, i')).toHaveLength(0);
    expect(el.querySelector('.logo_inicijali')?.getAttribute('aria-label')).toBe(
      '<b>X</b> <i>Y</i>',
    );
  });
});
