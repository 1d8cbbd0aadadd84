/** The texts of the rows more than one screen shows. */

/** Before a programme's duration, then ": " ("Trajanje: 50 min"); the film page's heading too. */
export const TRAJANJE = 'Trajanje';
