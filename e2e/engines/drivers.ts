/**
 * The three engines a phone's web view runs, each driven through its own automation protocol and
 * behind one small interface: Chromium through Playwright, Gecko (Firefox ESR) through WebDriver
 * BiDi (puppeteer-core, which speaks it to Firefox itself), WebKit (WebKitGTK's MiniBrowser)
 * through classic WebDriver (selenium-webdriver against `WebKitWebDriver`) on a virtual X display.
 * Every browser is the system's own; nothing is downloaded.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import {
  chromium,
  type Browser as PwBrowser,
  type Frame as PwFrame,
  type Page as PwPage,
} from 'playwright-core';
import puppeteer, {
  type Browser as PpBrowser,
  type Frame as PpFrame,
  type Page as PpPage,
} from 'puppeteer-core';
import { Builder, By, until, type WebDriver } from 'selenium-webdriver';
import { chromiumArgs, findChromium } from '../../scripts/chromium.ts';
import { findEngine, type EngineName } from '../../scripts/engines.ts';

export type { EngineName };

/** Where a script runs or a tap lands: the host page, or the app page in its frame. */
export type Where = 'host' | 'app';

/** One browser, driven as a person holds the phone. */
export interface Engine {
  readonly name: EngineName;
  /** Opens `url` as the top page, afresh. */
  open(url: string): Promise<void>;
  /**
   * Evaluates the expression `source` (a function's source applied to its JSON argument) in the
   * page, awaiting a promise it gives, and returns the JSON result.
   */
  evaluate<R>(where: Where, source: string): Promise<R>;
  /** Taps element `index` of those `selector` finds, scrolled into view, with the engine's own input. */
  tap(where: Where, selector: string, index: number): Promise<void>;
  /** Types `text` into the element `selector` finds, key by key. */
  type(where: Where, selector: string, text: string): Promise<void>;
  /** A PNG of the whole window. */
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

/** The viewport every engine gets: the browser host's phone frame and its device panel. */
export const VIEWPORT = { width: 960, height: 900 };
const APP_FRAME = '#app-frame';

/** Launches the engine named. */
export function launch(name: EngineName): Promise<Engine> {
  if (name === 'chromium') return launchChromium();
  if (name === 'firefox') return launchFirefox();
  return launchWebKit();
}

async function launchChromium(): Promise<Engine> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Chromium is not installed');
  const browser: PwBrowser = await chromium.launch({ executablePath, args: chromiumArgs() });
  let page: PwPage | null = null;
  const frame = (where: Where): PwPage | PwFrame => {
    if (page === null) throw new Error('no page is open');
    if (where === 'host') return page;
    const app = page.frame({ url: /\/app\.html/ });
    if (app === null) throw new Error('the app page is not framed');
    return app;
  };
  return {
    name: 'chromium',
    async open(url) {
      await page?.close();
      page = await browser.newPage({ viewport: VIEWPORT });
      await page.goto(url);
    },
    evaluate: (where, source) => frame(where).evaluate(source),
    tap: (where, selector, index) => frame(where).locator(selector).nth(index).click(),
    type: (where, selector, text) => frame(where).locator(selector).first().pressSequentially(text),
    async screenshot(path) {
      await page?.screenshot({ path });
    },
    close: () => browser.close(),
  };
}

async function launchFirefox(): Promise<Engine> {
  const executablePath = findEngine('firefox');
  if (executablePath === null) throw new Error('Firefox ESR is not installed');
  const browser: PpBrowser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    extraPrefsFirefox: {
      // A phone's web view plays what the app starts, sound and all, with no tap first.
      'media.autoplay.default': 0,
      'media.autoplay.blocking_policy': 0,
    },
  });
  let page: PpPage | null = null;
  const frame = (where: Where): PpPage | PpFrame => {
    if (page === null) throw new Error('no page is open');
    if (where === 'host') return page;
    const app = page.frames().find((f) => /\/app\.html/.test(f.url()));
    if (app === undefined) throw new Error('the app page is not framed');
    return app;
  };
  return {
    name: 'firefox',
    async open(url) {
      await page?.close();
      page = await browser.newPage();
      await page.setViewport(VIEWPORT);
      await page.goto(url);
    },
    evaluate: async <R>(where: Where, source: string) => (await frame(where).evaluate(source)) as R,
    async tap(where, selector, index) {
      await frame(where).waitForSelector(selector, { visible: true });
      const element = (await frame(where).$$(selector))[index];
      if (element === undefined) throw new Error(`nothing to tap at ${selector} #${index}`);
      await element.click();
    },
    async type(where, selector, text) {
      const element = await frame(where).waitForSelector(selector, { visible: true });
      if (element === null) throw new Error(`nothing to type into at ${selector}`);
      await element.type(text);
    },
    async screenshot(path) {
      await page?.screenshot({ path });
    },
    close: () => browser.close(),
  };
}

