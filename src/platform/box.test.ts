/*
 * Pins naturalHeight to a fixed scroll height of 120: a content box loses its 10 + 15 of padding
 * (95), a border box gains its 2 + 2 of borders (124).
 */
import { expect, it } from 'vitest';
import { naturalHeight } from './box.ts';

it.each([
  ['a plain box', '', 120],
  ['a content box with padding', 'padding: 10px 0 15px', 95],
  ['a border box with borders', 'box-sizing: border-box; border: 2px solid; padding: 10px', 124],
])('gives %s the style height of its whole content', (_, css, height) => {
  const el = document.createElement('div');
  el.setAttribute('style', css);
  Object.defineProperty(el, 'scrollHeight', { value: 120 });
  document.body.append(el);
  expect(naturalHeight(window, el)).toBe(height);
});
