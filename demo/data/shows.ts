/*
 * Holds the demo's programme catalogue as compact rows and expands them into the `Show` objects
 * that schedules are planned from, along with the kind weights, people's names and episode titles
 * used to fill in airings. The tables are constants, and `showsByKind` builds new objects from
 * them on each call. Since `ShowPool.indexOf` and the episode counters in the schedule are maps
 * keyed by the `Show` object itself, a lookup works only with objects from the same call that
 * filled the map. Randomness enters only through the stream handed to `peopleNames`, so the same
 * stream state gives the same names.
 */
import type { Random } from './random.ts';

/** Programme kinds, as `vrsta` sends them. */
export type Kind =
  | 'Film'
  | 'Serija'
  | 'Informativni program'
  | 'Sport'
  | 'Dokumentarni'
  | 'Dječji program'
  | 'Zabavni';

/** A programme that channels air, once or many times. */
export interface Show {
  title: string;
  /** Original title of a foreign programme; empty when none. */
  original: string;
  /**
   * Steers more than a label: only 'Serija' airings get an episode, the credits filled in depend
   * on it, and `episodeMember` chooses between a null `epizoda` and none by it.
   */
  kind: Kind;
  /** Possible running times in minutes. */
  minutes: readonly number[];
  /** Categories; 0 or empty when not set. */
  categories: readonly [string | 0, string | 0];
  /**
   * Rows mix numbers, numeric strings such as '2012', an empty string and 0, and `programmeInfo`
   * sends the value unchanged. Code that reads it must accept both types and treat 0 and '' as not
   * set.
   */
  year: number | string;
  /**
   * 0 when not set, sent as it is in the programme detail; `savedEntries` drops it with
   * `filter(Boolean)`.
   */
  country: string | 0;
  /**
   * Shared by all shows of a kind, as it is taken from `TEXTS`.
   */
  description: string;
}

/**
 * In order: title, original title, running times, first category, second category, year, country.
 * `showsByKind` unpacks by position, and the two categories have the same type, so swapping them
 * passes the type check unnoticed. The kind is absent because it comes from the key in `ROWS`.
 */
type Row = [string, string, readonly number[], string | 0, string | 0, number | string, string | 0];

const MOVIE_TEXT = 'Priča o ljudima koji se u jednoj noći suočavaju sa odlukom koja mijenja sve.';
const SERIES_TEXT = 'Nastavak omiljene serije o porodici, prijateljima i komšijama jednog grada.';

/**
 * The `Record<Kind, string>` type makes a newly added kind fail to compile until it has a text
 * here.
 */
const TEXTS: Record<Kind, string> = {
  Film: MOVIE_TEXT,
  Serija: SERIES_TEXT,
  'Informativni program': 'Najvažnije vijesti iz zemlje, regiona i svijeta, uz vremensku prognozu.',
  Sport: 'Prenos i analiza uz komentare stručnjaka i najbolje trenutke susreta.',
  Dokumentarni: 'Dokumentarni program o prirodi, istoriji i ljudima, snimljen na terenu.',
  'Dječji program': 'Zabavne i poučne priče za najmlađe gledaoce.',
  Zabavni: 'Opuštena emisija sa gostima, muzikom i dobrim raspoloženjem.',
};

/**
 * Inserting or moving a row shifts the ids of the shows after it. That changes more than ids: the
 * credits are seeded with the show id, and an episode id is 700,000 + show id * 1000 + episode
 * number, so show 12 at episode 5 gets 712,005.
 */
