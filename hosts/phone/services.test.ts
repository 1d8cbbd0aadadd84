import type { OpenOptions } from '@capacitor/browser';
import { describe, expect, it, vi } from 'vitest';
import { phoneBrowser, type BrowserApi } from './browser.ts';
import { phoneKeyboard } from './keyboard.ts';
import { phoneSplash } from './splash.ts';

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
