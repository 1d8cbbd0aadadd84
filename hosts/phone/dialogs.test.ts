/*
 * Checks how the page's alerts and confirms become calls to the phone's dialog plugin, and how the
 * plugin's result becomes the page's answer. Each test calls the handler with a fake plugin, waits
 * for pending promise work with `flush`, then compares what was shown and what was replied. The
 * wait is needed because the handlers return nothing to await.
 */
import type { AlertOptions, ConfirmOptions, ConfirmResult } from '@capacitor/dialog';
import { describe, expect, it, vi } from 'vitest';
import { phoneDialogs, type DialogApi } from './dialogs.ts';

/** A dialog plugin that records what it was asked to show and answers as told. */
function fakeDialog(answer: ConfirmResult | Error = { value: true }) {
  // Tagged by kind, since a confirm with a single label has to arrive as an alert.
  const shown: (['alert', AlertOptions] | ['confirm', ConfirmOptions])[] = [];
  const plugin: DialogApi = {
    alert: async (options) => void shown.push(['alert', options]),
    confirm: async (options) => {
      shown.push(['confirm', options]);
      // Thrown inside an async function, so the handler sees a rejected promise, as when the phone
      // cannot show the dialog.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { plugin, shown };
}

/**
 * A 0 ms timer fires after the promise jobs already queued and those they queue in turn, so the
 * handler's `then` callbacks have run by the time this resolves.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('phoneDialogs', () => {
  // A label of blanks is trimmed to nothing and falls back to "OK".
  it.each([
    ['Zatvori', 'Zatvori'],
    ['  ', 'OK'],
  ])(
    'an alert with button %j shows title, message and %j, and answers when closed',
    async (button, label) => {
      const { plugin, shown } = fakeDialog();
      const reply = vi.fn();
      phoneDialogs(plugin).alert(['Poruka', 'Zorvan TV', button], reply, () => undefined);
      await flush();
      expect(shown).toEqual([
        ['alert', { message: 'Poruka', title: 'Zorvan TV', buttonTitle: label }],
      ]);
      expect(reply).toHaveBeenCalledTimes(1);
    },
  );

  // The answer counts from 1: `value: true` gives 1, `value: false` gives 2. In the last row the
  // third label is dropped, since the plugin's confirm has two buttons, and false still means the
  // second.
  it.each([
    ['DA, NE', { value: true }, 'DA', 'NE', 1],
    ['DA, NE', { value: false }, 'DA', 'NE', 2],
    ['Da,Ne,Možda', { value: false }, 'Da', 'Ne', 2],
  ])(
    'confirm %j answered %j: buttons %j and %j, answer %i',
    async (labels, answer, ok, cancel, index) => {
      const { plugin, shown } = fakeDialog(answer);
      const reply = vi.fn();
      phoneDialogs(plugin).confirm(
        ['Da li želite da zatvorite aplikaciju?', 'Zorvan TV', labels],
        reply,
        () => undefined,
      );
      await flush();
      expect(shown).toEqual([
        [
          'confirm',
          {
            message: 'Da li želite da zatvorite aplikaciju?',
            title: 'Zorvan TV',
            okButtonTitle: ok,
            cancelButtonTitle: cancel,
          },
        ],
      ]);
      expect(reply.mock.calls).toEqual([[index]]);
    },
  );

  // The "OK" of the second row is the default of the destructured `first`. It applies only to
  // undefined, so it relies on `splitLabels` giving an empty list for a text without labels.
  it.each([
    ['U redu', 'U redu'],
    ['', 'OK'],
  ])('a confirm with the one label %j is an alert with %j, answered 1', async (labels, label) => {
    const { plugin, shown } = fakeDialog();
    const reply = vi.fn();
    phoneDialogs(plugin).confirm(['m', 't', labels], reply, () => undefined);
    await flush();
    expect(shown).toEqual([['alert', { message: 'm', title: 't', buttonTitle: label }]]);
    expect(reply.mock.calls).toEqual([[1]]);
  });

  it('leaves a confirm unanswered when the phone cannot show it', async () => {
    const { plugin } = fakeDialog(new Error('no activity'));
    const reply = vi.fn();
    phoneDialogs(plugin).confirm(['m', 't', 'DA, NE'], reply, () => undefined);
    await flush();
    // The rejection is swallowed: the page gets neither 1 nor 2, so it cannot take a dialog nobody
    // saw for a choice.
    expect(reply).not.toHaveBeenCalled();
  });
});
