/*
 * Checks how a programme reminder from the page becomes a local notification on the phone. The
 * first two groups test pure functions: the numeric id made from the programme's id, and the
 * schema made from a reminder and the current time. The last group runs the whole service against
 * a fake plugin and a fake stored flag, and looks at which permission calls are made, how often,
 * and whether the page is answered. Time is fixed by `NOW`, which is passed in, so no test depends
 * on the real clock.
 */
import type {
  LocalNotificationSchema,
  PermissionStatus,
  SettingsPermissionStatus,
} from '@capacitor/local-notifications';
import { describe, expect, it, vi } from 'vitest';
import type { ScheduledNotification } from '../../src/platform/bridge.ts';
import {
  notificationId,
  phoneNotifications,
  toSchema,
  type NotificationsApi,
} from './notifications.ts';
import type { StoredFlag } from './preferences.ts';

/**
 * Months count from 0, so 11 is December. Both moments are built in local time, which is why the
 * daily case can expect hour 21 and minute 0 in whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 23, 20, 10, 0).getTime();
const START = new Date(2026, 11, 23, 21, 0, 0).getTime();

/**
 * Starts 50 minutes after `NOW`, so it counts as coming unless a test overrides `at`. The message
 * has two lines: the first is expected as the title, the second as the body.
 */
const reminder = (extra: Partial<ScheduledNotification> = {}): ScheduledNotification => ({
  id: '48213',
  at: START,
  message: 'Zorvan TV - Lovćen 1\n21:00 - Dnevnik',
  ticker: 'U 21:00 na kanalu Lovćen 1 počinje Dnevnik.',
  repeatDaily: false,
  ...extra,
});

describe('notificationId', () => {
  // Plain digits keep their value, without leading zeros or blanks around them. 2147483647 is 2^31
  // - 1, the largest id that is still used as it is.
  it.each([
    ['48213', 48213],
    ['007', 7],
    ['', 0],
    [' 12 ', 12],
    ['2147483647', 2147483647],
  ])('the programme id %j is the notification id %i', (id, numeric) => {
    expect(notificationId(id)).toBe(numeric);
  });

  // Begins one above that limit, then takes a number far too long, texts that are not numbers, and
  // a negative. The exact id is left open; it only has to be the same each time and lie between 0
  // and 2^31 - 1.
  it.each(['2147483648', '99999999999999999999', 'abc', '12a', '-5'])(
    '%j gets a stable id that fits 32 bits',
    (id) => {
      const numeric = notificationId(id);
      expect(Number.isInteger(numeric) && numeric >= 0 && numeric <= 2 ** 31 - 1).toBe(true);
      expect(notificationId(id)).toBe(numeric);
    },
  );

  it('gives two different texts different ids', () => {
    expect(notificationId('abc')).not.toBe(notificationId('abd'));
  });
});

describe('toSchema', () => {
  // Each row gives the change to the default reminder and just the schema fields that matter for
  // it. The border lies at `NOW` itself: a reminder for that very moment has no schedule, like one
  // a minute past, and so fires at once.
  it.each<[string, Partial<ScheduledNotification>, Partial<LocalNotificationSchema>]>([
    [
      'a coming reminder fires exactly at its moment, idle or not, once',
      {},
      {
        id: 48213,
        title: 'Zorvan TV - Lovćen 1',
        body: '21:00 - Dnevnik',
        largeBody: 'U 21:00 na kanalu Lovćen 1 počinje Dnevnik.',
        schedule: { at: new Date(START), allowWhileIdle: true, repeats: false },
      },
    ],
    [
      'a moment already past fires at once',
      { at: NOW - 60_000 },
      { schedule: undefined, title: 'Zorvan TV - Lovćen 1' },
    ],
    ['the moment itself fires at once', { at: NOW }, { schedule: undefined }],
    [
      'a one-line message is the title, the ticker the text',
      { message: 'Podsjetnik' },
      {
        title: 'Podsjetnik',
        body: 'U 21:00 na kanalu Lovćen 1 počinje Dnevnik.',
        largeBody: undefined,
      },
    ],
    [
      'no ticker: no expanded text',
      { ticker: '' },
      { body: '21:00 - Dnevnik', largeBody: undefined },
    ],
    [
      'a daily one fires every day at its hour and minute',
      { repeatDaily: true },
      { schedule: { on: { hour: 21, minute: 0 }, allowWhileIdle: true } },
    ],
    ['the numeric id of the programme', { id: '9' }, { id: 9 }],
  ])('%s', (_case, input, expected) => {
    const schema = toSchema(reminder(input), NOW);
    expect(schema).toMatchObject({ autoCancel: true });
    // Compared field by field, so a row can ask for `undefined`: it passes whether the field is
    // absent or set to undefined, and fails on any real value.
    for (const [key, value] of Object.entries(expected)) {
      expect(schema?.[key as keyof LocalNotificationSchema]).toEqual(value);
    }
  });

  // The text "21:00" gets past the types only through the cast; it stands for a page that sends a
  // clock time instead of milliseconds.
  it.each([Number.NaN, Infinity, '21:00'])('refuses the firing moment %j', (at) => {
    expect(toSchema(reminder({ at: at as number }), NOW)).toBeNull();
  });
});

interface FakeOptions {
  display?: PermissionStatus['display'];
  exact?: SettingsPermissionStatus['exact_alarm'] | 'missing';
  asked?: boolean;
  scheduleFails?: boolean;
}

