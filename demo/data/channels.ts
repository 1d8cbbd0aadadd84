/** What a channel mostly airs; it weights the kinds of its programmes. */
export type Theme = 'general' | 'info' | 'sport' | 'film' | 'series' | 'kids' | 'docs' | 'fun';

/** One channel of the line-up. */
export interface Channel {
  /** Channel id, as the protocol sends it. */
  id: number;
  name: string;
  theme: Theme;
  /** The channel carries the subscriber marker instead of a stream on phones. */
  marked: boolean;
}

const LINE_UP: readonly [string, Theme][] = [
  ['Lovćen 1', 'general'],
  ['Lovćen 2', 'general'],
  ['Lovćen 3', 'docs'],
  ['Zorvan Info', 'info'],
  ['Tara Sport 1', 'sport'],
  ['Tara Sport 2', 'sport'],
  ['Tara Sport 3', 'sport'],
  ['Bokeška TV', 'general'],
  ['Durmitor Kids', 'kids'],
  ['Orjen Film', 'film'],
  ['Orjen Film 2', 'film'],
  ['Komovi Vijesti 24', 'info'],
  ['Skadar Dokumentarni', 'docs'],
  ['Bjelasica Muzika', 'fun'],
  ['Morača Plus', 'general'],
  ['Piva Klasik', 'film'],
  ['Plavi Jadran', 'fun'],
  ['Sinjajevina Serije', 'series'],
  ['Rumija Zabava', 'fun'],
  ['Prokletije Priroda', 'docs'],
  ['Zorvan Premijera', 'film'],
  ['Sutjeska Akcija', 'film'],
  ['Ćehotina Kids', 'kids'],
  ['Vranjina Kuhinja', 'fun'],
  ['Lim Regionalna', 'general'],
  ['Tara Sport Premium', 'sport'],
  ['Durmitor Junior', 'kids'],
  ['Maglić Serije', 'series'],
  ['Orjen Komedija', 'film'],
  ['Zorvan Dokumentarac', 'docs'],
  ['Bokeška Kultura', 'docs'],
  ['Ostrog Tradicija', 'general'],
  ['Sveti Stefan Lifestyle', 'fun'],
  ['Vojnik Sport Arena', 'sport'],
  ['Zorvan Serije Plus', 'series'],
  ['Pivsko Oko Info', 'info'],
  ['Zeta Ravnica TV', 'general'],
  ['Grmožur Dokumentarni', 'docs'],
  ['Zeta Kids', 'kids'],
  ['Zorvan Bioskop', 'film'],
  ['Ada Bojana Ljeto', 'fun'],
  ['Hajla Hronika', 'info'],
  ['Kapetan Kanal', 'series'],
  ['Lovćen Internacional', 'general'],
];

/** Channel id of the line-up's first channel; the others follow one by one. */
export const FIRST_CHANNEL_ID = 101;

/** The named channels of the line-up; a larger line-up repeats their names and themes. */
export const NAMED_CHANNELS = LINE_UP.length;

/**
 * The line-up: fixed whatever the seed, so tests can name channels. Every eighth channel (ids
 * 104, 112, 120, ...) carries the subscriber marker. Beyond the named channels, channel i takes
 * the name of named channel i mod 44 with a number: "Lovćen 1 (2)".
 */
export function lineUp(count: number = NAMED_CHANNELS): Channel[] {
  return Array.from({ length: count }, (_v, i) => {
    const [name, theme] = LINE_UP[i % NAMED_CHANNELS] as [string, Theme];
    const round = Math.floor(i / NAMED_CHANNELS);
    return {
      id: FIRST_CHANNEL_ID + i,
      name: round === 0 ? name : `${name} (${round + 1})`,
      theme,
      marked: i % 8 === 3,
    };
  });
}
