/**
 * The browser tests' phone: one start server per worker (the built app in the browser host on the
 * demo operator server, on a free local port), and per test a fresh host page with a fake clock
 * set to the demo's "now", ready once the app page has loaded and got device-ready.
 */
import { serve, type ServerType } from '@hono/node-server';
import { test as base, expect, type Frame, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { FaultSpec } from '../demo/types.ts';
import type { HostAutomation } from '../hosts/web/automation.ts';
import { createStartServer } from '../scripts/serve.ts';

/** The moment the demo data is generated around, and the phone's clock at the start of a test. */
export const DEMO_NOW = new Date(2026, 11, 23, 20, 10, 0);
export const DEMO_SEED = 7;

/** The phone a test holds. */
export interface Phone {
  page: Page;
  /** The app page's frame. */
  app: Frame;
  /** Runs `fn(window.host, arg)` in the host page. */
  host<R, A = undefined>(fn: (host: HostAutomation, arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** Replaces the demo server's faults (`{}` clears them). */
  faults(wanted: FaultSpec): Promise<void>;
  /** The start server's origin, e.g. http://127.0.0.1:41234 */
  origin: string;
}

interface WorkerFixtures {
  origin: string;
}

interface Options {
  /** Preferences the host holds before the app starts. */
  preferences: Record<string, string> | null;
  /** Faults in force before the app starts. */
  startFaults: FaultSpec;
}

/**
 * Starts the start server (the built app in the browser host on the demo operator server) on a
 * free local port, its demo clock held at `now`, or running with the real one when none is given.
 */
export async function startServer(
  now: Date | undefined,
): Promise<{ origin: string; close: () => Promise<void> }> {
  const app = createStartServer({
    distDir: resolve(import.meta.dirname, '..', 'dist'),
    demo:
      now === undefined
        ? { seed: DEMO_SEED, now: new Date(), clock: () => Date.now() }
        : { seed: DEMO_SEED, now },
  });
  const server: ServerType = await new Promise((done) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => done(s));
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

export const test = base.extend<{ phone: Phone } & Options, WorkerFixtures>({
  preferences: [null, { option: true }],
  startFaults: [{}, { option: true }],
  origin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { origin, close } = await startServer(DEMO_NOW);
      await use(origin);
      await close();
    },
    { scope: 'worker' },
  ],
  phone: async ({ page, origin, preferences, startFaults }, use) => {
    const faults = async (wanted: FaultSpec) => {
      const reply = await fetch(`${origin}/__demo/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(wanted),
      });
      expect(reply.ok).toBe(true);
    };
    await faults(startFaults);
    await page.clock.install({ time: DEMO_NOW });
    const phone = await openHostPage(page, origin, faults, '/');
    if (preferences !== null)
      await phone.host((h, record) => h.setPreferences(record), preferences);
    await use(phone);
    await faults({});
  },
});

/** Opens the host page at `path` (such as "/?w=240&h=640") and waits until the app is ready. */
async function openHostPage(
  page: Page,
  origin: string,
  faults: Phone['faults'],
  path: string,
): Promise<Phone> {
  await page.goto(`${origin}${path}`);
  await page.waitForFunction(() => 'host' in window);
  const handle = await page.evaluateHandle(
    () => (window as unknown as { host: HostAutomation }).host,
  );
  await handle.evaluate((host) => host.ready);
  const frame = page.frame({ url: /\/app\.html/ });
  if (frame === null) throw new Error('the app page is not framed by the host page');
  return { page, app: frame, origin, host: (fn, arg) => handle.evaluate(fn, arg as never), faults };
}

/** The same phone started again: the host page opened anew, with what the browser keeps. */
export function reopened(phone: Phone): Promise<Phone> {
  return openHostPage(phone.page, phone.origin, phone.faults, '/');
}

/** The same phone started again with a screen of `width` x `height` CSS px. */
export async function phoneOfSize(phone: Phone, width: number, height: number): Promise<Phone> {
  // A window wide enough for the phone frame and the device panel beside it.
  await phone.page.setViewportSize({ width: Math.max(560, width + 400), height: height + 200 });
  return openHostPage(phone.page, phone.origin, phone.faults, `/?w=${width}&h=${height}`);
}

export { expect };

/** Waits until exactly this screen panel is shown and no opening is running. */
export async function expectPanel(phone: Phone, id: string): Promise<void> {
  await expect
    .poll(() =>
      phone.app.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('#sadrzaj > .panel')]
          .filter((p) => p.style.display !== 'none')
          .map((p) => p.id),
      ),
    )
    .toEqual([id]);
}

/**
 * Runs the fake clock `ms` ahead in steps shorter than the hosts' request deadline, letting every
 * request sent meanwhile be answered before time goes on: a server answers in real time, and
 * a jump of the clock past the deadline would fail the request it is still answering.
 */
export async function runClock(phone: Phone, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 10_000) {
    await phone.page.clock.runFor(Math.min(left, 10_000));
    await expect.poll(() => phone.host((h) => h.requestsInFlight())).toBe(0);
  }
}

/** Runs the clock in steps until the progress indicator is down. */
export async function settled(phone: Phone): Promise<void> {
  await expect
    .poll(async () => {
      await phone.page.clock.runFor(300);
      return phone.host((h) => h.indicator().shown);
    })
    .toBe(false);
}

/** Presses the Search key, lets the bar slide in, types `term` and taps "Traži". */
export async function searchTerm(phone: Phone, term: string): Promise<void> {
  await phone.host((h) => h.search());
  await phone.page.clock.runFor(200);
  await phone.app.locator('#termin').fill(term);
  await phone.app.locator('#trazi').click();
}
