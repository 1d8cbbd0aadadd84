/*
 * Checks where a long text is cut and that one within the limit stays whole.
 */
import { describe, expect, it } from 'vitest';
import { CUT_MARK, SHOWN_TEXT_MAX, shownText } from './shownText.ts';

describe('shownText', () => {
  it.each([
    ['a short text', 'Dnevnik', 10, 'Dnevnik'],
    ['a text of exactly the limit', 'abcde', 5, 'abcde'],
    ['a longer text, cut with the mark', 'abcdefgh', 5, `abcde${CUT_MARK}`],
    ['a cut that would split a letter outside the BMP', 'abcd😀zz', 5, `abcd${CUT_MARK}`],
    ['the empty text', '', 5, ''],
  ])('%s', (_, text, max, shown) => {
    // In 'abcd😀zz' the emoji takes units 5 and 6, so a cut at 5 falls back to 4.
    expect(shownText(text, max)).toBe(shown);
  });

  it('cuts a text of 100,000 letters to the limit by default', () => {
    const shown = shownText('x'.repeat(100_000));
    // 3000 units are kept, plus one for the mark.
    expect(shown).toHaveLength(SHOWN_TEXT_MAX + 1);
    expect(shown.endsWith(CUT_MARK)).toBe(true);
  });
});
