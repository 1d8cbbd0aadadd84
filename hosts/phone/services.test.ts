/*
 * Runs the phone host's browser, keyboard and splash services, and its handling of the Enter key,
 * over fake plugins. A service is called the way the dispatcher calls a handler, with an argument
 * list, a reply and a failure callback that does nothing here. The plugin calls return promises,
 * so the tests wait with `flush` before they count replies and warnings.
 */
import type { OpenOptions } from '@capacitor/browser';
import { describe, expect, it, vi } from 'vitest';
import { phoneBrowser, type BrowserApi } from './browser.ts';
import { closeOnDone, phoneKeyboard } from './keyboard.ts';
import { phoneSplash } from './splash.ts';

/**
 * A zero timeout is a new task, so promise callbacks already queued, such as the reply after a
 * plugin call, run before this resolves.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('phoneBrowser', () => {
  it.each([
    ['https://zorvan.example/najava/1', true],
    ['http://zorvan.example/najava/2', true],
    ['javascript:alert(1)', false],
    ['zorvan.example/najava', false],
  ])('%s opened: %s', async (url, opened) => {
    const asked: OpenOptions[] = [];
    const browser: BrowserApi = { open: async (options) => void asked.push(options) };
    const reply = vi.fn();
    const warn = vi.fn();
    phoneBrowser(browser, warn).open([url, '_blank', 'location=yes'], reply, () => undefined);
    await flush();
    expect(asked.map((o) => o.url)).toEqual(opened ? [url] : []);
    // An opened address gives one reply and no warning; a refused one gives one warning and leaves
    // the sender without a reply.
    expect([reply.mock.calls.length, warn.mock.calls.length]).toEqual(opened ? [1, 0] : [0, 1]);
  });
});

describe('keyboard and splash', () => {
  it.each([
    ['shown', true],
    ['not available', false],
  ])('the keyboard call is acknowledged when %s', async (_case, works) => {
    const calls: string[] = [];
    const act = (name: string) => async () => {
      calls.push(name);
      // The name is recorded before the throw, so both calls are seen even when the plugin
      // rejects, and both must still be answered.
      if (!works) throw new Error('Not implemented on web.');
    };
    const keyboard = phoneKeyboard({ show: act('show'), hide: act('hide') });
    const reply = vi.fn();
    keyboard.show([], reply, () => undefined);
    keyboard.hide([], reply, () => undefined);
    await flush();
    expect(calls).toEqual(['show', 'hide']);
    expect(reply).toHaveBeenCalledTimes(2);
  });

  it('hides the splash', async () => {
    const hide = vi.fn(async () => undefined);
    const reply = vi.fn();
    phoneSplash({ hide }).hide([], reply, () => undefined);
    await flush();
    expect([hide.mock.calls.length, reply.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("the keyboard's Enter key", () => {
  it.each<[string, string, Partial<KeyboardEventInit>, number]>([
    ['"done" in the search field: the keyboard goes down', 'done', {}, 1],
    ['"done" while a word is being composed: it stays', 'done', { isComposing: true }, 0],
    ['a field that asks for another key: it stays', 'search', {}, 0],
  ])('%s', (_case, hint, init, hidden) => {
    const field = document.createElement('input');
    field.setAttribute('enterkeyhint', hint);
    field.value = 'Vij';
    document.body.replaceChildren(field);
    field.focus();
    const hide = vi.fn(async () => undefined);
    closeOnDone(document, { hide });
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, ...init }));
    // An ordinary letter must not hide the keyboard, so the count of 1 in the first case comes
    // from Enter alone.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(hide).toHaveBeenCalledTimes(hidden);
    // Hiding the keyboard leaves the typed text and the focus in the field.
    expect([field.value, document.activeElement]).toEqual(['Vij', field]);
  });
});
