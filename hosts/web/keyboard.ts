import { focusedElement, h } from '../shell/dom.ts';

/** The soft keyboard: a state, drawn as a keyboard at the phone's bottom that types. */
export interface SoftKeyboard {
  element: HTMLElement;
  show(): void;
  hide(): void;
  shown(): boolean;
}

/** The letter rows of a Montenegrin Latin phone keyboard, digits above them. */
const ROWS = ['1234567890', 'qwertzuiopš', 'asdfghjklčć', 'yxcvbnmžđ'];

const LABELS = {
  keyboard: 'Tastatura',
  shift: 'Velika slova',
  backspace: 'Obriši',
  space: 'Razmak',
  enter: 'Potvrdi',
  hide: 'Sakrij tastaturu',
};

/** A text field the keyboard can type into, or null. */
function textField(el: Element | null): HTMLInputElement | HTMLTextAreaElement | null {
  // Fields of the app page are of that page's own classes, so they are told by their tag.
  const tag = el?.tagName;
  if (tag !== 'INPUT' && tag !== 'TEXTAREA') return null;
  const field = el as HTMLInputElement | HTMLTextAreaElement;
  const types = ['text', 'search', 'tel', 'password', 'url', 'email', 'number'];
  if (field.readOnly || field.disabled) return null;
  if (tag === 'INPUT' && !types.includes((field as HTMLInputElement).type)) return null;
  return field;
}

/** Replaces the field's selection (the caret, when none) with `text`, as typing does. */
function replaceSelection(
  field: HTMLInputElement | HTMLTextAreaElement,
  text: string,
  inputType: string,
): void {
  const win = field.ownerDocument.defaultView;
  if (win === null) return;
  const { value } = field;
  let start = value.length;
  let end = value.length;
  try {
    start = field.selectionStart ?? start;
    end = field.selectionEnd ?? end;
  } catch {
    /* a field type without a selection: typing goes to its end */
  }
  if (text === '' && start === end) {
    if (start === 0) return;
    // Backspace takes the character before the caret, a whole one where it is two code units.
    const before = [...value.slice(0, start)];
    start -= before.pop()?.length ?? 1;
  }
  const data = text === '' ? null : text;
  const beforeInput = new win.InputEvent('beforeinput', {
    bubbles: true,
    cancelable: true,
    inputType,
    data,
  });
  if (!field.dispatchEvent(beforeInput)) return;
  field.value = value.slice(0, start) + text + value.slice(end);
  try {
    field.setSelectionRange(start + text.length, start + text.length);
  } catch {
    /* as above */
  }
  field.dispatchEvent(new win.InputEvent('input', { bubbles: true, inputType, data }));
}

/** Presses Enter in the field: the key's own events, as a keyboard sends them. */
function pressEnter(field: HTMLInputElement | HTMLTextAreaElement): void {
  const win = field.ownerDocument.defaultView;
  if (win === null) return;
  const key = { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true };
  const go = field.dispatchEvent(new win.KeyboardEvent('keydown', key));
  if (go && field.tagName === 'TEXTAREA') replaceSelection(field, '\n', 'insertLineBreak');
  field.dispatchEvent(new win.KeyboardEvent('keyup', key));
}

/**
 * Creates the keyboard (hidden). It types into the field that has the focus, in the app page or
 * in the host's own screens: letters (č ć š ž đ among them), digits, space, backspace and Enter;
 * the shift key makes the next letter a capital. A press on it never takes the focus from the
 * field and never reaches what lies below it.
 */
export function createSoftKeyboard(): SoftKeyboard {
  let shifted = false;
  const letterKeys: HTMLButtonElement[] = [];

  const type = (text: string, inputType = 'insertText'): void => {
    const field = textField(focusedElement());
    if (field !== null) replaceSelection(field, text, inputType);
  };
  const setShift = (on: boolean): void => {
    shifted = on;
    shift.setAttribute('aria-pressed', String(on));
    for (const key of letterKeys) {
      const letter = key.dataset['key'] ?? '';
      key.textContent = on ? letter.toLocaleUpperCase('sr-Latn') : letter;
    }
  };
  const key = (label: string, className: string, press: () => void, name?: string) =>
    h(
      'button',
      {
        type: 'button',
        class: `kb-key ${className}`.trim(),
        // The keys are a keyboard under the finger, not stops of the page's tab order.
        tabindex: '-1',
        'aria-label': name,
        onclick: press,
      },
      label,
    );

  const rows = ROWS.map((keys) =>
    h(
      'div',
      { class: 'kb-row' },
      ...[...keys].map((letter) => {
        const button = key(letter, '', () => {
          type(shifted ? letter.toLocaleUpperCase('sr-Latn') : letter);
          if (shifted) setShift(false);
        });
        button.dataset['key'] = letter;
        if (!/\d/.test(letter)) letterKeys.push(button);
        return button;
      }),
    ),
  );
  const shift = key('⇧', 'wide kb-shift', () => setShift(!shifted), LABELS.shift);
  shift.setAttribute('aria-pressed', 'false');
  rows[rows.length - 1]?.prepend(shift);
  rows[rows.length - 1]?.append(
    key('⌫', 'wide kb-backspace', () => type('', 'deleteContentBackward'), LABELS.backspace),
  );
  const hideKey = h('button', {
    type: 'button',
    class: 'kb-hide',
    'aria-label': LABELS.hide,
    onclick: () => keyboard.hide(),
  });
  const enter = (): void => {
    const field = textField(focusedElement());
    if (field !== null) pressEnter(field);
  };
  const element = h(
    'div',
    {
      class: 'host-keyboard',
      id: 'host-keyboard',
      role: 'group',
      'aria-label': LABELS.keyboard,
      hidden: true,
    },
    ...rows,
    h(
      'div',
      { class: 'kb-row' },
      key(',', '', () => type(',')),
      key('', 'space', () => type(' '), LABELS.space),
      key('.', '', () => type('.')),
      key('↵', 'wide kb-enter', enter, LABELS.enter),
      hideKey,
    ),
  );
  // A press keeps the focus where it is (in the field being typed into), as on a phone.
  for (const event of ['pointerdown', 'mousedown']) {
    element.addEventListener(event, (e) => e.preventDefault());
  }
  const keyboard: SoftKeyboard = {
    element,
    show: () => void (element.hidden = false),
    hide: () => {
      element.hidden = true;
      setShift(false);
    },
    shown: () => !element.hidden,
  };
  return keyboard;
}
