import { createBuilder, type Child } from '../../src/platform/dom.ts';

export type { Child };

/** Properties of `h`: `class`, `aria-*`/`data-*` and other attributes, `on*` listeners. */
export type Props = Record<string, string | number | boolean | EventListener | null | undefined>;

/**
 * Builds one element with the app page's builder, props given the way the host's markup reads:
 * attributes are set as attributes (`true` sets it empty, `false`/null leave it out); a property
 * whose name starts with "on" and holds a function becomes a listener; strings among the
 * children always become text nodes, never markup.
 */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Props | null = null,
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const el = createBuilder(document)(tag, null, ...children);
  for (const [name, value] of Object.entries(props ?? {})) {
    if (typeof value === 'function') el.addEventListener(name.slice(2).toLowerCase(), value);
    else if (value === true) el.setAttribute(name, '');
    else if (value !== false && value !== null && value !== undefined) {
      el.setAttribute(name, String(value));
    }
  }
  return el;
}

/** Appends children to a parent node, strings as text nodes. */
export function append(parent: Node, children: readonly Child[]): void {
  for (const child of children) {
    if (child === null || child === false || child === undefined) continue;
    parent.appendChild(typeof child === 'string' ? document.createTextNode(child) : child);
  }
}

/** An `<img>` of one of the host's pictures in `/img/`, decorative unless given a text. */
export function picture(name: string, alt = '', className = ''): HTMLImageElement {
  return h('img', { src: `/img/${name}.svg`, alt, class: className || null, draggable: 'false' });
}

/**
 * The element that has the focus, looked for inside the app page's frame too: focusing it again
 * brings the focus back into that frame, where focusing the frame alone would not.
 */
export function focusedElement(): Element | null {
  let el = document.activeElement;
  while (el instanceof HTMLIFrameElement) {
    const inner = el.contentDocument?.activeElement;
    if (inner === undefined || inner === null || inner === el.contentDocument?.body) break;
    el = inner;
  }
  return el;
}

/**
 * Focuses `el` again when it is an element still in its page (the app page's too). When it can no
 * longer take the focus (gone, or made inert meanwhile), its page gets the focus instead, to put
 * it where it belongs there.
 */
export function refocus(el: Element | null): void {
  if (el === null) return;
  if (el.isConnected && 'focus' in el && typeof el.focus === 'function') el.focus();
  if (focusedElement() !== el) el.ownerDocument.defaultView?.focus();
}

/** The focus of a host screen drawn over the phone (settings, player, browser). */
export interface ScreenFocus {
  /** Notes where the focus is and moves it to `target` in the screen just shown. */
  enter(target: HTMLElement): void;
  /** Returns the focus to where it was noted, once the screen is hidden. */
  leave(): void;
}

/**
 * The focus of the host screen `element`: it moves into the screen when it opens and back where
 * it was when it closes, and Escape pressed in it runs `onEscape` (its close).
 */
export function screenFocus(element: HTMLElement, onEscape: () => void): ScreenFocus {
  let returnTo: Element | null = null;
  element.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    onEscape();
  });
  return {
    enter(target) {
      if (returnTo === null) returnTo = focusedElement();
      target.focus();
    },
    leave() {
      const back = returnTo;
      returnTo = null;
      if (element.contains(document.activeElement)) refocus(back);
    },
  };
}
