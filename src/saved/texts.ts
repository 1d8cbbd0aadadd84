/** The saved recordings and reminders' user texts, exactly as the app shows them. */

/** The recordings and reminders screen. */
export const ZAKAZANA_SNIMANJA = 'Zakazana snimanja';
export const PREGLED_SNIMANJA = 'Pregled zakazanih snimanja';
export const PODSJETNICI = 'Podsjetnici';
export const PREGLED_PODSJETNIKA = 'Pregled podsjetnika koje ste podesili';

/** The notes under each section's rows: "Napomena:" in bold, a line break, then the text. */
export const NAPOMENA = 'Napomena:';
export const NAPOMENA_SNIMANJA =
  'Prikazana snimanja su zakazana isključivo putem Zorvan TV aplikacije. Ostala snimanja koja ' +
  'ste kreirali putem STB uređaja nijesu prikazana u ovom dijelu radi zaštite privatnosti ' +
  'korisnika.';
export const NAPOMENA_PODSJETNIKA =
  'Prikazani su samo podsjetnici koji predstoje. Prošli se automatski uklanjaju sa liste.';

/** The sections' texts when their list holds nothing ahead. */
export const NEMA_SNIMANJA = 'Trenutno nema zakazanih snimanja.';
export const NEMA_PODSJETNIKA = 'Trenutno nema podešenih podsjetnika.';

/** The recording request's and the reminders' texts. */

/** The account alert's two paragraphs; the alert puts two line breaks between them. */
export const NALOG_NIJE_PODESEN = 'Morate prvo podesiti Vaš nalog za snimanje.';
export const NALOG_UPUTSTVO =
  'Izaberite Podešavanja > Zorvan TV lozinka i unesite broj telefona i Zorvan TV lozinku za snimanje.';

/**
 * Added under a confirmation, after an empty line, when the phone's storage refused to keep the
 * reminder or recording in its list: the notification or the order is real all the same.
 */
export const NIJE_SACUVANO = 'Telefon ga nije mogao sačuvati u svojoj listi.';

/** A confirmation, with the storage's refusal told under it when the entry was not kept. */
export const confirmation = (message: string, kept: boolean): string =>
  kept ? message : `${message}\n\n${NIJE_SACUVANO}`;

/** The reminder's confirmation, followed by the programme's name. */
export const PODSJETNIK_ZAKAZAN = 'Uspješno ste zakazali podsjetnik za emisiju ';

/** The first line of a reminder notification begins with this, then the channel's name. */
export const PODSJETNIK_NASLOV = 'Zorvan TV - ';
