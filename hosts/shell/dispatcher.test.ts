/*
 * Drives the dispatcher with small handler tables and checks what reaches the handlers, the app's
 * callbacks, the log and the problem report. A message sent over the bridge is copied and logged,
 * routed by service and action, and its answer passes through a guard that allows one callback,
 * and only while the sending page is still loaded. Several handlers hold their reply or misuse it,
 * to show that this guard, not the handler, keeps those rules.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HostBridge } from '../../src/platform/bridge.ts';
import { createDispatcher } from './dispatcher.ts';
import type { ServiceHandlers } from './dispatcher.ts';

/** A handler table holding only the given actions (the others are unknown to it). */
function handlers(table: Record<string, Record<string, unknown>>): ServiceHandlers {
  // The cast lets a test give just the actions it needs; a message for any other takes the
  // "unknown action" path.
  return table as unknown as ServiceHandlers;
}

type Loose = (
  service: string,
  action: string,
  args: unknown,
  ok?: (r: unknown) => void,
  fail?: () => void,
) => void;
/**
 * Drops the typed signature of `send`, so that a test can name services and actions the bridge
 * does not declare.
 */
const loose = (bridge: HostBridge): Loose => bridge.send as unknown as Loose;

describe('createDispatcher', () => {
  it('routes a message to its handler and hands the reply to the success callback once', () => {
    let reply: ((r: unknown) => void) | undefined;
    const { bridge } = createDispatcher(
      handlers({ Network: { getType: (_a: unknown, r: (x: unknown) => void) => (reply = r) } }),
      { page: () => 0, report: vi.fn() },
    );
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    bridge.send('Network', 'getType', [], onSuccess, onFailure);
    reply?.('wifi');
    // The first reply has already settled the message, so this second one is dropped and the app
    // sees only "wifi".
    reply?.('cellular');
    expect(onSuccess.mock.calls).toEqual([['wifi']]);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('runs at most one of the two callbacks', () => {
    const { bridge } = createDispatcher(
      handlers({
        Http: {
          get: (_a: unknown, reply: (r: unknown) => void, fail: () => void) => {
            // Success and failure share one settled flag: the failure comes first and wins, and
            // the reply after it does nothing.
            fail();
            reply({ status: 200, body: '' });
          },
        },
      }),
      { page: () => 0, report: vi.fn() },
    );
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    bridge.send('Http', 'get', ['https://a.example/'], onSuccess, onFailure);
    expect([onSuccess.mock.calls.length, onFailure.mock.calls.length]).toEqual([0, 1]);
  });

  it.each([
    ['still shown', 1, 1],
    ['since left', 2, 0],
  ])('delivers the reply to a page %s only', (_case, pageAtReply, delivered) => {
    // The dispatcher reads the page number once when the message is sent and again when the answer
    // arrives. Sent on page 1 and answered on page 2, the reply is dropped; with 1 both times it
    // is delivered.
    let page = 1;
    const replies: ((r: unknown) => void)[] = [];
    const { bridge } = createDispatcher(
      handlers({
        Preferences: { fetchAll: (_a: unknown, r: (x: unknown) => void) => void replies.push(r) },
      }),
      { page: () => page, report: vi.fn() },
    );
    const onSuccess = vi.fn();
    bridge.send('Preferences', 'fetchAll', [], onSuccess);
    // The message reached its handler, which holds its answer.
    expect(replies).toHaveLength(1);
    page = pageAtReply;
    replies[0]?.({ podsjetnik: '5' });
    expect(onSuccess.mock.calls).toEqual(delivered ? [[{ podsjetnik: '5' }]] : []);
  });

  it('logs every message, known or not, with the account hidden', () => {
    const report = vi.fn();
    const dispatcher = createDispatcher(handlers({ Http: { get: () => undefined } }), {
      page: () => 0,
      report,
    });
    dispatcher.bridge.send('Http', 'get', ['https://a.example/rec?tel=1&pass=tajna']);
    loose(dispatcher.bridge)('Nope', 'nothing', [1]);
    // `toString` is inherited by every plain object and has a `call` function, so a plain lookup
    // would find something to run. The table is asked for its own keys only, which makes this
    // service unknown.
    loose(dispatcher.bridge)('toString', 'call', []);
    expect(dispatcher.log()).toEqual([
      { service: 'Http', action: 'get', args: ['https://a.example/rec?tel=***&pass=***'] },
      { service: 'Nope', action: 'nothing', args: [1] },
      { service: 'toString', action: 'call', args: [] },
    ]);
    // The two unknown messages are reported; the Http one found its handler, and a handler that
    // never answers is no problem to report.
    expect(report).toHaveBeenCalledTimes(2);
  });

  it('keeps no log when told to, and still routes every message', () => {
    const get = vi.fn();
    const dispatcher = createDispatcher(handlers({ Http: { get } }), {
      page: () => 0,
      report: vi.fn(),
      keepLog: false,
    });
    dispatcher.bridge.send('Http', 'get', ['https://a.example/x']);
    // Logging and routing are separate steps, so the handler still runs although `log` stays
    // empty.
    expect(get).toHaveBeenCalledTimes(1);
    expect(dispatcher.log()).toEqual([]);
  });

  it('keeps a throwing handler or callback from reaching the sender', () => {
    const report = vi.fn();
    const { bridge } = createDispatcher(
      handlers({
        Keyboard: {
          show: () => {
            throw new Error('broken');
          },
          // Replies at once, so the app's callback throws while this handler is still running. The
          // error is caught around the callback and never reaches the handler, which is why it is
          // reported once, as "callback threw", and not as "handler threw" too.
          hide: (_a: unknown, reply: () => void) => reply(),
        },
      }),
      { page: () => 0, report },
    );
    expect(() => bridge.send('Keyboard', 'show', [])).not.toThrow();
    expect(() =>
      bridge.send('Keyboard', 'hide', [], () => {
        throw new Error('app bug');
      }),
    ).not.toThrow();
    expect(report.mock.calls.map(([problem]) => problem)).toEqual([
      'handler threw',
      'callback threw',
    ]);
  });
});
