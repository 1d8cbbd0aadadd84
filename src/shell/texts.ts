/** The shell's user texts, exactly as the app shows them. */
export const ZORVAN_TV_MOBILE = 'Zorvan TV Mobile';
export const ZORVAN_TV = 'Zorvan TV';
export const ZATVORI = 'Zatvori';
export const NEMA_VEZE =
  'Trenutno nije moguće ostvariti vezu sa serverom. Molimo pokušajte ponovo kasnije.';
export const ZATVORITI_APLIKACIJU = 'Da li želite da zatvorite aplikaciju?';
export const DA_NE = 'DA, NE';
export const PRETRAGA = 'Pretraga';

/** The sections' titles, as the progress indicator carries them on a back step. */
export const TV_VODIC = 'TV Vodič';
export const GLEDAJ_TV = 'Gledaj TV';
export const VIDEOTEKA = 'Videoteka';
export const SNIMANJE = 'Snimanje';

/** Home's quiet line while its announcements are on the way, as the further pages say it too. */
export const UCITAVANJE = 'Učitavanje sadržaja...';
