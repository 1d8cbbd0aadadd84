/** The leading number of a CSS value ("-12.5px" gives -12.5), or null when there is none ("", "auto"). */
export function cssNumber(value: string): number | null {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * The `style.height` that shows the element's whole content: its scroll height, less its vertical
 * padding for a content box, plus its vertical borders for a border box.
 */
export function naturalHeight(win: Window, el: HTMLElement): number {
  const cs = win.getComputedStyle(el);
  const len = (v: string): number => cssNumber(v) ?? 0;
  const adjust =
    cs.boxSizing === 'border-box'
      ? len(cs.borderTopWidth) + len(cs.borderBottomWidth)
      : -(len(cs.paddingTop) + len(cs.paddingBottom));
  return Math.max(0, el.scrollHeight + adjust);
}

/** The element's opacity as a number: its inline value, else its computed value, else 1. */
export function opacityOf(win: Window, el: HTMLElement): number {
  return cssNumber(el.style.opacity) ?? cssNumber(win.getComputedStyle(el).opacity) ?? 1;
}
