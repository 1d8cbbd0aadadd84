/*
 * Checks the element builder and the tappable control on nodes that are not attached to the page,
 * which is enough because events also bubble through a detached tree. The builder cases look at
 * the resulting nodes, attributes and thrown errors; the tappable cases send real click and
 * keydown events and count the runs of the action.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBuilder, tappable, type Child } from './dom.ts';

const h = createBuilder(document);

describe('h', () => {
  it('keeps markup in a text literal: one text node, no element', () => {
    const el = h('div', null, '<b>x</b>');
    expect(el.childNodes).toHaveLength(1);
    expect(el.firstChild?.nodeType).toBe(Node.TEXT_NODE);
    expect(el.textContent).toBe('<b>x</b>');
    expect(el.querySelector('b')).toBeNull();
  });

  it('appends nodes and texts in order, skipping null, undefined and false', () => {
    const el = h('p', {}, 'a', null, h('span', {}, 'b'), undefined, false, '', 'c');
    // Seven children give four nodes: null, undefined and false leave nothing behind, while the
    // empty string still gets a text node of its own, the third entry.
    expect([...el.childNodes].map((n) => n.nodeName)).toEqual(['#text', 'SPAN', '#text', '#text']);
    expect(el.textContent).toBe('abc');
  });

  it.each([
    ['a number', 3],
    ['true', true],
    ['a plain object', { nodeName: 'B' }],
    ['an array', ['x']],
  ])('throws a TypeError on %s as a child', (_, child) => {
    // The cast gets past the Child type so that the check at run time is reached. The plain object
    // has a nodeName but no numeric nodeType, so it does not pass for a node.
    expect(() => h('div', {}, child as unknown as Child)).toThrow(TypeError);
  });

  it('throws a TypeError when a node or a text stands where the props go', () => {
    expect(() => h('div', 'text' as never)).toThrow(TypeError);
    // A node is an object too, so it gets past the typeof test that stops the string above and
    // needs the builder's separate node check.
    expect(() => h('div', h('span') as never)).toThrow(TypeError);
  });

  it('sets id, class, style, attributes and data', () => {
    const el = h('div', {
      id: 'drzac',
      className: 'panel dim',
      style: { display: 'none', marginTop: '-50px', 'padding-left': '3px', '--tint': 'red' },
      attrs: { 'aria-hidden': 'true' },
      dataset: { idEm: '42' },
    });
    expect([el.id, el.className]).toEqual(['drzac', 'panel dim']);
    expect(el.style.getPropertyValue('display')).toBe('none');
    expect(el.style.getPropertyValue('margin-top')).toBe('-50px');
    expect(el.style.getPropertyValue('padding-left')).toBe('3px');
    expect(el.style.getPropertyValue('--tint')).toBe('red');
    expect(el.getAttribute('aria-hidden')).toBe('true');
    expect(el.getAttribute('data-id-em')).toBe('42');
  });

  it('sets the element properties of each tag and wires clicks', () => {
    const onClick = vi.fn();
    const img = h('img', { src: 'http://x.test/a.png', alt: 'Logo' });
    const link = h('a', { href: 'http://x.test/', onClick }, 'x');
    const input = h('input', { type: 'search', value: 'abc' });
    // @ts-expect-error: a div has no src
    h('div', { src: 'x' });
    expect([img.getAttribute('src'), img.alt]).toEqual(['http://x.test/a.png', 'Logo']);
    // The value is read as a property, which is where the builder puts it; for an input, the
    // attribute would only set the default.
    expect([input.type, input.value]).toEqual(['search', 'abc']);
    link.click();
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('tappable', () => {
  const key = (target: EventTarget, k: string): KeyboardEvent => {
    // The event must be cancelable, or preventDefault would do nothing and defaultPrevented would
    // stay false for Space. It must bubble so that a key pressed in an inner field reaches the
    // outer listener at all.
    const event = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };

  it('makes a focusable button named by what it shows, with no label over its text', () => {
    const el = tappable(h('div', {}, 'RTCG 1'), () => {});
    expect([el.getAttribute('role'), el.tabIndex, el.hasAttribute('aria-label')]).toEqual([
      'button',
      0,
      false,
    ]);
    expect(el.textContent).toBe('RTCG 1');
  });

  it('runs the action on a click, also from inside', () => {
    const action = vi.fn();
    const inner = h('span', {}, 'x');
    tappable(h('div', {}, inner), action);
    inner.click();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Enter', 1, false],
    [' ', 1, true],
    ['a', 0, false],
    ['Escape', 0, false],
  ])('on the key %j runs the action %i times (default prevented: %s)', (k, runs, prevented) => {
    const action = vi.fn();
    const el = tappable(h('div'), action);
    const event = key(el, k);
    expect(action).toHaveBeenCalledTimes(runs);
    expect(event.defaultPrevented).toBe(prevented);
  });

  it('leaves keys pressed in a control inside it to that control', () => {
    const action = vi.fn();
    const field = h('input');
    tappable(h('div', {}, field), action);
    // Both keys arrive at the div's listener with the input as their target, and that difference
    // from the div is what makes the listener ignore them.
    key(field, 'Enter');
    key(field, ' ');
    expect(action).not.toHaveBeenCalled();
  });
});
