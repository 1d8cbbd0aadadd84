/** The live TV screen's user texts, exactly as the app shows them. */

/** Shown by a tap when the stream may not play on the current network. */
export const SAMO_WIFI =
  'Trenutno nijeste povezani na internet putem Wi-Fi mreže! Ukoliko želite da omogućite reprodukciju TV sadržaja putem mobilne mreže izaberite Podešavanja > Učitavanje sadržaja > Prikazivanje TV sadržaja > Wi-Fi/3g opciju.';

/** The subscriber notice up to the customer-service number, which follows it, then ".". */
export const SAMO_KORISNICI =
  'Gledanje TV sadržaja je omogućeno isključivo korisnicima Kavnet i Kavfon mreže. Ukoliko ste korisnik pomenutih a dobijate ovu poruku, molimo Vas da kontaktirate korisničku službu na br. ';

/** Shown after a load when the phone is not on Wi-Fi and the warning is on. */
export const PRENOS_PODATAKA =
  'Trenutno nijeste povezani na internet putem Wi-Fi mreže! Gledanjem TV-a putem Zorvan TV mobilne aplikacije se prenose velike količine podataka, što može povećati vaš telefonski račun. Preporučujemo spajanje na Wi-Fi mreže.';
