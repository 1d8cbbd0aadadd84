/*
 * Checks the network-type query: a connected phone answers with its connection type, a
 * disconnected one with "none", and an unreadable status with "unknown".
 */
import type { ConnectionStatus, ConnectionType } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { phoneNetwork } from './network.ts';

/**
 * Takes the status as a promise, so a test can pass a rejected one; the reply callback itself
 * resolves the result.
 */
const ask = (status: Promise<ConnectionStatus>) =>
  new Promise<string>((reply) =>
    phoneNetwork({ getStatus: () => status }).getType([], reply, () => undefined),
  );

describe('phoneNetwork', () => {
  // `connected` outranks the type: wifi with `connected: false` answers "none". A connected phone
  // of type "unknown" keeps that word, the same one a failed query gives.
  it.each<[ConnectionType, boolean, string]>([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'cellular'],
    ['unknown', true, 'unknown'],
    ['none', true, 'none'],
    ['wifi', false, 'none'],
    ['cellular', false, 'none'],
    ['unknown', false, 'none'],
    ['none', false, 'none'],
  ])('%s (connected: %s) answers %j', async (connectionType, connected, type) => {
    expect(await ask(Promise.resolve({ connected, connectionType }))).toBe(type);
  });

  it('answers "unknown" when the status cannot be read', async () => {
    expect(await ask(Promise.reject(new Error('no service')))).toBe('unknown');
  });
});
