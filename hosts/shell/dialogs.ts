import { focusedElement, h, refocus } from './dom.ts';
import { shownText } from '../../src/platform/shownText.ts';
import { splitLabels } from './labels.ts';

/** An open dialog as the automation interface reports it. */
export interface DialogInfo {
  kind: 'alert' | 'confirm';
  title: string;
  message: string;
  buttons: string[];
}

/** The host's modal dialogs: drawn over the phone, stacked, never blocking any script. */
export interface Dialogs {
  element: HTMLElement;
  /** Opens an alert; `onClose` runs when its button is pressed. */
  alert(message: string, title: string, button: string, onClose: () => void): void;
  /** Opens a confirm; `onAnswer` gets the 1-based number of the pressed button. */
  confirm(message: string, title: string, labels: string, onAnswer: (index: number) => void): void;
  /** The open dialogs, oldest first. */
  list(): DialogInfo[];
  /** Presses button `n` (1-based) of the newest dialog; throws when there is no such button. */
  answer(n: number): void;
  /** Closes every dialog without answering any. */
  clear(): void;
}

interface OpenDialog {
  info: DialogInfo;
  card: HTMLElement;
  buttons: HTMLButtonElement[];
  press(n: number): void;
}

/**
 * Keeps the keyboard in the newest dialog: Tab and Shift+Tab go round its buttons, and Escape
 * presses its last button (the one that leaves everything as it was: "NE", or the only button).
 */
function onDialogKey(event: KeyboardEvent, newest: OpenDialog | undefined): void {
  if (newest === undefined) return;
  const { buttons } = newest;
  if (event.key === 'Escape') {
    event.preventDefault();
    newest.press(buttons.length);
  } else if (event.key === 'Tab') {
    event.preventDefault();
    const at = buttons.indexOf(event.target as HTMLButtonElement);
    const step = event.shiftKey ? -1 : 1;
    buttons[(at + step + buttons.length) % buttons.length]?.focus();
  }
}

/** The newest of the open dialogs, if any. */
const newestOf = (open: readonly OpenDialog[]): OpenDialog | undefined => open[open.length - 1];

const text = (value: unknown): string => (typeof value === 'string' ? value : String(value ?? ''));

/**
 * Creates the dialog layer (empty). The newest dialog's last button takes the focus when it opens;
 * once the last dialog is closed, the focus returns to where it was before the first one.
 */
export function createDialogs(): Dialogs {
  const element = h('div', { class: 'host-dialogs', hidden: true });
  const open: OpenDialog[] = [];
  let opened = 0;
  let returnTo: Element | null = null;
  element.addEventListener('keydown', (event) => onDialogKey(event, newestOf(open)));

  const render = (): void => {
    const wasHidden = element.hidden;
    element.hidden = open.length === 0;
    if (element.hidden) {
      if (!wasHidden) refocus(returnTo);
      returnTo = null;
    } else {
      const buttons = newestOf(open)?.buttons ?? [];
      buttons[buttons.length - 1]?.focus();
    }
    open.forEach((dialog, i) => {
      const depth = open.length - 1 - i;
      dialog.card.classList.toggle('behind', depth > 0);
      dialog.card.setAttribute('aria-hidden', depth > 0 ? 'true' : 'false');
      dialog.card.style.setProperty('--depth', String(Math.min(depth, 3)));
    });
  };

  const add = (info: DialogInfo, onPress: (n: number) => void): void => {
    opened += 1;
    if (open.length === 0) returnTo = focusedElement();
    const titleId = `dialog-title-${opened}`;
    const messageId = `dialog-message-${opened}`;
    const buttons = info.buttons.map((label, i) =>
      h(
        'button',
        { type: 'button', class: 'dialog-button', onclick: () => dialog.press(i + 1) },
        label,
      ),
    );
    const card = h(
      'div',
      {
        class: `dialog-card ${info.kind}`,
        role: 'alertdialog',
        'aria-modal': 'true',
        'aria-labelledby': titleId,
        'aria-describedby': messageId,
      },
      h('div', { class: 'dialog-title', id: titleId }, info.title),
      // A message longer than anyone reads is cut before layout, so that it costs no more.
      h('div', { class: 'dialog-message', id: messageId }, shownText(info.message)),
      h('div', { class: 'dialog-buttons' }, ...buttons),
    );
    const dialog: OpenDialog = {
      info,
      card,
      buttons,
      press(n) {
        const at = open.indexOf(dialog);
        if (at < 0) return;
        open.splice(at, 1);
        card.remove();
        render();
        onPress(n);
      },
    };
    open.push(dialog);
    element.appendChild(card);
    render();
  };

  return {
    element,
    alert(message, title, button, onClose) {
      const label = text(button).trim() || 'OK';
      add({ kind: 'alert', title: text(title), message: text(message), buttons: [label] }, () =>
        onClose(),
      );
    },
    confirm(message, title, labels, onAnswer) {
      const buttons = splitLabels(text(labels));
      add({ kind: 'confirm', title: text(title), message: text(message), buttons }, onAnswer);
    },
    list: () => open.map(({ info }) => ({ ...info, buttons: [...info.buttons] })),
    answer(n) {
      const newest = newestOf(open);
      if (!newest) throw new Error('No dialog is open.');
      if (!Number.isInteger(n) || n < 1 || n > newest.info.buttons.length) {
        throw new Error(`The dialog has no button ${n}.`);
      }
      newest.press(n);
    },
    clear() {
      open.splice(0).forEach(({ card }) => card.remove());
      render();
    },
  };
}