/** A free local port. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Starts a virtual X display; resolves with its number once it takes clients. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((done, fail) => {
    // -displayfd: the server picks a free display and writes its number to the given descriptor.
    const xvfb = spawn(
      'Xvfb',
      ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
      {
        stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
      },
    );
    let text = '';
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) done({ display: `:${text.trim()}`, process: xvfb });
    });
    xvfb.on('error', fail);
    xvfb.on('exit', (code) => fail(new Error(`Xvfb ended (${code})`)));
  });
}

/** Waits until the driver at `url` answers its status request. */
async function driverUp(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      /* not listening yet */
    }
    if (Date.now() > end) throw new Error(`the WebDriver at ${url} did not start`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function launchWebKit(): Promise<Engine> {
  const driverPath = findEngine('webkit');
  const miniBrowser = findEngine('minibrowser');
  if (driverPath === null || miniBrowser === null) throw new Error('WebKitGTK is not installed');
  const xvfb = await startXvfb();
  const port = await freePort();
  const driverProcess = spawn(driverPath, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: xvfb.display },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = () => {
    driverProcess.kill();
    xvfb.process.kill();
  };
  let driver: WebDriver;
  try {
    await driverUp(url, 10_000);
    driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
      })
      .build();
    await driver.manage().window().setRect(VIEWPORT);
    // A watch of the player runs for up to half a minute in one script.
    await driver.manage().setTimeouts({ script: 120_000 });
  } catch (error) {
    stop();
    throw error;
  }
  let inApp = false;
  const enter = async (where: Where): Promise<void> => {
    if ((where === 'app') === inApp) return;
    if (where === 'app') await driver.switchTo().frame(await driver.findElement(By.css(APP_FRAME)));
    else await driver.switchTo().defaultContent();
    inApp = where === 'app';
  };
  const element = async (where: Where, selector: string, index = 0) => {
    await enter(where);
    await driver.wait(until.elementLocated(By.css(selector)), 10_000);
    const found = (await driver.findElements(By.css(selector)))[index];
    if (found === undefined) throw new Error(`nothing at ${selector} #${index}`);
    await driver.wait(until.elementIsVisible(found), 10_000);
    return found;
  };
  return {
    name: 'webkit',
    async open(page) {
      await enter('host');
      // By way of an empty page, so that nothing of the page before is still there to be read.
      await driver.get('about:blank');
      await driver.get(page);
    },
    async evaluate<R>(where: Where, source: string): Promise<R> {
      await enter(where);
      const result = (await driver.executeAsyncScript(
        `const done = arguments[arguments.length - 1];
         Promise.resolve().then(() => ${source})
           .then((value) => done({ value: value === undefined ? null : value }),
                 (error) => done({ error: String((error && error.stack) || error) }));`,
      )) as { value?: R; error?: string };
      if (result.error !== undefined) throw new Error(result.error);
      return result.value as R;
    },
    async tap(where, selector, index) {
      await (await element(where, selector, index)).click();
    },
    async type(where, selector, text) {
      await (await element(where, selector)).sendKeys(text);
    },
    async screenshot(path) {
      await enter('host');
      writeFileSync(path, Buffer.from(await driver.takeScreenshot(), 'base64'));
    },
    async close() {
      try {
        await driver.quit();
      } finally {
        stop();
      }
    },
  };
}
