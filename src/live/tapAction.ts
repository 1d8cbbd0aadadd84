/** What a tap on a live TV row does, chosen once when the row is built. */
import type { PreferencesRecord } from '../platform/types.ts';
import { httpAddress } from '../server/address.ts';

/** The text the server sends in place of a stream for a subscriber who may not watch. */
export const NOT_SUBSCRIBER = 'notkavnetuser';

/** Play a checked stream address; the Wi-Fi notice; the subscriber notice; or nothing at all. */
export type TapAction =
  { kind: 'play'; url: string } | { kind: 'wifi' } | { kind: 'subscriber' } | { kind: 'none' };

/**
 * The tap action of a row: the marker always shows the subscriber notice; otherwise the stream
 * plays on Wi-Fi, or on any other network when `prikaz` is "3g", and the Wi-Fi notice is shown
 * elsewise. A stream that would play but is not an http(s) address makes the row do nothing.
 */
export function tapAction(
  androidStream: string,
  networkType: string,
  prefs: PreferencesRecord,
): TapAction {
  if (androidStream === NOT_SUBSCRIBER) return { kind: 'subscriber' };
  if (networkType !== 'wifi' && prefs['prikaz'] !== '3g') return { kind: 'wifi' };
  const url = httpAddress(androidStream);
  return url === null ? { kind: 'none' } : { kind: 'play', url };
}

/** The data-cost warning is on when `upozorenje` is "on" or not set at all. */
export const warnsAboutDataCost = (prefs: PreferencesRecord): boolean =>
  prefs['upozorenje'] === undefined || prefs['upozorenje'] === 'on';
