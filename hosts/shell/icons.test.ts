/*
 * Draws each listed icon with drawnIcon and checks that the result is a hidden, text-free SVG
 * element belonging to the page's own document.
 */
import { describe, expect, it } from 'vitest';
import { drawnIcon, type IconName } from './icons.ts';

/**
 * The type rejects a name without a drawing, but a new drawing is tested only once added here.
 */
const NAMES: IconName[] = [
  'menu-gledajtv',
  'menu-tvvodic',
  'menu-vod',
  'menu-rec',
  'menu-settings',
  'menu-search',
  'icon-podsjetnik',
  'icon-snimanje',
];

describe('drawnIcon', () => {
  it.each(NAMES)('draws %s from its file as shapes in the page, with no text', (name) => {
    const icon = drawnIcon(name, 'menu-icon');
    expect(icon.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(icon.ownerDocument).toBe(document);
    expect(icon.getAttribute('viewBox')).toBe('0 0 24 24');
    // Malformed XML makes DOMParser return a parsererror element instead of throwing.
    expect(icon.querySelector('parsererror')).toBeNull();
    expect(icon.querySelectorAll('path, circle, rect').length).toBeGreaterThan(0);
    // Nothing of the drawing may add to the name of the control it stands in.
    expect(icon.textContent).toBe('');
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon.getAttribute('class')).toBe('menu-icon');
  });
});
