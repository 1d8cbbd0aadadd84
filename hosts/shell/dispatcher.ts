import type {
  ActionName,
  ArgsOf,
  BridgeMessage,
  HostBridge,
  ResultOf,
  ServiceName,
} from '../../src/platform/bridge.ts';
import { redactMessage } from './redact.ts';

/**
 * One action's implementation: it gets the arguments as sent and calls `reply` (or, for HTTP,
 * `fail`) when it has an answer, at once or later.
 */
export type ActionHandler<S extends ServiceName, A extends ActionName<S>> = (
  args: ArgsOf<S, A>,
  reply: (result: ResultOf<S, A>) => void,
  fail: () => void,
) => void;

/** Every service and action of the bridge with its implementation: one table for the whole host. */
export type ServiceHandlers = {
  [S in ServiceName]: { [A in ActionName<S>]: ActionHandler<S, A> };
};

/** The host's end of the bridge. */
export interface Dispatcher {
  /** What the host page publishes as `window.hostBridge`. */
  bridge: HostBridge;
  /** Every message received so far, oldest first, with secrets redacted. */
  log(): BridgeMessage[];
}

/** Options of `createDispatcher`. */
export interface DispatcherOptions {
  /**
   * The number of the app page now loaded; it changes when the page is left. A reply for a
   * message of an earlier page is dropped, as a native host drops callbacks of a reloaded view.
   */
  page(): number;
  /** Told of a message that names no known action, or whose handler threw. */
  report(problem: string, message: BridgeMessage, error?: unknown): void;
  /**
   * Whether every message is kept for `log` (the default). A host that nobody reads the log of
   * keeps none: kept for the page's whole life, it would grow with every refresh.
   */
  keepLog?: boolean;
}

type LooseHandler = (args: unknown[], reply: (result: unknown) => void, fail: () => void) => void;

function copyArgs(args: unknown): unknown[] {
  if (!Array.isArray(args)) return [];
  try {
    return JSON.parse(JSON.stringify(args)) as unknown[];
  } catch {
    return [...(args as unknown[])];
  }
}

/**
 * Creates the dispatcher over the handler table. Each `send` is logged (a copy in the host's own
 * objects, the password hidden) unless the host keeps no log, then routed to its handler; the app's callbacks are wrapped so
 * that at most one of them runs, once, and only while the page that sent the message is still
 * loaded. A callback that throws is reported and does not reach the handler.
 */
export function createDispatcher(
  handlers: ServiceHandlers,
  options: DispatcherOptions,
): Dispatcher {
  const messages: BridgeMessage[] = [];
  const keepLog = options.keepLog ?? true;
  const table = handlers as unknown as Record<string, Record<string, LooseHandler | undefined>>;

  const send = (
    service: string,
    action: string,
    rawArgs: unknown,
    onSuccess?: (result: never) => void,
    onFailure?: () => void,
  ): void => {
    const args = copyArgs(rawArgs);
    const message = redactMessage(String(service), String(action), args);
    if (keepLog) messages.push(message);
    const handler = Object.prototype.hasOwnProperty.call(table, service)
      ? table[service]?.[action]
      : undefined;
    if (typeof handler !== 'function') {
      options.report('unknown action', message);
      return;
    }
    const page = options.page();
    let answered = false;
    const settle = (run: () => void): void => {
      if (answered || page !== options.page()) return;
      answered = true;
      try {
        run();
      } catch (error) {
        options.report('callback threw', message, error);
      }
    };
    const reply = (result: unknown): void =>
      settle(() => {
        if (typeof onSuccess === 'function') (onSuccess as (value: unknown) => void)(result);
      });
    const fail = (): void =>
      settle(() => {
        if (typeof onFailure === 'function') onFailure();
      });
    try {
      handler(args, reply, fail);
    } catch (error) {
      options.report('handler threw', message, error);
    }
  };

  return {
    bridge: { send: send as HostBridge['send'] },
    log: () => messages.map((m) => ({ ...m, args: [...m.args] })),
  };
}
