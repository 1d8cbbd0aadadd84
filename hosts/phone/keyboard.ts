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
