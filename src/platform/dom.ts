import { shownText } from './shownText.ts';

/** A CSS property name as `CSSStyleDeclaration` spells it in camel case (`marginTop`). */
export type CssProperty = {
  [P in keyof CSSStyleDeclaration]: CSSStyleDeclaration[P] extends string ? P : never;
}[keyof CSSStyleDeclaration] &
  string;

/** Inline style: camel-case property names (`marginTop`), or kebab-case ones (`margin-top`, `--x`). */
export type StyleProps = Partial<Record<CssProperty, string>> | Record<string, string>;

/** The element properties the builder sets where the element has them. */
type ElementExtra = 'src' | 'alt' | 'href' | 'type' | 'value';

/** What `h` can set on an element of the tag `K`. */
export type Props<K extends keyof HTMLElementTagNameMap> = {
  id?: string;
  className?: string;
  style?: StyleProps;
  /** Set with `setAttribute`. */
  attrs?: Record<string, string>;
  /** Set into `el.dataset`. */
  dataset?: Record<string, string>;
  onClick?: (event: MouseEvent) => void;
} & { [P in ElementExtra & keyof HTMLElementTagNameMap[K]]?: string };

/** A child of `h`: a node, a text (always a text node, never markup), or nothing. */
export type Child = Node | string | null | undefined | false;

/** Builds one element with its props and children. */
export type Builder = <K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props?: Props<K> | null,
  ...children: Child[]
) => HTMLElementTagNameMap[K];

/** `marginTop` -> `margin-top`, `WebkitUserSelect` -> `-webkit-user-select`; kebab names pass. */
function cssName(name: string): string {
  if (name.includes('-')) return name;
  if (name === 'cssFloat') return 'float';
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function isNode(value: unknown): value is Node {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { nodeType?: unknown }).nodeType === 'number'
  );
}

/**
 * The element builder over a document: `h(tag, props, ...children)`. A string child always becomes
 * a text node, so markup in a text stays literal; null, undefined and false are skipped; any other
 * child (a number, an array, a plain object) throws a TypeError.
 */
export function createBuilder(doc: Document): Builder {
  return <K extends keyof HTMLElementTagNameMap>(
    tag: K,
    props?: Props<K> | null,
    ...children: Child[]
  ): HTMLElementTagNameMap[K] => {
    const el = doc.createElement(tag);
    if (props !== undefined && props !== null) {
      if (typeof props !== 'object' || isNode(props)) {
        throw new TypeError(`h(${tag}): props must be a record`);
      }
      applyProps(el, props);
    }
    for (const child of children as unknown[]) {
      if (child === null || child === undefined || child === false) continue;
      if (typeof child === 'string') el.append(doc.createTextNode(shownText(child)));
      else if (isNode(child)) el.append(child);
      else throw new TypeError(`h(${tag}): a child must be a node or a text, not ${typeof child}`);
    }
    return el;
  };
}

function applyProps<K extends keyof HTMLElementTagNameMap>(
  el: HTMLElementTagNameMap[K],
  props: Props<K>,
): void {
  const { id, className, style, attrs, dataset, onClick, ...extra } = props;
  if (id !== undefined) el.id = id;
  if (className !== undefined) el.className = className;
  for (const [name, value] of Object.entries(style ?? {})) {
    if (typeof value === 'string') el.style.setProperty(cssName(name), value);
  }
  for (const [name, value] of Object.entries(attrs ?? {})) el.setAttribute(name, value);
  for (const [name, value] of Object.entries(dataset ?? {})) el.dataset[name] = value;
  if (onClick) (el as HTMLElement).addEventListener('click', onClick);
  for (const [name, value] of Object.entries(extra as Record<string, unknown>)) {
    if (typeof value !== 'string') continue;
    // The current value of a form control is its property; the attribute is only its default.
    if (name === 'value' && 'value' in el) (el as { value: string }).value = value;
    // A picture's text alternative is laid out when the picture cannot be shown.
    else el.setAttribute(name, name === 'alt' ? shownText(value) : value);
  }
}

/**
 * Makes `el` a focusable control named by what it shows: role "button", in the tab order, and
 * `action` runs on a click and on Enter or Space pressed on it (Space does not scroll the page).
 * Returns `el`.
 */
export function tappable<E extends HTMLElement>(el: E, action: () => void): E {
  el.setAttribute('role', 'button');
  el.tabIndex = 0;
  el.addEventListener('click', () => action());
  el.addEventListener('keydown', (event) => {
    // Keys pressed in a control inside the element are that control's own.
    if (event.target !== el) return;
    if (event.key === 'Enter') {
      action();
    } else if (event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      action();
    }
  });
  return el;
}

/**
 * Disables or enables a button so that it keeps its place in the tab order and its focus: a
 * disabled one says so through `aria-disabled`, and its actions ignore it (see `isDisabled`).
 */
export function setDisabled(button: HTMLElement, disabled: boolean): void {
  if (disabled) button.setAttribute('aria-disabled', 'true');
  else button.removeAttribute('aria-disabled');
}

/** Whether `setDisabled` has disabled the button. */
export const isDisabled = (button: HTMLElement): boolean =>
  button.getAttribute('aria-disabled') === 'true';

/** The parts of an accessible name that are not empty, joined by ", ". */
export function spokenName(...parts: string[]): string {
  return parts.filter((part) => part.trim() !== '').join(', ');
}
