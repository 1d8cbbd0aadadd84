import type { DialogPlugin } from '@capacitor/dialog';
import type { ServiceHandlers } from '../shell/dispatcher.ts';
import { splitLabels } from '../shell/labels.ts';
import { text } from './text.ts';

/** The part of the dialog plugin the host uses. */
export type DialogApi = Pick<DialogPlugin, 'alert' | 'confirm'>;

/**
 * Alerts and confirms as the phone's own dialogs. A confirm's one text of labels ("DA, NE") gives
 * its two buttons, the first the positive one; the answer is the 1-based number of the button
 * pressed, so dismissing the dialog counts as the second. A text with one label is an alert with
 * that button, answered 1. A dialog the phone cannot show is never answered.
 */
export function phoneDialogs(dialog: DialogApi): ServiceHandlers['Notification'] {
  return {
    alert: ([message, title, button], reply) => {
      dialog
        .alert({
          message: text(message),
          title: text(title),
          buttonTitle: text(button).trim() || 'OK',
        })
        .then(
          () => reply(),
          () => undefined,
        );
    },
    confirm: ([message, title, buttons], reply) => {
      const [first = 'OK', second] = splitLabels(text(buttons));
      if (second === undefined) {
        dialog.alert({ message: text(message), title: text(title), buttonTitle: first }).then(
          () => reply(1),
          () => undefined,
        );
        return;
      }
      dialog
        .confirm({
          message: text(message),
          title: text(title),
          okButtonTitle: first,
          cancelButtonTitle: second,
        })
        .then(
          ({ value }) => reply(value ? 1 : 2),
          () => undefined,
        );
    },
  };
}
