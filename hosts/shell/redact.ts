import type { BridgeMessage } from '../../src/platform/bridge.ts';

/** What stands in a log for a secret. */
export const REDACTED = '***';

/**
 * Replaces the values of every `pass` and `tel` query parameter of an address with `REDACTED`:
 * the recording account's password and phone number are never logged.
 */
export function redactUrl(url: string): string {
  return url.replace(/([?&;](?:pass|tel)=)[^&#]*/gi, `$1${REDACTED}`);
}

/**
 * The message as it may be logged: every text argument has its `pass=` and `tel=` values hidden. Nothing
 * else in the bridge's arguments holds a secret (the account travels only in the recording
 * request's address).
 */
export function redactMessage(
  service: string,
  action: string,
  args: readonly unknown[],
): BridgeMessage {
  return {
    service,
    action,
    args: args.map((arg) => (typeof arg === 'string' ? redactUrl(arg) : arg)),
  };
}
