import type { Json } from './data/records.ts';

/** Each tile's page, and the headline and line its picture shows. */
const PAGES: readonly { page: string; title: string; line: string }[] = [
  { page: 'ponuda/zorvan-tv-paket', title: 'ZORVAN TV PAKET', line: '200+ KANALA U HD KVALITETU' },
  { page: 'ponuda/sport-plus', title: 'SPORT+', line: 'SVE UTAKMICE' },
  { page: 'ponuda/filmski-vikend', title: 'FILMSKI VIKEND', line: 'PREMIJERE' },
  { page: 'novosti/novi-kanali', title: 'NOVI KANALI', line: 'OD 1. JANUARA U PONUDI' },
  { page: 'ponuda/djecji-paket', title: 'DJECJI PAKET', line: 'CRTACI BEZ REKLAMA' },
  { page: 'videoteka/premijere', title: 'VIDEOTEKA', line: 'NOVI NASLOVI' },
  { page: 'ponuda/internet-i-tv', title: 'INTERNET + TV', line: 'PRVA 3 MJESECA -50%' },
  { page: 'novosti/prenos-lige', title: 'LIGA UZIVO', line: 'NA TARA SPORT 1' },
  { page: 'ponuda/ljetna-akcija', title: 'AKCIJA', line: 'PRETPLATA 9.90' },
  { page: 'podrska/snimanje-na-risiveru', title: 'SNIMANJE', line: 'ZAKAZITE SA TELEFONA' },
  { page: 'ponuda/mobilna-aplikacija', title: 'TV NA TELEFONU', line: 'GLEDAJTE BILO GDJE' },
  { page: 'novosti/dokumentarni-decembar', title: 'DOKUMENTARNI', line: 'DECEMBAR' },
  { page: 'kontakt', title: 'KORISNICKA SLUZBA', line: 'TU SMO ZA VAS 0-24' },
];

/** Number of announcement tiles. */
export const SLIDE_COUNT = PAGES.length;

/** The headline and line of tile n (from 1). */
export function slideText(n: number): { title: string; line: string } {
  return PAGES[n - 1] ?? { title: 'ZORVAN TV', line: '' };
}

/** Whether tile n (from 1) takes a full-width place on the home screen, so gets a wide picture. */
export function isWideSlide(n: number): boolean {
  const i = n - 1;
  return i === 0 || i >= 12 || i % 3 === 0;
}

/** The announcements reply: 13 tiles with their pictures and pages. */
export function announcementsReply(base: string): Json {
  return {
    slides: PAGES.map(({ page }, i) => ({
      id: i + 1,
      img: `${base}img/najava/${i + 1}.png`,
      link: `https://www.zorvan.me/${page}`,
    })),
  };
}
