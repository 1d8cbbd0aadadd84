/** Test helpers: a fresh app on a fake platform, with the demo's kind of settings. */
import { createApp, type App } from '../app.ts';
import type { ScreenCode } from '../context.ts';
import * as guideCode from '../guide/guide.ts';
import * as libraryCode from '../library/library.ts';
import * as savedCode from '../saved/rec.ts';
import type { DeploymentSettings } from '../server/settings.ts';
import { now } from '../shell/later.ts';
import { createFakePlatform, type FakePlatform } from './fake.ts';

/** Settings of a test deployment. */
export const TEST_SETTINGS: DeploymentSettings = {
  server_data_url: 'https://tv.example/api/',
  apikey: '123456',
  customer_service_number: '19900',
};

/** The code of every screen there at once, as once its chunk is in. */
export const CODE_IN: ScreenCode = {
  guide: now(guideCode),
  library: now(libraryCode),
  saved: now(savedCode),
};

/** A started app: page in place, announcements requested, device-ready delivered. */
export interface TestApp {
  app: App;
  fake: FakePlatform;
}

/**
 * Builds an app on a fresh fake platform and runs start-up through device-ready; the
 * announcements request is left pending unless `home` gives slides to answer it with. The
 * screens' code is there at once unless `code` gives where it comes from.
 */
export function startTestApp(options: { home?: unknown[]; code?: ScreenCode } = {}): TestApp {
  const fake = createFakePlatform();
  const app = createApp(fake, TEST_SETTINGS, options.code ?? CODE_IN);
  app.onPageReady();
  app.onLoad();
  fake.fire('deviceready');
  if (options.home) fake.request('najave1').reply({ slides: options.home });
  return { app, fake };
}

/** The bridge messages of one service, e.g. every LoadingIndicator call. */
export const callsOf = (fake: FakePlatform, service: string) =>
  fake.calls.filter((c) => c.service === service).map((c) => ({ action: c.action, args: c.args }));

/** The ids of the screen panels shown now. */
export function shownPanels(app: App): string[] {
  const { page, platform } = app.ctx;
  return Object.values(page.panels)
    .filter((el) => platform.effects.isShownOrFading(el))
    .map((el) => el.id);
}

/**
 * The accessible name a control takes from what it shows, as a browser computes it for rows of
 * blocks: each text, a picture's text alternative and a stand-in picture's label, in document
 * order, one space between blocks; what is hidden from assistive technology is left out.
 */
export function nameFromContent(el: Element): string {
  const parts: string[] = [];
  const walk = (node: Node): void => {
    if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return;
    if (node.nodeType === 3) parts.push(node.textContent ?? '');
    else if (node instanceof Element && node.tagName === 'IMG')
      parts.push(node.getAttribute('alt') ?? '');
    else if (node instanceof Element && node.getAttribute('role') === 'img')
      parts.push(node.getAttribute('aria-label') ?? '');
    else node.childNodes.forEach(walk);
  };
  el.childNodes.forEach(walk);
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}
