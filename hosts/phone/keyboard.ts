import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { ServiceHandlers } from '../shell/dispatcher.ts';

/** The part of the keyboard plugin the host uses. */
export type KeyboardApi = Pick<KeyboardPlugin, 'show' | 'hide'>;

/**
 * The soft keyboard. Where the phone does not let an app show it (it then comes up as a text field
 * takes focus), the call is acknowledged all the same.
 */
export function phoneKeyboard(keyboard: KeyboardApi): ServiceHandlers['Keyboard'] {
  const run =
    (action: () => Promise<void>): ServiceHandlers['Keyboard']['show'] =>
    (_args, reply) => {
      action().then(
        () => reply(),
        () => reply(),
      );
    };
  return { show: run(() => keyboard.show()), hide: run(() => keyboard.hide()) };
}

/**
 * The keyboard's Enter key in a field whose key the page names "done" (`enterkeyhint`): the
 * keyboard goes down and the field keeps its text and focus, as the key's label says. The phone's
 * web view would only hand the field an Enter, which starts nothing, and leave the keyboard up.
 */
export function closeOnDone(doc: Document, keyboard: Pick<KeyboardApi, 'hide'>): void {
  doc.addEventListener('keydown', (event) => {
    // The page's fields are of the page's own classes, so they are told by their tag.
    const field = event.target as Element | null;
    if (event.key !== 'Enter' || event.isComposing || field?.tagName !== 'INPUT') return;
    if (field.getAttribute('enterkeyhint') !== 'done') return;
    keyboard.hide().catch(() => undefined);
  });
}
