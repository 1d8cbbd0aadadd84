import type { BridgeMessage } from '../../src/platform/bridge.ts';

/** What stands in a log for a secret. */
export const REDACTED = '***';

/** The query parameters whose values are secrets: the recording account. */
const SECRET_NAMES = ['pass', 'tel'];

/**
 * A parameter name as a server could read it: percent-decoded (repeatedly, so that an encoded
 * "%" hides nothing), "+" as a space, trimmed, in lower case. A malformed escape stays as it is.
 */
function readName(name: string): string {
  let decoded = name.replace(/\+/g, ' ');
  for (let i = 0; i < 3; i += 1) {
    let next = decoded;
    try {
      next = decodeURIComponent(decoded);
    } catch {
      next = decoded.replace(/%([0-9a-f]{2})/gi, (_m, hex: string) =>
        String.fromCharCode(parseInt(hex, 16)),
      );
    }
    if (next === decoded) break;
    decoded = next;
  }
  return decoded.trim().toLowerCase();
}

/**
 * Replaces with `REDACTED` the value of every query parameter of `text` (an address, or a log
 * line holding one) whose name reads as `pass` or `tel` however it is spelled: `PASS=`,
 * `%70ass=`, `pass%20=`, `pass+=`. One rule for every log of the system (the host's bridge log,
 * the servers' request logs): the recording account's password and phone number are never
 * logged. Only parameters after "?", "&" or ";" count, so prose that says "pass=" is kept.
 */
export function redactUrl(text: string): string {
  let out = '';
  let from = 0;
  for (const m of text.matchAll(/[?&;]([^=&;#?]*)=/g)) {
    const start = m.index + m[0].length;
    // A match inside a value hidden already is part of that value.
    if (start <= from || !SECRET_NAMES.includes(readName(m[1] ?? ''))) continue;
    // The value runs to the next "&" or "#": a server does not end it at ";".
    const length = text.slice(start).search(/[&#]/);
    out += text.slice(from, start) + REDACTED;
    from = length < 0 ? text.length : start + length;
  }
  return out + text.slice(from);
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