const ROWS: Record<Kind, readonly Row[]> = {
  Film: [
    ['Posljednji voz za Bar', '', [95, 105], 'Drama', 'Triler', 2019, 'Crna Gora'],
    ['Tiha rijeka', 'Quiet River', [110, 120], 'Drama', 0, 2016, 'SAD'],
    ['Noć u luci', 'Night Harbour', [100], 'Triler', 'Kriminalistički', 2021, 'Velika Britanija'],
    ['Ljeto kod bake', "L'été chez mamie", [90], 'Komedija', 'Porodični', 2018, 'Francuska'],
    ['Kapetanova kći', 'Kapetanova kći', [115], 'Istorijski', 'Drama', '2012', 'Crna Gora'],
    ['Brzi koraci', 'Fast Steps', [95, 100], 'Akcija', 0, 2022, 'SAD'],
    ['Zvijezde nad Napuljem', 'Stelle su Napoli', [105], 'Romantični', 'Komedija', 2015, 'Italija'],
    ['Sjever', 'Norden', [125], 'Drama', 'Avantura', 2020, 'Norveška'],
    ['Kuća na kraju ulice', 'The House at the End', [90], 'Horor', 0, 2017, 'Kanada'],
    ['Veliki plan', 'The Grand Scheme', [110], 'Komedija', 'Akcija', 2023, 'SAD'],
    ['Pjesma za Anu', '', [100], 'Muzički', 'Drama', '', 0],
    ['Putnici kroz vrijeme', 'Time Passengers', [120], 'Naučna fantastika', 0, 2021, 'SAD'],
  ],
  Serija: [
    ['Ljeto u Perastu', '', [45, 50], 'Drama', 'Romantična', 2024, 'Crna Gora'],
    ['Porodica Vuković', '', [30, 35], 'Komedija', 0, 2023, 'Crna Gora'],
    ['Kafana kod Mila', '', [40], 'Komedija', 'Drama', '2022', 'Crna Gora'],
    ['Doktorka sa Žabljaka', '', [45], 'Medicinska', 'Drama', 2024, 'Crna Gora'],
    ['Detektiv Marlou', 'Detective Marlowe', [50, 55], 'Kriminalistička', 0, 2020, 'SAD'],
    ['Sjenke Durmitora', '', [50], 'Triler', 'Misterija', 2025, 'Crna Gora'],
    ['Kuhinja snova', 'Dream Kitchen', [25, 30], 'Komedija', 0, 2021, 'Velika Britanija'],
    ['Ribarska luka', 'Harbour Lives', [45], 'Drama', 0, 2019, 'Irska'],
  ],
  'Informativni program': [
    ['Vijesti', '', [10, 15], 0, 0, 0, 0],
    ['Dnevnik', '', [30], 0, 0, 0, 0],
    ['Jutarnji program', '', [90, 120], 'Magazin', 0, 0, 0],
    ['Hronika dana', '', [25], 0, 0, 0, 0],
    ['Ekonomski pregled', '', [20], 'Ekonomija', 0, 0, 0],
    ['Svijet danas', '', [30], 0, 0, 0, 0],
    ['Vremenska prognoza', '', [5, 10], 0, 0, 0, 0],
  ],
  Sport: [
    ['Fudbal: Zorvan liga', '', [105, 120], 'Fudbal', 0, 0, 0],
    ['Košarka uživo', '', [120], 'Košarka', 0, 0, 0],
    ['Vaterpolo: Jadranska liga', '', [75], 'Vaterpolo', 0, 0, 0],
    ['Sportski pregled', '', [30], 0, 0, 0, 0],
    ['Tenis: Turnir Budva', '', [90, 150], 'Tenis', 0, 0, 0],
    ['Rukomet: Evropski kup', '', [90], 'Rukomet', 0, 0, 0],
    ['Planinski maraton', '', [60], 'Atletika', 0, 2026, 'Crna Gora'],
  ],
  Dokumentarni: [
    ['Planine Crne Gore', '', [50], 'Priroda', 0, 2023, 'Crna Gora'],
    ['Divlji Skadar', '', [45], 'Priroda', 'Životinje', 2021, 'Crna Gora'],
    ['Tajne okeana', 'Ocean Secrets', [55], 'Priroda', 0, 2019, 'Velika Britanija'],
    ['Putovanje kroz Balkan', '', [60], 'Putopis', 0, 2022, 'Srbija'],
    ['Drevni gradovi', 'Ancient Cities', [50], 'Istorija', 'Arheologija', 2018, 'Njemačka'],
    ['Život pčela', 'La vie des abeilles', [45], 'Priroda', 0, 2020, 'Francuska'],
    ['Majstori zanata', '', [30], 'Kultura', 0, '2024', 'Crna Gora'],
  ],
  'Dječji program': [
    ['Mali istraživači', '', [15, 20], 'Obrazovni', 0, 2024, 'Crna Gora'],
    ['Zeka i Lija', '', [10, 15], 'Crtani', 0, 2022, 'Hrvatska'],
    ['Priče za laku noć', '', [10], 'Bajke', 0, 0, 0],
    ['Robotić Rolo', 'Rolo the Robot', [20, 25], 'Crtani', 'Avantura', 2023, 'Kanada'],
    ['Bajke iz šume', '', [15], 'Bajke', 0, 2021, 'Slovenija'],
    ['Škola crtanja', '', [20], 'Obrazovni', 0, 0, 0],
  ],
  Zabavni: [
    ['Veče sa Markom', '', [60], 'Tok šou', 0, 0, 0],
    ['Kviz: Znanje je moć', '', [45], 'Kviz', 0, 0, 0],
    ['Muzički stop', '', [30, 60], 'Muzika', 0, 0, 0],
    ['Kuhinja na brzinu', '', [30], 'Kulinarstvo', 0, 0, 0],
    ['Smijeh do suza', '', [40], 'Humor', 0, 2025, 'Crna Gora'],
    ['Primorski zvuci & gosti', '', [60], 'Muzika', 'Koncert', 0, 0],
  ],
};

