/**
 * An address from the server is used only when it is an absolute `http:` or `https:` URL; anything
 * else (javascript:, data:, relative paths, garbage) yields null and is neither loaded nor opened.
 * The result is the normalised address (`URL.href`), the one that was checked: the text as it
 * came may resolve differently where it is used.
 */
export function httpAddress(value: string): string | null {
  const text = value.trim();
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
