/**
 * The phone in any of the three engines: one start server per worker on the real clock (the demo
 * data around the moment it starts, streams live), the worker's engine launched once, and per test
 * the browser host opened afresh, ready once the app page has got device-ready. Everything a test
 * does goes through `window.host` and the engine's own taps and keys, as in the Chromium suite, but
 * time runs as it does on a phone: no fake clock.
 */
import { test as base, expect } from '@playwright/test';
import type { HostAutomation } from '../../hosts/web/automation.ts';
import { startServer } from '../fixtures.ts';
import { launch, type Engine, type EngineName, type Where } from './drivers.ts';

/** The phone a test holds. */
export class Phone {
  constructor(
    readonly engine: Engine,
    readonly origin: string,
  ) {}

  /** Runs `fn(window.host, arg)` in the host page; its result comes back as JSON. */
  host<R, A = undefined>(
    fn: (host: HostAutomation, arg: A) => R | Promise<R>,
    arg?: A,
  ): Promise<R> {
    return this.engine.evaluate('host', `(${String(fn)})(window.host, ${json(arg)})`);
  }

  /** Runs `fn(arg)` in the host page or the app page. */
  run<R, A = undefined>(where: Where, fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    return this.engine.evaluate(where, `(${String(fn)})(${json(arg)})`);
  }

  /** Taps the first (or the `index`th) of what `selector` finds in the app page, or the host page. */
  tap(
    selector: string,
    { index = 0, where = 'app' }: { index?: number; where?: Where } = {},
  ): Promise<void> {
    return this.engine.tap(where, selector, index);
  }

  /** Types into what `selector` finds in the app page. */
  type(selector: string, text: string): Promise<void> {
    return this.engine.type('app', selector, text);
  }

  /** The ids of the screen panels shown. */
  panels(): Promise<string[]> {
    return this.run('app', () =>
      [...document.querySelectorAll<HTMLElement>('#sadrzaj > .panel')]
        .filter((p) => p.style.display !== 'none')
        .map((p) => p.id),
    );
  }

  /** Waits until exactly this panel is shown and the indicator is down. */
  async shows(panel: string): Promise<void> {
    await expect
      .poll(
        async () => ({
          panels: await this.panels(),
          indicator: await this.host((h) => h.indicator().shown),
        }),
        { timeout: 10_000 },
      )
      .toEqual({ panels: [panel], indicator: false });
  }

  /** Presses the button of every open dialog until none is left; returns their messages. */
  async closeDialogs(): Promise<string[]> {
    const seen: string[] = [];
    for (;;) {
      const open = await this.host((h) => h.dialogs().map((d) => d.message));
      if (open.length === 0) return seen;
      seen.push(...open.slice(-1));
      await this.host((h) => h.answer(1));
    }
  }
}

const json = (value: unknown): string =>
  value === undefined ? 'undefined' : JSON.stringify(value);

interface Options {
  /** The engine of the project: `chromium`, `webkit` or `firefox`. */
  engineName: EngineName;
}

export const test = base.extend<{ phone: Phone }, Options & { origin: string; engine: Engine }>({
  engineName: ['chromium', { option: true, scope: 'worker' }],
  origin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { origin, close } = await startServer(undefined);
      await use(origin);
      await close();
    },
    { scope: 'worker' },
  ],
  engine: [
    async ({ engineName }, use) => {
      const engine = await launch(engineName);
      await use(engine);
      await engine.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  phone: async ({ engine, origin }, use) => {
    await engine.open(`${origin}/`);
    await expect.poll(() => engine.evaluate('host', `'host' in window`)).toBe(true);
    const phone = new Phone(engine, origin);
    await phone.host((h) => h.ready.then(() => true));
    await use(phone);
  },
});

export { expect };
