/**
 * The absolute `http:` or `https:` address `url` names, normalised (`new URL(url).href`), or null
 * for anything else. What is loaded or opened is always this normalised form, never the text as
 * it came: an element resolves `http:evil.example/x` against the host page (a path of the host's
 * own origin), while the check read it as the host `evil.example`.
 */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const address = new URL(url);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null;
  } catch {
    return null;
  }
}

/** True when `url` is an absolute `http:` or `https:` address; nothing else is loaded or opened. */
export function isWebUrl(url: unknown): url is string {
  return webAddress(url) !== null;
}

/** True when the address names an HLS playlist (its path ends in `.m3u8`). */
export function isHlsUrl(url: string): boolean {
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}
