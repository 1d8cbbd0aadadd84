import type { ScheduledNotification } from '../../src/platform/bridge.ts';

/** A day in milliseconds: the period of a daily notification. */
export const DAY_MS = 24 * 60 * 60 * 1000;

/** The longest delay a browser timer takes (about 24.8 days); longer waits are re-armed. */
const MAX_DELAY = 2 ** 31 - 1;

/** A notification that has fired, as the tray lists it. */
export interface FiredNotification extends ScheduledNotification {
  /** When it fired, epoch ms. */
  firedAt: number;
}

/** A notification waiting to fire, with the moment it fires next. */
export interface PendingNotification extends ScheduledNotification {
  next: number;
}

/** The timers the tray runs on (plain `setTimeout` and `Date.now` in the page). */
export interface TrayTimers {
  now(): number;
  setTimeout(run: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(handle: ReturnType<typeof setTimeout>): void;
}

/** The phone's local notifications: what the app scheduled, what waits, what has fired. */
export interface Tray {
  /** Schedules, or replaces the one with the same id. False when the record is unusable. */
  schedule(input: unknown): boolean;
  /** Every notification as scheduled, in the order first scheduled (a replacement keeps its place). */
  scheduled(): ScheduledNotification[];
  /** The ones still to fire, soonest first. */
  pending(): PendingNotification[];
  /** The ones that have fired, newest first. */
  fired(): FiredNotification[];
}

/** Reads a notification sent by the app, or null when it has no usable id or firing moment. */
export function readNotification(input: unknown): ScheduledNotification | null {
  if (typeof input !== 'object' || input === null) return null;
  const n = input as Record<string, unknown>;
  const id = typeof n['id'] === 'number' ? String(n['id']) : n['id'];
  const at = n['at'];
  if (typeof id !== 'string' || typeof at !== 'number' || !Number.isFinite(at)) return null;
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  return {
    id,
    at,
    message: text(n['message']),
    ticker: text(n['ticker']),
    repeatDaily: n['repeatDaily'] === true,
  };
}

/** Soonest first; two at one moment in id order. */
export function pendingOrder(list: readonly PendingNotification[]): PendingNotification[] {
  return [...list].sort((a, b) => a.next - b.next || a.id.localeCompare(b.id));
}

/** Newest first; of two fired at one moment, the one fired last first (`list` is in firing order). */
export function firedOrder(list: readonly FiredNotification[]): FiredNotification[] {
  return [...list].reverse().sort((a, b) => b.firedAt - a.firedAt);
}

/**
 * Creates the tray. Each pending notification has one timer; when it runs out, the notification
 * moves to the fired list (a daily one also waits again a day later) and `onFire` is told. A
 * moment in the past fires at once, as a phone does.
 */
export function createTray(
  timers: TrayTimers,
  onFire: (fired: FiredNotification) => void,
  onChange: () => void,
): Tray {
  const all: ScheduledNotification[] = [];
  const waiting = new Map<
    string,
    { entry: PendingNotification; timer: ReturnType<typeof setTimeout> }
  >();
  const fired: FiredNotification[] = [];

  const arm = (entry: PendingNotification): void => {
    const delay = Math.min(Math.max(0, entry.next - timers.now()), MAX_DELAY);
    const timer = timers.setTimeout(() => {
      if (timers.now() < entry.next) return arm(entry);
      waiting.delete(entry.id);
      const { next, ...notification } = entry;
      const shot: FiredNotification = { ...notification, firedAt: timers.now() };
      fired.push(shot);
      if (entry.repeatDaily) arm({ ...entry, next: next + DAY_MS });
      onFire(shot);
      onChange();
    }, delay);
    waiting.set(entry.id, { entry, timer });
  };

  return {
    schedule(input) {
      const notification = readNotification(input);
      if (!notification) return false;
      const before = waiting.get(notification.id);
      if (before) timers.clearTimeout(before.timer);
      const at = all.findIndex((n) => n.id === notification.id);
      if (at >= 0) all[at] = notification;
      else all.push(notification);
      arm({ ...notification, next: notification.at });
      onChange();
      return true;
    },
    scheduled: () => all.map((n) => ({ ...n })),
    pending: () => pendingOrder([...waiting.values()].map(({ entry }) => ({ ...entry }))),
    fired: () => firedOrder(fired).map((n) => ({ ...n })),
  };
}
