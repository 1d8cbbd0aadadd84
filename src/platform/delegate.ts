/**
 * Row controls of a long list with one pair of listeners on the list instead of a pair on every
 * row. Each row stays a focusable control with an accessible name that works with a click, Enter
 * and Space, exactly as `tappable` makes it; only where its listeners sit differs.
 */

/** The controls of one list. */
export interface RowControls {
  /**
   * Makes `el`, a row inside the list, a control whose tap runs `action`, named by the texts it
   * shows; with `action` null it is no control at all (no role, not in the tab order, nothing
   * runs). Calling it again on the same row replaces its action. Returns `el`.
   */
  control<E extends HTMLElement>(el: E, action: (() => void) | null): E;
  /**
   * As `control`, the tap running `run(item)`: one `run` serves every row of a list, each row
   * keeping only its item, where a closure of its own for each of thousands of rows would weigh
   * on the page's heap as much again.
   */
  controlWith<E extends HTMLElement, T>(el: E, item: T, run: ((item: T) => void) | null): E;
}

/** What a row's tap runs: its own action, or a list's shared one with the row's item. */
type Action = (() => void) | { run: (item: unknown) => void; item: unknown };

const runAction = (action: Action): void => {
  if (typeof action === 'function') action();
  else action.run(action.item);
};

/**
 * What a row's prototype carries so that its clones are controls from the start and `control`
 * only gives them their action (two attributes fewer to set on each of a thousand rows).
 */
export const CONTROL_ATTRS: Readonly<Record<string, string>> = { role: 'button', tabindex: '0' };

/** Puts the two listeners on `list` and returns the way to make its rows controls. */
export function delegateRows(list: HTMLElement): RowControls {
  const actions = new WeakMap<Element, Action>();
  const rowOf = (target: EventTarget | null): Element | null => {
    for (
      let el = target instanceof Element ? target : null;
      el && el !== list;
      el = el.parentElement
    ) {
      if (actions.has(el)) return el;
    }
    return null;
  };
  list.addEventListener('click', (event) => {
    const row = rowOf(event.target);
    const action = row === null ? undefined : actions.get(row);
    if (action !== undefined) runAction(action);
  });
  list.addEventListener('keydown', (event) => {
    // Keys pressed in a control inside a row are that control's own.
    const row = event.target instanceof Element ? event.target : null;
    const action = row === null ? undefined : actions.get(row);
    if (action === undefined) return;
    if (event.key === 'Enter') {
      runAction(action);
    } else if (event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      runAction(action);
    }
  });
  const control = <E extends HTMLElement>(el: E, action: Action | null): E => {
    if (action === null) {
      actions.delete(el);
      el.removeAttribute('role');
      el.removeAttribute('tabindex');
      return el;
    }
    actions.set(el, action);
    if (el.getAttribute('role') !== 'button') el.setAttribute('role', 'button');
    if (el.tabIndex !== 0) el.tabIndex = 0;
    return el;
  };
  return {
    control,
    controlWith: (el, item, run) =>
      control(el, run === null ? null : { run: run as (item: unknown) => void, item }),
  };
}

/** The controls of every list, made with its listeners the first time a list is asked for. */
export function listControls(): (list: HTMLElement) => RowControls {
  const made = new WeakMap<HTMLElement, RowControls>();
  return (list) => {
    let controls = made.get(list);
    if (controls === undefined) {
      controls = delegateRows(list);
      made.set(list, controls);
    }
    return controls;
  };
}
