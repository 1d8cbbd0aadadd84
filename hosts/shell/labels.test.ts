/*
 * Runs splitLabels over a table of texts: the blank in "DA, , NE" stays, keeping NE third, while
 * the all-blank " , " gives OK.
 */
import { describe, expect, it } from 'vitest';
import { splitLabels } from './labels.ts';

describe('splitLabels', () => {
  it.each([
    ['DA, NE', ['DA', 'NE']],
    ['DA,NE', ['DA', 'NE']],
    ['  Da ,  Ne  , Možda ', ['Da', 'Ne', 'Možda']],
    ['Zatvori', ['Zatvori']],
    ['DA, , NE', ['DA', '', 'NE']],
    ['', ['OK']],
    [' , ', ['OK']],
  ])('%j gives %j', (labels, buttons) => {
    expect(splitLabels(labels)).toEqual(buttons);
  });
});
