import { describe, expect, it, vi } from 'vitest';
import { createDialogs } from './dialogs.ts';

describe('createDialogs', () => {
  it('stacks dialogs oldest first and answers the newest with the pressed 1-based button', () => {
    const dialogs = createDialogs();
    const closed = vi.fn();
    const answered = vi.fn();
    dialogs.alert('Poruka', 'Zorvan TV', 'Zatvori', closed);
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
    expect(message?.querySelector('b')).toBeNull();
  });

  it('answers a click on a button like answer()', () => {
    const dialogs = createDialogs();
    const answered = vi.fn();
    dialogs.confirm('?', 'Zorvan TV', 'DA, NE', answered);
    dialogs.element.querySelectorAll<HTMLButtonElement>('.dialog-button')[0]?.click();
    expect(answered).toHaveBeenCalledWith(1);
  });

  it.each([0, 3, 1.5])('refuses button %s of a two-button dialog', (n) => {
    const dialogs = createDialogs();
    dialogs.confirm('?', 'Zorvan TV', 'DA, NE', () => undefined);
    expect(() => dialogs.answer(n)).toThrow();
    expect(dialogs.list()).toHaveLength(1);
  });

  it('refuses an answer when no dialog is open', () => {
    expect(() => createDialogs().answer(1)).toThrow();
  });
});
