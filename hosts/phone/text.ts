/** A bridge argument as text: a text as it is, anything else by its string form, absent empty. */
export const text = (value: unknown): string =>
  typeof value === 'string' ? value : String(value ?? '');
