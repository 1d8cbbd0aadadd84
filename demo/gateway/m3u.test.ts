/*
 * Runs parsePlaylist over small playlist texts held as strings, with no file or network behind
 * them. One table compares the whole result for entries that must be kept, so a stray warning
 * fails a row just as a wrong field does. The other takes entries that must be dropped and checks
 * the warning each one leaves. The last test mixes both kinds.
 */
import { describe, expect, it } from 'vitest';
import { parsePlaylist } from './m3u.ts';

/**
 * Gives undefined when no entry is kept, hence the optional access where it is used.
 */
const one = (text: string) => parsePlaylist(text).entries[0];

describe('a playlist entry', () => {
  it.each([
    [
      'attributes in the usual order',
      '#EXTM3U\n#EXTINF:-1 tvg-id="a.me" tvg-logo="https://l/a.png" group-title="Vijesti",Kanal A\nhttps://s/a.m3u8\n',
      {
        tvgId: 'a.me',
        name: 'Kanal A',
        logo: 'https://l/a.png',
        group: 'Vijesti',
        url: 'https://s/a.m3u8',
      },
    ],
    [
      'attributes in another order and case, CRLF line ends and a byte-order mark',
      '\uFEFF#EXTM3U\r\n#EXTINF:-1 GROUP-TITLE="Sport" Tvg-Logo="http://l/b.png" tvg-id="b.me",Kanal B\r\nhttp://s/b\r\n',
      { tvgId: 'b.me', name: 'Kanal B', logo: 'http://l/b.png', group: 'Sport', url: 'http://s/b' },
    ],
    [
      'old Mac line ends',
      '#EXTM3U\r#EXTINF:-1 tvg-id="c.me",Kanal C\rhttp://s/c\r',
      { tvgId: 'c.me', name: 'Kanal C', logo: '', group: '', url: 'http://s/c' },
    ],
    [
      'a comma inside an attribute, and in the name',
      '#EXTINF:-1 tvg-id="d.me" group-title="Film, serije",Kino, noću\nhttps://s/d\n',
      { tvgId: 'd.me', name: 'Kino, noću', logo: '', group: 'Film, serije', url: 'https://s/d' },
    ],
    [
      'no name after the comma: tvg-name',
      '#EXTINF:-1 tvg-id="e.me" tvg-name="Kanal E",\nhttps://s/e\n',
      { tvgId: 'e.me', name: 'Kanal E', logo: '', group: '', url: 'https://s/e' },
    ],
    [
      'no name and no tvg-name: the tvg-id',
      '#EXTINF:-1 tvg-id="f.me"\nhttps://s/f\n',
      { tvgId: 'f.me', name: 'f.me', logo: '', group: '', url: 'https://s/f' },
    ],
    [
      'an #EXTGRP group and option lines between the entry and its address',
      '#EXTINF:-1 tvg-id="g.me",Kanal G\n#EXTGRP:Regionalni\n#EXTVLCOPT:http-user-agent=X\nhttps://s/g\n',
      { tvgId: 'g.me', name: 'Kanal G', logo: '', group: 'Regionalni', url: 'https://s/g' },
    ],
  ])('with %s', (_case, text, entry) => {
    // The option and group lines of the last row must be skipped without a warning, or the empty
    // list would not match.
    expect(parsePlaylist(text)).toEqual({ entries: [entry], warnings: [] });
  });

  it.each([
    [
      'an address that is not http(s)',
      '#EXTINF:-1 tvg-id="x",Kanal X\nrtmp://s/x\n',
      'not http(s)',
    ],
    ['a multicast address', '#EXTINF:-1,Kanal Y\nudp://@239.0.0.1:1234\n', 'not http(s)'],
    ['no name at all', '#EXTINF:-1 group-title="Ostalo",\nhttps://s/z\n', 'no name'],
    ['an address with no #EXTINF before it', '#EXTM3U\nhttps://s/w\n', 'without an #EXTINF'],
  ])('is left out with a warning for %s', (_case, text, warning) => {
    const read = parsePlaylist(text, 'lista.m3u');
    expect(read.entries).toEqual([]);
    expect(read.warnings).toHaveLength(1);
    expect(read.warnings[0]).toContain(warning);
    expect(read.warnings[0]).toMatch(/^lista\.m3u:\d+: /);
  });

  it('keeps the entries after a dropped one, in order', () => {
    const read = parsePlaylist(
      '#EXTINF:-1,A\nhttps://s/a\n#EXTINF:-1,B\nftp://s/b\n#EXTINF:-1,C\nhttps://s/c\n',
    );
    // B goes for its ftp address, and neither its name nor its place may pass to C.
    expect(read.entries.map((e) => e.name)).toEqual(['A', 'C']);
    expect(one('#EXTINF:-1,A\nhttps://s/a\n')?.name).toBe('A');
  });
});