/** Every programme any channel airs, grouped by kind. Its order fixes the show ids. */
export function showsByKind(): Record<Kind, Show[]> {
  // `Object.entries` keeps the written order of these non-numeric keys, which carries the order of
  // `ROWS` into the result. The cast restores the `Kind` keys that its return type widens to
  // string.
  const entries = Object.entries(ROWS) as [Kind, readonly Row[]][];
  // The `Show` objects are new on each call, but their `minutes` arrays are the ones in `ROWS`,
  // shared between calls; `readonly` guards them at compile time only.
  return Object.fromEntries(
    entries.map(([kind, rows]) => [
      kind,
      rows.map(([title, original, minutes, c1, c2, year, country]) => ({
        title,
        original,
        kind,
        minutes,
        categories: [c1, c2] as const,
        year,
        country,
        description: TEXTS[kind],
      })),
    ]),
  ) as Record<Kind, Show[]>;
}

/** How often each kind airs on a channel of each theme (relative weights). */
export const KIND_WEIGHTS: Record<string, Partial<Record<Kind, number>>> = {
  general: { Film: 2, Serija: 3, 'Informativni program': 3, Sport: 1, Dokumentarni: 1, Zabavni: 2 },
  info: { 'Informativni program': 8, Dokumentarni: 1, Zabavni: 1 },
  sport: { Sport: 8, 'Informativni program': 1 },
  film: { Film: 8, Serija: 1 },
  series: { Serija: 8, Film: 1 },
  kids: { 'Dječji program': 8, Film: 1 },
  docs: { Dokumentarni: 8, 'Informativni program': 1 },
  fun: { Zabavni: 7, Serija: 1, Film: 1 },
};

/**
 * Ten first names and eight last names give the 80 different people that cap `peopleNames`.
 */
const FIRST = ['Marko', 'Jelena', 'Nikola', 'Ana', 'Petar', 'Milica', 'Luka', 'Sara', 'Vuk', 'Tea'];
const LAST = ['Vuković', 'Radović', 'Perović', 'Jovanović', 'Lalić', 'Božović', 'Kovač', 'Marić'];

/** `n` fictional people's names for credits, each a different person (at most 80 of them). */
export function peopleNames(rng: Random, n: number): string[] {
  // The set drops a repeated name and keeps the order of drawing, so the result is stable for a
  // given stream.
  const names = new Set<string>();
  // Without this cap a request for 81 names would never end, as the set cannot grow past 80.
  const wanted = Math.min(n, FIRST.length * LAST.length);
  // Each pass takes two draws, and a repeated name costs another pass. The number of draws
  // therefore varies, and whatever the caller draws next from the same stream depends on it; in
  // `credits`, the cast is drawn after the directors. Zero or fewer names draw nothing.
  while (names.size < wanted) names.add(`${rng.pick(FIRST)} ${rng.pick(LAST)}`);
  return [...names];
}

/** Episode titles for a series, by episode number. */
export const EPISODE_TITLES = [
  'Povratak',
  'Neočekivani gost',
  'Oluja na moru',
  'Stara pisma',
  'Tajna kapetana',
  'Novi početak',
  'Noć prije svadbe',
  'Izgubljeni ključ',
  'Pogrešan broj',
  'Na rivi',
];
