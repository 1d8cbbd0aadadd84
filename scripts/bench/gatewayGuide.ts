/**
 * A made-up guide of an operator's size for the gateway's figures: a playlist of N channels and
 * an XMLTV guide of D days for each, about 57 programmes a channel a day, some 500 bytes each.
 * Written at run time, never kept: the same arguments give the same files.
 */
import { closeSync, openSync, writeSync } from 'node:fs';
import { createRandom } from '../../demo/data/random.ts';

const WORDS = [
  'jutro',
  'more',
  'planina',
  'grad',
  'rijeka',
  'priča',
  'putovanje',
  'kuhinja',
  'muzika',
  'vijesti',
  'zemlja',
  'svijet',
  'ljeto',
  'zima',
  'obala',
  'jezero',
  'šuma',
  'selo',
  'luka',
  'most',
  'kamen',
  'sunce',
  'vjetar',
  'kiša',
  'noć',
  'dan',
  'čas',
  'škola',
  'porodica',
  'prijatelji',
  'tajna',
  'put',
  'kuća',
  'dom',
  'vatra',
  'voda',
  'zvijezda',
  'mjesec',
  'ostrvo',
];
const KINDS = [
  'Serija',
  'Film',
  'Dokumentarni',
  'Informativni',
  'Sport',
  'Zabavni',
  'Dječji',
  'Muzički',
];
const PEOPLE = [
  'Ana',
  'Marko',
  'Jovana',
  'Petar',
  'Milica',
  'Nikola',
  'Ivana',
  'Luka',
  'Sara',
  'Vuk',
];
const SURNAMES = [
  'Perović',
  'Marković',
  'Radulović',
  'Šćepanović',
  'Vujović',
  'Bošković',
  'Lalević',
];

/** The times of a generated guide: its first day (UTC midnight of the local day) and length. */
export interface GeneratedGuide {
  m3u: string;
  xmltv: string;
  programmes: number;
  bytes: number;
}

const xmlTime = (ms: number): string => {
  const d = new Date(ms + 3_600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}00 +0100`;
};

/** Writes the playlist and guide into `dir`, starting at `from` (epoch ms) for `days` days. */
export function writeGuide(
  dir: string,
  channels: number,
  days: number,
  from: number,
): GeneratedGuide {
  const rng = createRandom(1, 'gateway-bench');
  const pick = <T>(list: readonly T[]): T => list[rng.int(0, list.length - 1)] as T;
  const word = () => pick(WORDS);
  const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
  const person = () => `${pick(PEOPLE)} ${pick(SURNAMES)}`;
  // A pool of programmes that the channels draw from, as real line-ups repeat their shows.
  const shows = Array.from({ length: 4000 }, (_v, i) => ({
    title: `${cap(word())} ${word()} ${i % 7 === 0 ? `${i}` : word()}`,
    kind: pick(KINDS),
    minutes: pick([15, 20, 25, 25, 30, 30, 30]),
    director: person(),
    cast: `${person()}, ${person()}, ${person()}`,
  }));
  const m3u = `${dir}/bench.m3u`;
  const xmltv = `${dir}/bench.xml`;
  const playlist = ['#EXTM3U'];
  for (let c = 1; c <= channels; c++) {
    playlist.push(`#EXTINF:-1 tvg-id="k${c}.bench" group-title="${pick(KINDS)}",Kanal ${c}`);
    playlist.push(`https://stream.example/k${c}/index.m3u8`);
  }
  const fd = openSync(m3u, 'w');
  writeSync(fd, `${playlist.join('\n')}\n`);
  closeSync(fd);

  const out = openSync(xmltv, 'w');
  let buffer = '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n<tv>\n';
  let bytes = 0;
  const flush = (force = false) => {
    if (!force && buffer.length < 1 << 20) return;
    bytes += writeSync(out, buffer);
    buffer = '';
  };
  for (let c = 1; c <= channels; c++) {
    buffer += `  <channel id="k${c}.bench"><display-name>Kanal ${c}</display-name></channel>\n`;
  }
  let programmes = 0;
  const episodes = new Map<number, number>();
  for (let c = 1; c <= channels; c++) {
    let at = from;
    const end = from + days * 86_400_000;
    while (at < end) {
      const n = rng.int(0, shows.length - 1);
      const show = shows[n]!;
      const stop = at + show.minutes * 60_000;
      const ep = (episodes.get(n) ?? 0) + 1;
      episodes.set(n, ep);
      const series = show.kind === 'Serija';
      buffer +=
        `  <programme start="${xmlTime(at)}" stop="${xmlTime(stop)}" channel="k${c}.bench">\n` +
        `    <title lang="sr">${show.title}</title>\n` +
        (series ? `    <sub-title lang="sr">${cap(word())} ${word()}</sub-title>\n` : '') +
        `    <desc lang="sr">${cap(word())} ${word()} ${word()} &amp; ${word()}: ${show.title} u epizodi ${ep}, ` +
        `o tome kako ${word()} i ${word()} mijenjaju ${word()} ${word()}. ${cap(word())} ${word()} ${word()} ${word()}.</desc>\n` +
        `    <credits><director>${show.director}</director><actor>${show.cast}</actor></credits>\n` +
        `    <date>${2000 + (n % 25)}</date>\n` +
        `    <category lang="sr">${show.kind}</category>\n` +
        (series ? `    <episode-num system="xmltv_ns">${n % 5}.${ep - 1}.</episode-num>\n` : '') +
        `  </programme>\n`;
      programmes++;
      at = stop;
      flush();
    }
  }
  buffer += '</tv>\n';
  flush(true);
  closeSync(out);
  return { m3u, xmltv, programmes, bytes };
}