/** The plugin as a recorder: permission states as given, every call noted. */
function fakeNotifications(options: FakeOptions = {}) {
  const calls: string[] = [];
  const scheduled: LocalNotificationSchema[] = [];
  // Stands for the stored mark that the exact-alarm setting was asked for. It changes during a
  // test, so it is handed out below as a function; a plain value would stay at its starting state.
  let asked = options.asked ?? false;
  const plugin: NotificationsApi = {
    // Goes on answering the state it was given, even after a request was granted. A service that
    // checked again would therefore also ask again, and the extra calls would show.
    checkPermissions: async () => (calls.push('check'), { display: options.display ?? 'granted' }),
    requestPermissions: async () => (calls.push('request'), { display: 'granted' }),
    checkExactNotificationSetting: async () => {
      calls.push('check-exact');
      // Imitates a platform without this setting, where the call rejects rather than naming a
      // state.
      if (options.exact === 'missing') throw new Error('Not implemented on web.');
      return { exact_alarm: options.exact ?? 'granted' };
    },
    changeExactNotificationSetting: async () => (
      calls.push('change-exact'),
      { exact_alarm: 'granted' }
    ),
    schedule: async ({ notifications }) => {
      // Thrown before anything is recorded, so a refused reminder does not appear in `scheduled`.
      if (options.scheduleFails) throw new Error('Scheduled time must be *after* current time');
      scheduled.push(...notifications);
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
  };
  const flag: StoredFlag = {
    get: async () => asked,
    set: async () => void (asked = true),
  };
  const warn = vi.fn();
  const service = phoneNotifications(plugin, { now: () => NOW, exactAsked: flag, warn });
  /**
   * Runs an action: "reply" or "failure" as the service answers, "none" when it has answered
   * neither once all its work is done. Every call of the fake plugin resolves at once, so all of
   * that work runs in promise jobs, which all run before a timer of 0 ms fires.
   */
  const run = <A extends 'ready' | 'schedule'>(
    action: A,
    args: Parameters<(typeof service)[A]>[0],
  ) =>
    new Promise<'reply' | 'failure' | 'none'>((done) => {
      service[action](
        args as never,
        () => done('reply'),
        () => done('failure'),
      );
      // A promise settles once, so this has no effect when the service has already replied or
      // failed.
      setTimeout(() => done('none'), 0);
    });
  return { calls, scheduled, warn, run, asked: () => asked };
}

describe('phoneNotifications', () => {
  it.each<[PermissionStatus['display'], string[]]>([
    ['prompt', ['check', 'request']],
    ['prompt-with-rationale', ['check', 'request']],
    ['granted', ['check']],
    ['denied', ['check']],
  ])('permission %s: asked %j, once however often it is made ready', async (display, calls) => {
    const phone = fakeNotifications({ display });
    expect(await phone.run('ready', [])).toBe('reply');
    expect(await phone.run('ready', [])).toBe('reply');
    // Scheduling is included because it must not check the permission again either: for "prompt",
    // two `ready` calls and one reminder give one check and one request in total.
    await phone.run('schedule', [reminder()]);
    expect(phone.calls.filter((c) => c === 'check' || c === 'request')).toEqual(calls);
  });

  // The calls are counted over two reminders. "denied" opens the setting once and sets the mark;
  // with the mark already set, the state is still checked but the setting is not opened. Where the
  // check rejects, the mark stays unset. Both reminders are scheduled in every row, so a missing
  // exact-alarm right does not hold them back.
  it.each<[FakeOptions, string[], boolean]>([
    [{ exact: 'granted' }, ['check-exact'], false],
    [{ exact: 'denied' }, ['check-exact', 'change-exact'], true],
    [{ exact: 'denied', asked: true }, ['check-exact'], true],
    [{ exact: 'missing' }, ['check-exact'], false],
  ])('exact alarms %j: %j before the first reminder only', async (options, calls, asked) => {
    const phone = fakeNotifications(options);
    await phone.run('schedule', [reminder()]);
    await phone.run('schedule', [reminder({ id: '2' })]);
    // Keeps `check-exact` and `change-exact` and drops the calls about the display permission.
    expect(phone.calls.filter((c) => c.endsWith('exact'))).toEqual(calls);
    expect(phone.asked()).toBe(asked);
    expect(phone.scheduled.map((n) => n.id)).toEqual([48213, 2]);
  });

  it('schedules even where showing notifications is denied', async () => {
    const phone = fakeNotifications({ display: 'denied' });
    expect(await phone.run('schedule', [reminder()])).toBe('reply');
    expect(phone.scheduled).toHaveLength(1);
  });

  // Neither record can be scheduled: one is null, the other has no `at`. "none" means that the
  // failure callback is not called either, so the warning is the only sign.
  it.each<[string, unknown]>([
    ['no record', null],
    ['no moment', { id: '1', message: 'x' }],
  ])('refuses %s with a warning and no reply', async (_case, record) => {
    const phone = fakeNotifications();
    expect(await phone.run('schedule', [record as ScheduledNotification])).toBe('none');
    expect(phone.scheduled).toEqual([]);
    expect(phone.warn).toHaveBeenCalledTimes(1);
  });

  it('does not reply when the phone refuses to schedule', async () => {
    // Permissions are granted here, so the refusal comes from `schedule` itself. The page is left
    // without an answer rather than told that the reminder is set.
    const phone = fakeNotifications({ scheduleFails: true });
    expect(await phone.run('schedule', [reminder()])).toBe('none');
    expect(phone.warn).toHaveBeenCalledTimes(1);
  });
});
