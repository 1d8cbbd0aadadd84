import type { Json } from './data/records.ts';

const PAGES = [
  'ponuda/zorvan-tv-paket',
  'ponuda/sport-plus',
  'ponuda/filmski-vikend',
  'novosti/novi-kanali',
  'ponuda/djecji-paket',
  'videoteka/premijere',
  'ponuda/internet-i-tv',
  'novosti/prenos-lige',
  'ponuda/ljetna-akcija',
  'podrska/snimanje-na-risiveru',
  'ponuda/mobilna-aplikacija',
  'novosti/dokumentarni-decembar',
  'kontakt',
];

/** Number of announcement tiles. */
export const SLIDE_COUNT = PAGES.length;

/** Whether tile n (from 1) takes a full-width place on the home screen, so gets a wide picture. */
export function isWideSlide(n: number): boolean {
  const i = n - 1;
  return i === 0 || i >= 12 || i % 3 === 0;
}

/** The announcements reply: 13 tiles with their pictures and pages. */
export function announcementsReply(base: string): Json {
  return {
    slides: PAGES.map((page, i) => ({
      id: i + 1,
      img: `${base}img/najava/${i + 1}.png`,
      link: `https://www.zorvan.me/${page}`,
    })),
  };
}
