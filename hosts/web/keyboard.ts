import { h } from '../shell/dom.ts';

/** The soft keyboard: a state, drawn as a keyboard strip at the phone's bottom. */
export interface SoftKeyboard {
  element: HTMLElement;
  show(): void;
  hide(): void;
  shown(): boolean;
}

const ROWS = ['qwertzuiop', 'asdfghjkl', 'yxcvbnm'];

/**
 * Creates the keyboard (hidden). Its keys are a picture: taps fall through them to what lies
 * below (typing goes to the page as on any computer); only its hide key takes a tap.
 */
export function createSoftKeyboard(): SoftKeyboard {
  // The keys are a picture to assistive technology too; only the hide key is a control.
  const rows = ROWS.map((keys) =>
    h(
      'div',
      { class: 'kb-row', 'aria-hidden': 'true' },
      ...[...keys].map((key) => h('span', { class: 'kb-key' }, key)),
    ),
  );
  const hideKey = h('button', {
    type: 'button',
    class: 'kb-hide',
    'aria-label': 'Sakrij tastaturu',
    onclick: () => keyboard.hide(),
  });
  const element = h(
    'div',
    { class: 'host-keyboard', id: 'host-keyboard', hidden: true },
    ...rows,
    h(
      'div',
      { class: 'kb-row' },
      h('span', { class: 'kb-key wide', 'aria-hidden': 'true' }, '123'),
      h('span', { class: 'kb-key space', 'aria-hidden': 'true' }),
      hideKey,
    ),
  );
  const keyboard: SoftKeyboard = {
    element,
    show: () => void (element.hidden = false),
    hide: () => void (element.hidden = true),
    shown: () => !element.hidden,
  };
  return keyboard;
}
