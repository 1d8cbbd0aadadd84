import { describe, expect, it, vi } from 'vitest';
import { createBuilder } from '../platform/dom.ts';
import { LATER_ATTR, showPictures } from '../platform/pictures.ts';
import { nameFromContent } from '../platform/testing.ts';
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
  const list = h('div', null, el);
  logoFallback(h, list);
  document.body.replaceChildren(list);
  return el;
}

describe('the channel logo', () => {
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

  it('is the picture while it loads, with no text of its own beside the name it stands by', () => {
    const el = rowWith('https://tv.example/api/kanal_logo/3.png', 'Tara Sport 1');
    const img = el.querySelector('img.logo');
    expect(img?.getAttribute('src')).toBe('https://tv.example/api/kanal_logo/3.png');
    expect(img?.getAttribute('alt')).toBe('');
    expect(el.querySelector('.logo_inicijali')).toBeNull();
    expect(nameFromContent(el)).toBe(
      '19:30 Tara Sport 1 Dnevnik Trajanje: 30 min. | Informativni program',
    );
  });

  it('gives way to the initials, in its place, when the picture fails to load', () => {
    const el = rowWith('https://tv.example/api/kanal_logo/3.png', 'Tara Sport 1');
    el.querySelector('img')?.dispatchEvent(new Event('error'));
    expect(el.querySelector('img')).toBeNull();
    const placeholder = el.firstElementChild;
    expect(placeholder?.className).toBe('logo logo_inicijali');
    expect(placeholder?.textContent).toBe('TS1');
    // The plate is seen, not heard: the row says the channel's name once, from its text.
    expect(placeholder?.getAttribute('aria-hidden')).toBe('true');
    expect(nameFromContent(el)).toBe(
      '19:30 Tara Sport 1 Dnevnik Trajanje: 30 min. | Informativni program',
    );
  });

  it('is the initials at once where there is no logo address', () => {
    const el = rowWith(null, 'Zorvan Info');
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.logo_inicijali')?.textContent).toBe('ZI');
  });

  it('keeps a channel name with markup as text in its stand-in', () => {
    const el = rowWith('https://tv.example/api/kanal_logo/3.png', '<b>X</b> <i>Y</i>');
    el.querySelector('img')?.dispatchEvent(new Event('error'));
    expect(el.querySelectorAll('b, i')).toHaveLength(0);
    expect(el.querySelector('.logo_inicijali')?.textContent).toBe('<<');
  });
});

describe('a refreshed channel row', () => {
  const logoOf = (r: { kanal: number | null }) =>
    `https://tv.example/api/kanal_logo/${r.kanal}.png`;
  function shownRow() {
    const extra = vi.fn();
    const kind = channelRows(h, 'red red_kanal', logoOf, extra);
    const shown = row('Tara Sport 1');
    const el = kind.make(shown);
    // Marks left on the row's nodes show whether a refresh reads and writes them again.
    const texts = [...el.querySelectorAll('.naziv, .sat')].map((div) => div.firstChild as Text);
    for (const t of texts) t.data = 'mark';
    el.querySelector('img')?.setAttribute('src', 'mark');
    extra.mockClear();
    return { kind, el, shown, extra, texts };
  }

  it('leaves the nodes of a row that shows the same alone, and renews what it carries', () => {
    const { kind, el, shown, extra, texts } = shownRow();
    const same = { ...shown, android_stream: 'https://tv.example/live/3.m3u8' };
    kind.update(el, same, shown);
    expect(texts.map((t) => t.data)).toEqual(['mark', 'mark']);
    expect(el.querySelector('img')?.getAttribute('src')).toBe('mark');
    expect(extra).toHaveBeenCalledWith(el, same);
  });

  it.each([
    ['a programme', { naziv: 'Sport' }],
    ['a start time', { sat: '20:00' }],
    ['a length', { trajanje: '45 min' }],
    ['a kind', { vrsta: 'Sport' }],
    ['a channel name', { naziv_kanala: 'Tara Sport 2' }],
    ['a logo', { kanal: 4 }],
  ])('shows the whole row again for %s that changed', (_what, change) => {
    const { kind, el, shown, extra } = shownRow();
    const changed = { ...shown, ...change };
    kind.update(el, changed, shown);
    expect(el.querySelector('.sat')?.textContent).toBe(changed.sat);
    expect(el.querySelector('.naziv')?.textContent).toBe(changed.naziv);
    expect(el.querySelector('img')?.getAttribute('src')).toBe(logoOf(changed));
    expect(extra).toHaveBeenCalledWith(el, changed);
  });

  it('keeps its focus and its logo when what it shows changes', () => {
    const { kind, el, shown } = shownRow();
    document.body.replaceChildren(h('div', null, el));
    el.focus();
    const logo = el.firstElementChild;
    kind.update(el, { ...shown, naziv: 'Sport' }, shown);
    expect(document.activeElement).toBe(el);
    expect(el.firstElementChild).toBe(logo);
    expect(el.querySelector('.naziv')?.textContent).toBe('Sport');
  });

  it('far from the view, leaves its logo waiting until the row nears it', () => {
    const kind = channelRows(h, 'red red_kanal', logoOf, () => undefined);
    const shown = row('Tara Sport 1');
    const el = kind.make(shown, true);
    const block = h('div', null, el);
    expect(el.querySelector('img')).toBeNull();
    kind.update(el, { ...shown, naziv: 'Sport', kanal: 4 }, shown);
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.naziv')?.textContent).toBe('Sport');
    // The block nears the view: the row's logo comes in, the latest one, before its texts.
    showPictures(block);
    const img = el.firstElementChild;
    expect([img?.tagName, img?.className, img?.getAttribute('loading')]).toEqual([
      'IMG',
      'logo',
      'lazy',
    ]);
    expect(img?.getAttribute('src')).toBe(logoOf({ kanal: 4 }));
    expect(img?.getAttribute('alt')).toBe('');
    expect(el.hasAttribute(LATER_ATTR)).toBe(false);
    expect(el.children).toHaveLength(3);
  });

  it('is shown whole where the item it showed is not known', () => {
    const { kind, el, shown } = shownRow();
    kind.update(el, shown);
    expect(el.querySelector('.naziv')?.textContent).toBe('Dnevnik');
  });
});
