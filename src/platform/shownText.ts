/**
 * Bounds what a text from a server costs the page: a text longer than any screen can show is cut
 * before it reaches layout, so that a broken or hostile catalogue of titles a hundred thousand
 * letters long lays out as fast as a real one.
 */

/**
 * The longest text put into the page whole, in UTF-16 code units: some forty lines of a phone's
 * width in the longest block a screen shows (a synopsis), far more than a title shows.
 */
export const SHOWN_TEXT_MAX = 3000;

/** The mark that ends a cut text. */
export const CUT_MARK = '…';

/** `text` as it is when it is not longer than `max`, else its first `max` units and the mark. */
export function shownText(text: string, max: number = SHOWN_TEXT_MAX): string {
  if (text.length <= max) return text;
  // A cut between the two halves of a surrogate pair would leave half a letter.
  const code = text.charCodeAt(max - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? max - 1 : max;
  return text.slice(0, end) + CUT_MARK;
}
