/*
 * Keeps the demo operator's announcements in one fixed list and answers look-ups on it. A tile's
 * number is its place in the list, counted from 1; the reply uses it as the id and in the
 * picture's file name. The reply also links each tile by its page path, and the look-up by path
 * turns that back into the number, which in turn gives the entry with its texts. Nothing here
 * changes the list, so calls may come in any order.
 */
import type { Json } from './data/records.ts';

/** One announcement: its page's path, the headline and line its picture shows, its article. */
export interface Announcement {
  /**
   * Has no leading slash, since the reply puts it straight after `najave/`. It must be unique in
   * the list, because the look-up by path stops at the first match.
   */
  page: string;
  title: string;
  line: string;
  /**
   * Each text becomes one escaped paragraph of the article page, so markup in it would show as
   * plain characters.
   */
  article: readonly string[];
}

/**
 * The order matters: inserting or moving an entry renumbers others, and with that changes their
 * picture addresses and which tiles are wide.
 */
const ANNOUNCEMENTS: readonly Announcement[] = [
  {
    page: 'ponuda/zorvan-tv-paket',
    title: 'ZORVAN TV PAKET',
    line: '200+ kanala u HD kvalitetu',
    article: [
      'Više od dvjesta domaćih i stranih kanala, svi u HD kvalitetu, uz vodič kroz program za osam dana unaprijed.',
      'Paket uključuje snimanje na risiveru i gledanje propuštenog programa do sedam dana unazad.',
    ],
  },
  {
    page: 'ponuda/sport-plus',
    title: 'SPORT+',
    line: 'Sve utakmice uživo',
    article: [
      'Domaća liga, evropska takmičenja, košarka, vaterpolo i tenis: sve utakmice uživo na kanalima Tara Sport.',
      'Dodatak Sport+ aktivirate jednim pozivom korisničke službe.',
    ],
  },
  {
    page: 'ponuda/filmski-vikend',
    title: 'FILMSKI VIKEND',
    line: 'Premijere svakog petka',
    article: [
      'Svakog petka, subote i nedjelje u 20 časova nove filmske premijere na kanalima Orjen Film i Zorvan Premijera.',
    ],
  },
  {
    page: 'novosti/novi-kanali',
    title: 'NOVI KANALI',
    line: 'Od 1. januara u ponudi',
    article: [
      'Od 1. januara ponudu proširujemo kanalima Maglić Serije, Kapetan Kanal i Ada Bojana Ljeto.',
      'Novi kanali su dostupni svim korisnicima bez doplate.',
    ],
  },
  {
    page: 'ponuda/djecji-paket',
    title: 'DJEČJI PAKET',
    line: 'Crtaći bez reklama',
    article: [
      'Durmitor Kids, Durmitor Junior, Ćehotina Kids i Zeta Kids: crtaći, bajke i obrazovni program bez reklama.',
      'Roditeljska zaštita se uključuje u podešavanjima risivera.',
    ],
  },
  {
    page: 'videoteka/premijere',
    title: 'VIDEOTEKA',
    line: 'Novi naslovi svake sedmice',
    article: [
      'U videoteci vas svake sedmice čekaju novi filmovi, dostupni odmah, bez čekanja na termin.',
    ],
  },
  {
    page: 'ponuda/internet-i-tv',
    title: 'INTERNET + TV',
    line: 'Prva 3 mjeseca −50%',
    article: [
      'Uz ugovor o internetu i televiziji na 24 mjeseca, prva tri mjeseca plaćate upola cijene.',
    ],
  },
  {
    page: 'novosti/prenos-lige',
    title: 'LIGA UŽIVO',
    line: 'Na Tara Sport 1',
    article: [
      'Sve utakmice Zorvan lige ove sezone gledajte uživo na kanalu Tara Sport 1, uz najave i analize.',
    ],
  },
  {
    page: 'ponuda/zimska-akcija',
    title: 'AKCIJA',
    line: 'Pretplata 9,90 €',
    article: [
      'Do kraja januara osnovni paket za nove korisnike po cijeni od 9,90 € mjesečno prve godine.',
    ],
  },
  {
    page: 'podrska/snimanje-na-risiveru',
    title: 'SNIMANJE',
    line: 'Zakažite sa telefona',
    article: [
      'Otvorite emisiju u TV vodiču i izaberite „Zakaži snimanje”: risiver kod kuće snima i dok ste na putu.',
      'Za snimanje je potrebna lozinka koju dobijate od korisničke službe.',
    ],
  },
  {
    page: 'ponuda/mobilna-aplikacija',
    title: 'TV NA TELEFONU',
    line: 'Gledajte bilo gdje',
    article: [
      'Aplikacija Zorvan TV Mobile donosi kanale uživo, TV vodič i videoteku na vaš telefon, na Wi-Fi ili mobilnoj mreži.',
    ],
  },
  {
    page: 'novosti/dokumentarni-decembar',
    title: 'DOKUMENTARNI',
    line: 'Decembar u prirodi',
    article: [
      'Tokom decembra svake večeri u 21 čas premijere dokumentarnih serijala o planinama, moru i životinjama.',
    ],
  },
  {
    page: 'kontakt',
    title: 'KORISNIČKA SLUŽBA',
    line: 'Tu smo za vas 0–24',
    article: ['Korisnička služba vam stoji na raspolaganju svakog dana, od 0 do 24 časa.'],
  },
];

/** Number of announcement tiles. */
export const SLIDE_COUNT = ANNOUNCEMENTS.length;

/** Announcement n (from 1), or undefined. */
export function announcement(n: number): Announcement | undefined {
  // Fractions and NaN fail the integer test. No upper check is needed, as reading past the end
  // gives undefined: with 13 entries, n = 14 reads index 13.
  return Number.isInteger(n) && n >= 1 ? ANNOUNCEMENTS[n - 1] : undefined;
}

/** The number (from 1) of the announcement whose page has this path, or undefined. */
export function announcementByPage(page: string): number | undefined {
  const i = ANNOUNCEMENTS.findIndex((a) => a.page === page);
  // An unknown path gives -1, which has to be caught before 1 is added, or it would come out as
  // number 0.
  return i < 0 ? undefined : i + 1;
}

/** Whether tile n (from 1) takes a full-width place on the home screen, so gets a wide picture. */
export function isWideSlide(n: number): boolean {
  const i = n - 1;
  // Of the 13 tiles, 1, 4, 7, 10 and 13 are wide: tile 4 has i = 3, which divides by 3, while tile
  // 5 has i = 4 and does not.
  return i === 0 || i >= 12 || i % 3 === 0;
}

/** The announcements reply: 13 tiles with their pictures and their pages on this server. */
export function announcementsReply(base: string): Json {
  // `base` must end in a slash, since the paths are appended directly: the second tile gets
  // `img/najava/2.png` and `najave/ponuda/sport-plus` after it.
  return {
    slides: ANNOUNCEMENTS.map(({ page }, i) => ({
      id: i + 1,
      img: `${base}img/najava/${i + 1}.png`,
      link: `${base}najave/${page}`,
    })),
  };
}
