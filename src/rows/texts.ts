/** The texts of the rows more than one screen shows. */

/** Before a programme's duration on a row: "Trajanje: 50 min". */
export const TRAJANJE = 'Trajanje: ';
