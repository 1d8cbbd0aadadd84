/** The shell's user texts, exactly as the app shows them. */
export const APP_TITLE = 'Zorvan TV Mobile';
export const ALERT_TITLE = 'Zorvan TV';
export const ALERT_BUTTON = 'Zatvori';
export const NO_CONNECTION =
  'Trenutno nije moguće ostvariti vezu sa serverom. Molimo pokušajte ponovo kasnije.';
export const EXIT_QUESTION = 'Da li želite da zatvorite aplikaciju?';
export const EXIT_BUTTONS = 'DA, NE';
export const SEARCH_TITLE = 'Pretraga';

/** The sections' titles, as the progress indicator carries them on a back step. */
export const GUIDE_TITLE = 'TV Vodič';
export const LIVE_TITLE = 'Gledaj TV';
export const LIBRARY_TITLE = 'Videoteka';
export const SAVED_TITLE = 'Snimanje';
