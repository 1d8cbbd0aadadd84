import { createRandom, type Random } from './random.ts';
import { peopleNames } from './shows.ts';
import { dateText } from './time.ts';

/** One film of the video library. */
export interface VodFilmData {
  /** Film id: a number for some films and a text for others, as the protocol allows. */
  assetId: number | string;
  title: string;
  /** The `film` detail record as sent (null and absent members included). */
  detail: Record<string, unknown>;
}

/** One category of the video library. */
export interface VodCategoryData {
  id: number;
  name: string;
  films: VodFilmData[];
}

/** Films a page of a category holds. */
export const VOD_PAGE_SIZE = 12;

/** Categories: ids, names and film counts are fixed; titles and details follow the seed. */
const CATEGORIES: readonly [number, string, number][] = [
  [3, 'Premijere', 9],
  [5, 'Akcija i avantura', 40],
  [8, 'Komedija', 12],
  [12, 'Drama', 24],
  [15, 'Dokumentarni filmovi', 7],
  [21, 'Za djecu', 18],
  [27, 'Uskoro u videoteci', 0],
];

/** The long category of a large library. */
const ARCHIVE = (count: number): [number, string, number] => [40, 'Arhiva', count];

const WORDS_A = [
  'Plava',
  'Tiha',
  'Posljednja',
  'Daleka',
  'Zlatna',
  'Skrivena',
  'Divlja',
  'Nova',
  'Crvena',
  'Duga',
  'Hladna',
  'Velika',
];
const WORDS_B = [
  'obala',
  'luka',
  'granica',
  'zima',
  'planina',
  'potjera',
  'tajna',
  'pjesma',
  'rijeka',
  'noć',
  'zvijezda',
  'ljubav',
];

/** Every title the words make: each adjective with each noun, in a fixed order. */
const BASE_TITLES = WORDS_A.flatMap((a) => WORDS_B.map((b) => `${a} ${b}`));

/**
 * `count` titles, all different, in an order the stream picks: the titles the words make,
 * shuffled, and once they are all taken, the same again as sequels ("Plava obala 2", then 3, ...).
 */
function distinctTitles(rng: Random, count: number): string[] {
  const pool = [...BASE_TITLES];
  for (let i = pool.length - 1; i > 0; i--) {
    const j = rng.int(0, i);
    [pool[i], pool[j]] = [pool[j] ?? '', pool[i] ?? ''];
  }
  return Array.from({ length: count }, (_, k) => {
    const round = Math.floor(k / pool.length);
    const base = pool[k % pool.length] ?? '';
    return round === 0 ? base : `${base} ${round + 1}`;
  });
}

/** A day of the library's calendar, written as the guide writes its dates ("06.05.2026."). */
const libraryDate = (day: number, month: number, year: number): string =>
  dateText(new Date(year, month - 1, day));

function filmDetail(seed: number, n: number, title: string): Record<string, unknown> {
  const rng = createRandom(seed, 'vod', n);
  const people = (k: number): string => peopleNames(rng, k).join(', ');
  const detail: Record<string, unknown> = {
    naziv_vod: title,
    rezija: people(1),
    glumci: people(rng.int(2, 4)),
    trajanje_vod: rng.int(78, 140),
    godina_vod: rng.int(1995, 2026),
    opis_vod: `${title}: priča o hrabrosti, prijateljstvu i putu koji vodi kući.`,
    dostupan_od_vod: libraryDate(rng.int(1, 28), rng.int(1, 12), 2026),
    dostupan_do_vod: libraryDate(rng.int(1, 28), rng.int(1, 12), 2027),
  };
  // Films with missing credits, so the page's fallbacks show.
  if (n % 9 === 4) {
    detail.rezija = null;
    delete detail.glumci;
  }
  if (n % 9 === 7) {
    detail.trajanje_vod = null;
    delete detail.godina_vod;
  }
  if (n % 11 === 3) {
    detail.trajanje_vod = 0;
    detail.rezija = '';
    detail.godina_vod = String(detail.godina_vod ?? '');
  }
  return detail;
}

/**
 * The video library. Film n (counting from 0 over all categories) has the id 4001 + n, as a
 * number when n is even and as a text when odd. Films with n % 9 = 4 have `rezija` null and no
 * `glumci`; n % 9 = 7 have `trajanje_vod` null and no `godina_vod`; n % 11 = 3 have
 * `trajanje_vod` 0 and an empty `rezija`.
 */
export function videoLibrary(seed: number, archiveFilms = 0): VodCategoryData[] {
  const rng = createRandom(seed, 'vod-titles');
  let n = 0;
  // A large library adds one long category after the usual ones.
  const categories = archiveFilms > 0 ? [...CATEGORIES, ARCHIVE(archiveFilms)] : CATEGORIES;
  return categories.map(([id, name, count]) => ({
    id,
    name,
    films: distinctTitles(rng, count).map((title) => {
      const film = {
        assetId: n % 2 === 0 ? 4001 + n : String(4001 + n),
        title,
        detail: filmDetail(seed, n, title),
      };
      n++;
      return film;
    }),
  }));
}
