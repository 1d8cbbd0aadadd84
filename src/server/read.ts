/**
 * Lenient readers of single reply values: whatever JSON came in becomes the type the screens use,
 * so screen code never checks types.
 */

/** A JSON object's members, or an empty record for anything that is not an object. */
export function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** A list member: the array, or the empty list for anything else (missing, null, wrong type). */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A shown text: a text as it is, a number as its decimal text, anything else the empty text. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A text where a number 0 means "none": 0 becomes the empty text. */
export function asTextOrEmpty(value: unknown): string {
  return value === 0 ? '' : asText(value);
}

/** An integer id: a JSON integer, or a text of digits; null for anything else. */
export function asId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** An episode identifier: absent stays undefined, null stays null, numbers and texts as they are. */
export function asEpisode(
  record: Record<string, unknown>,
  member: string,
): number | string | null | undefined {
  if (!(member in record)) return undefined;
  const value = record[member];
  if (value === null) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  return undefined;
}

/**
 * A received or stored value compared with a number: a number as it is, a text of ASCII digits as
 * the number it spells ("007" is 7), the empty text as 0; anything else (blanks, signs, "0x0",
 * "0e5", null, true) is NaN, which equals no number.
 */
export function looseNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^[0-9]*$/.test(value)) return value === '' ? 0 : Number(value);
  return NaN;
}
