/** The user texts of the recording request and the reminders, exactly as the app shows them. */

/** The account alert's two paragraphs; the alert puts two line breaks between them. */
export const NALOG_NIJE_PODESEN = 'Morate prvo podesiti Vaš nalog za snimanje.';
export const NALOG_UPUTSTVO =
  'Izaberite Podešavanja > Zorvan TV lozinka i unesite broj telefona i Zorvan TV lozinku za snimanje.';

/** The reminder's confirmation, followed by the programme's name. */
export const PODSJETNIK_ZAKAZAN = 'Uspješno ste zakazali podsjetnik za emisiju ';

/** The first line of a reminder notification begins with this, then the channel's name. */
export const PODSJETNIK_NASLOV = 'Zorvan TV - ';
