import type {
  LocalNotificationSchema,
  LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import type { ScheduledNotification } from '../../src/platform/bridge.ts';
import type { ServiceHandlers } from '../shell/dispatcher.ts';
import type { StoredFlag } from './preferences.ts';

/** The part of the local-notification plugin the host uses. */
export type NotificationsApi = Pick<
  LocalNotificationsPlugin,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'schedule'
  | 'checkExactNotificationSetting'
  | 'changeExactNotificationSetting'
>;

const INT32_MAX = 2 ** 31 - 1;

/**
 * The phone's numeric id of a notification, which must fit a 32-bit integer: a programme id of
 * digits is its number (the empty text is 0), so the same programme always has the same
 * notification. Any other text gets a stable number of its own from a hash.
 */
export function notificationId(id: string): number {
  const digits = id.trim();
  if (/^\d*$/.test(digits)) {
    const value = digits === '' ? 0 : Number(digits);
    if (value <= INT32_MAX) return value;
  }
  let hash = 0x811c9dc5;
  for (const ch of id) hash = Math.imul(hash ^ (ch.codePointAt(0) ?? 0), 0x01000193);
  return hash >>> 1;
}

/**
 * The notification as the phone shows it: the message's first line as its title and the rest as
 * its text; the ticker is the expanded text. It fires at its moment even while the phone idles,
 * exactly where the phone allows exact alarms; a moment already past fires at once, as a phone
 * does. A daily one fires every day at the moment's hour and minute. Null without a usable moment.
 */
export function toSchema(n: ScheduledNotification, now: number): LocalNotificationSchema | null {
  if (typeof n.at !== 'number' || !Number.isFinite(n.at)) return null;
  const [title = '', ...rest] = String(n.message ?? '').split('\n');
  const ticker = typeof n.ticker === 'string' ? n.ticker : '';
  const body = rest.join('\n') || ticker;
  const at = new Date(n.at);
  const schema: LocalNotificationSchema = {
    id: notificationId(String(n.id ?? '')),
    title,
    body,
    autoCancel: true,
  };
  if (ticker !== '' && ticker !== body) schema.largeBody = ticker;
  if (n.repeatDaily === true) {
    schema.schedule = {
      on: { hour: at.getHours(), minute: at.getMinutes() },
      allowWhileIdle: true,
    };
  } else if (n.at > now) {
    schema.schedule = { at, allowWhileIdle: true, repeats: false };
  }
  return schema;
}

/**
 * The local-notification scheduler. Readiness asks for the permission to show notifications once
 * in the host's life; the first reminder also asks, once ever, for exact alarms where the phone
 * has them withheld (Android 12+), so that reminders come at their minute. Scheduling goes ahead
 * whatever the answers: the phone shows what it is allowed to.
 */
export function phoneNotifications(
  plugin: NotificationsApi,
  options: { now(): number; exactAsked: StoredFlag; warn(message: string): void },
): ServiceHandlers['LocalNotification'] {
  let permission: Promise<void> | null = null;
  let exact: Promise<void> | null = null;

  const askPermission = (): Promise<void> =>
    (permission ??= (async () => {
      try {
        const { display } = await plugin.checkPermissions();
        if (display === 'prompt' || display === 'prompt-with-rationale') {
          await plugin.requestPermissions();
        }
      } catch {
        /* no permission to ask for here */
      }
    })());

  const askExact = (): Promise<void> =>
    (exact ??= (async () => {
      try {
        const { exact_alarm } = await plugin.checkExactNotificationSetting();
        if (exact_alarm === 'granted' || (await options.exactAsked.get())) return;
        await options.exactAsked.set();
        await plugin.changeExactNotificationSetting();
      } catch {
        /* this phone has no exact-alarm setting */
      }
    })());

  return {
    ready: (_args, reply) => {
      void askPermission().then(() => reply());
    },
    schedule: ([notification], reply) => {
      if (typeof notification !== 'object' || notification === null) {
        options.warn('Local notification: refused a record that is not a notification.');
        return;
      }
      void (async () => {
        await askPermission();
        await askExact();
        const schema = toSchema(notification, options.now());
        if (schema === null) {
          options.warn('Local notification: refused a record without a firing moment.');
          return;
        }
        try {
          await plugin.schedule({ notifications: [schema] });
          reply();
        } catch {
          options.warn('Local notification: the phone did not schedule it.');
        }
      })();
    },
  };
}
