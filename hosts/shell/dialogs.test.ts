/*
 * Exercises the stacked dialog layer through its methods, its buttons and the keyboard. Dialogs
 * are opened on a fresh layer, then answered newest first, and the callbacks, the listed dialogs
 * and the focus are compared. The keyboard tests put the layer into the document first, because an
 * element outside it cannot take the focus.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDialogs } from './dialogs.ts';

describe('createDialogs', () => {
  it('stacks dialogs oldest first and answers the newest with the pressed 1-based button', () => {
    const dialogs = createDialogs();
    const closed = vi.fn();
    const answered = vi.fn();
    dialogs.alert('Poruka', 'Zorvan TV', 'Zatvori', closed);
    // The labels come as one string, split at the comma and trimmed: "DA, NE" gives two buttons,
    // numbered 1 and 2.
    dialogs.confirm('Da li želite da zatvorite aplikaciju?', 'Zorvan TV', 'DA, NE', answered);
    expect(dialogs.list()).toEqual([
      { kind: 'alert', title: 'Zorvan TV', message: 'Poruka', buttons: ['Zatvori'] },
      {
        kind: 'confirm',
        title: 'Zorvan TV',
        message: 'Da li želite da zatvorite aplikaciju?',
        buttons: ['DA', 'NE'],
      },
    ]);
    dialogs.answer(2);
    expect(answered).toHaveBeenCalledWith(2);
    // The answer went to the confirm on top, so the alert below it is still open and its callback
    // has not run.
    expect(closed).not.toHaveBeenCalled();
    dialogs.answer(1);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(dialogs.list()).toEqual([]);
    expect(dialogs.element.hidden).toBe(true);
  });

  it('shows markup in a message as text, keeping its line breaks', () => {
    const dialogs = createDialogs();
    dialogs.alert('Prvi red.\n\n<b>Drugi</b> red.', 'Zorvan TV', 'Zatvori', () => undefined);
    const message = dialogs.element.querySelector('.dialog-message');
    expect(message?.textContent).toBe('Prvi red.\n\n<b>Drugi</b> red.');
    // The tags were not parsed: no `b` element exists, and the text keeps them as typed.
    expect(message?.querySelector('b')).toBeNull();
  });

  it('answers a click on a button like answer()', () => {
    const dialogs = createDialogs();
    const answered = vi.fn();
    dialogs.confirm('?', 'Zorvan TV', 'DA, NE', answered);
    // The list index is 0-based but the answer is 1-based, so the first button reports 1.
    dialogs.element.querySelectorAll<HTMLButtonElement>('.dialog-button')[0]?.click();
    expect(answered).toHaveBeenCalledWith(1);
  });

  // 0 and 3 lie outside 1 to 2, and 1.5 is in range but not an integer. The check throws before
  // anything is pressed, so the dialog stays open.
  it.each([0, 3, 1.5])('refuses button %s of a two-button dialog', (n) => {
    const dialogs = createDialogs();
    dialogs.confirm('?', 'Zorvan TV', 'DA, NE', () => undefined);
    expect(() => dialogs.answer(n)).toThrow();
    expect(dialogs.list()).toHaveLength(1);
  });

  it('refuses an answer when no dialog is open', () => {
    expect(() => createDialogs().answer(1)).toThrow();
  });

  describe('the keyboard', () => {
    // The event goes to whatever has the focus and must bubble, since the layer listens on its
    // root element and takes the current button from the event's target.
    const key = (k: string, shiftKey = false) =>
      document.activeElement?.dispatchEvent(
        new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }),
      );
    const focusedText = () => document.activeElement?.textContent;

    it('focuses the last button, keeps Tab inside the newest dialog, and Escape presses that button', () => {
      const dialogs = createDialogs();
      document.body.replaceChildren(dialogs.element);
      const answered = vi.fn();
      dialogs.confirm('Da li želite da zatvorite aplikaciju?', 'Zorvan TV', 'DA, NE', answered);
      expect(focusedText()).toBe('NE');
      // Tab on the last button wraps round: index 1 gives (1 + 1 + 2) % 2 = 0, which is "DA".
      key('Tab');
      expect(focusedText()).toBe('DA');
      key('Tab');
      expect(focusedText()).toBe('NE');
      // Shift+Tab steps back from "NE": (1 - 1 + 2) % 2 = 0, "DA" again.
      key('Tab', true);
      expect(focusedText()).toBe('DA');
      // Escape presses the last button whichever has the focus: "DA" is focused here, yet the
      // answer is 2.
      key('Escape');
      expect(answered).toHaveBeenCalledWith(2);
      expect(dialogs.list()).toEqual([]);
    });

    it('gives the focus to the dialog below when the newest closes, and back where it was after the last', () => {
      const dialogs = createDialogs();
      const before = document.createElement('button');
      document.body.replaceChildren(before, dialogs.element);
      // The layer notes the focused element when the first dialog opens, so this must come before
      // the alert.
      before.focus();
      dialogs.alert('Prva', 'Zorvan TV', 'Zatvori', () => undefined);
      dialogs.confirm('Druga', 'Zorvan TV', 'DA, NE', () => undefined);
      expect(focusedText()).toBe('NE');
      dialogs.answer(1);
      expect(focusedText()).toBe('Zatvori');
      dialogs.answer(1);
      expect(document.activeElement).toBe(before);
    });
  });
});
