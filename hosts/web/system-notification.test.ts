/*
 * Checks how a fired reminder becomes a browser notification and how the permission control asks
 * for leave to show them. A fake class stands in for the browser's constructor, with its
 * permission and a possible refusal set per test. Being created anew on each call, it carries no
 * permission or count from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  permissionControl,
  showSystemNotification,
  type NotificationApi,
} from './system-notification.ts';

const fired = {
  id: '42',
  at: 1000,
  firedAt: 1000,
  message: 'Zorvan TV - Tara Sport\n21:00 - Tajne mora',
  ticker: 'U 21:00 na kanalu Tara Sport počinje Tajne mora.',
  repeatDaily: false,
};

/** A Notification API with the given permission that records what it was asked to show. */
function fakeApi(permission: NotificationPermission, refuse = false) {
  const shown: [string, NotificationOptions | undefined][] = [];
  let asked = 0;
  class Fake {
    static permission = permission;
    static requestPermission() {
      asked += 1;
      // The static permission changes along with the promise's answer, so code that reads either
      // one sees the grant.
      Fake.permission = 'granted';
      return Promise.resolve<NotificationPermission>('granted');
    }
    constructor(title: string, options?: NotificationOptions) {
      // Some browsers expose the constructor yet throw a TypeError when a page calls it; this
      // imitates them.
      if (refuse) throw new TypeError('Illegal constructor');
      shown.push([title, options]);
    }
  }
  return { api: Fake as unknown as NotificationApi, shown, asked: () => asked };
}

describe('showSystemNotification', () => {
  it('shows the first line as the title and the rest as the body when permitted', () => {
    const { api, shown } = fakeApi('granted');
    expect(showSystemNotification(api, fired)).toBe(true);
    // The message is split at its line break, and the id `42` becomes the tag. The ticker text
    // appears nowhere in the result.
    expect(shown).toEqual([['Zorvan TV - Tara Sport', { body: '21:00 - Tajne mora', tag: '42' }]]);
  });

  it.each(['default', 'denied'] as const)('shows nothing with permission "%s"', (permission) => {
    const { api, shown } = fakeApi(permission);
    expect(showSystemNotification(api, fired)).toBe(false);
    expect(shown).toEqual([]);
  });

  it('shows nothing, and throws nothing, without the API or when the browser refuses', () => {
    expect(showSystemNotification(null, fired)).toBe(false);
    // Permission is granted here, so the false comes from the throwing constructor and not from
    // the permission check.
    expect(showSystemNotification(fakeApi('granted', true).api, fired)).toBe(false);
  });
});

describe('permissionControl', () => {
  it('asks for the permission once tapped, then says it is on', async () => {
    const { api, asked } = fakeApi('default');
    const control = permissionControl(api);
    const button = control.querySelector('button');
    expect(button?.hidden).toBe(false);
    button?.click();
    // The control updates after the request's promise resolves, so two microtask turns are let
    // through before the button and text are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(asked()).toBe(1);
    expect(button?.hidden).toBe(true);
    expect(control.textContent).toContain('Browser notifications: on');
  });

  it('offers no button where the browser has no notifications', () => {
    const control = permissionControl(null);
    expect(control.querySelector('button')?.hidden).toBe(true);
    expect(control.textContent).toContain('not available');
  });
});
