/**
 * What the hostile suites watch in every frame of the phone: a tripwire any injected script
 * would call (`__xss`, native dialogs, `window.open`), uncaught errors, and content-security-
 * policy violations; and the walks they take through every screen.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, type Phone } from '../fixtures.ts';

/** What the watchers saw. */
export interface Watched {
  tripped: string[];
  errors: string[];
  violations: string[];
}

/** Arms the watchers in the frame it runs in (a sandboxed frame of another origin is left out). */
function arm(): void {
  let seen: Watched;
  try {
    const top = window.top as unknown as { __watched?: Watched };
    seen = top.__watched ??= { tripped: [], errors: [], violations: [] };
  } catch {
    return;
  }
  const trip = (what: string) => () => void seen.tripped.push(`${what} in ${location.pathname}`);
  const win = window as unknown as Record<string, unknown>;
  win['__xss'] = trip('__xss');
  for (const name of ['alert', 'confirm', 'prompt', 'print', 'open']) win[name] = trip(name);
  window.addEventListener(
    'error',
    (e) => void seen.errors.push(`${location.pathname}: ${e.message}`),
  );
  window.addEventListener(
    'unhandledrejection',
    (e) => void seen.errors.push(`${location.pathname}: ${String(e.reason)}`),
  );
  document.addEventListener(
    'securitypolicyviolation',
    (e) =>
      void seen.violations.push(`${location.pathname}: ${e.violatedDirective} ${e.blockedURI}`),
  );
}

/**
 * Arms the watchers in the host page now and in every frame loaded from now on, then reloads
 * the app page so that it starts watched.
 */
export async function watch(phone: Phone): Promise<Phone> {
  await phone.page.addInitScript(arm);
  await phone.page.evaluate(arm);
  return reloadApp(phone);
}

/** What the watchers of the phone have seen so far, with the page errors Playwright saw. */
export async function watched(phone: Phone, pageErrors: string[]): Promise<Watched> {
  const seen = await phone.page.evaluate(
    () =>
      (window as unknown as { __watched?: Watched }).__watched ?? {
        tripped: [],
        errors: [],
        violations: [],
      },
  );
  return { ...seen, errors: [...seen.errors, ...pageErrors] };
}

/**
 * Tags the app page is made of: its document's own and every tag its code builds (`h('div', …)`
 * in src/). Anything else in it was made from server data.
 */
function appTags(): Set<string> {
  const root = resolve(import.meta.dirname, '..', '..', 'src');
  const tags = new Set('html head body meta title link script style'.split(' '));
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter(
    (f) => f.endsWith('.ts') && !f.endsWith('.test.ts'),
  );
  for (const file of files) {
    for (const m of readFileSync(join(root, file), 'utf8').matchAll(
      /\bh\(\s*'([a-z][a-z0-9]*)'/g,
    )) {
      tags.add(m[1] ?? '');
    }
  }
  return tags;
}
const APP_TAGS = appTags();

/** Elements no screen makes: a tag outside the app's own, a new script, an event attribute. */
export async function strangeElements(phone: Phone): Promise<string[]> {
  const found = await phone.app.evaluate(
    (tags) => {
      const odd: string[] = [];
      for (const el of document.querySelectorAll('*')) {
        const tag = el.tagName.toLowerCase();
        if (!tags.includes(tag)) odd.push(`<${tag}>`);
        for (const { name } of el.attributes) if (/^on/i.test(name)) odd.push(`${tag}[${name}]`);
      }
      if (document.scripts.length !== 1) odd.push(`${document.scripts.length} scripts`);
      return odd;
    },
    [...APP_TAGS],
  );
  const host = await phone.page.evaluate(() =>
    [...document.querySelectorAll('*')].flatMap((el) =>
      [...el.attributes]
        .filter((a) => /^on/i.test(a.name))
        .map((a) => `host ${el.tagName}[${a.name}]`),
    ),
  );
  return [...found, ...host];
}

/** Runs the clock until the indicator is down and no request is open (or gives up). */
export async function settle(phone: Phone): Promise<void> {
  for (let i = 0; i < 60; i += 1) {
    await phone.page.clock.runFor(300);
    const busy = await phone.host((h) => h.indicator().shown || h.requestsInFlight() > 0);
    if (!busy) return;
  }
}

/** Taps the first element matching `selector` in the app page, if there is one. */
export async function tap(phone: Phone, selector: string): Promise<boolean> {
  const tapped = await phone.app.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel);
    el?.click();
    return el !== null;
  }, selector);
  if (tapped) await settle(phone);
  return tapped;
}

/** Closes every open dialog; returns their messages. */
export async function closeDialogs(phone: Phone): Promise<string[]> {
  const messages = await phone.host((h) => h.dialogs().map((d) => d.message));
  while ((await phone.host((h) => h.dialogs().length)) > 0) await phone.host((h) => h.answer(1));
  return messages;
}

/** Opens a top-level screen from the menu and lets it settle. */
async function menu(phone: Phone, entry: 'tvvodic' | 'gledajtv' | 'vod' | 'rec'): Promise<void> {
  await phone.host((h, e) => h.menu(e), entry);
  await settle(phone);
}

/**
 * Walks every screen as a person would: the guide, a channel, a coming programme (a reminder
 * of it), live TV, the library, a category, a film, a search for `term`, the saved lists.
 * Returns the screens reached and every dialog message shown on the way.
 */
export async function tour(
  phone: Phone,
  term: string,
): Promise<{ reached: string[]; said: string[] }> {
  const reached: string[] = [];
  const said: string[] = [];
  const at = async (name: string, selector: string) => {
    if (await phone.app.locator(selector).count()) reached.push(name);
    said.push(...(await closeDialogs(phone)));
  };
  await settle(phone);
  await at('home', '#s_najave > *');
  await menu(phone, 'tvvodic');
  await at('now-on', '#s_vodic1 .red');
  await tap(phone, '#s_vodic1 .red');
  await at('schedule', '#s_kanal .emisija_red');
  if (!(await tap(phone, '#s_kanal .emisija_red.predstoji')))
    await tap(phone, '#s_kanal .emisija_red');
  await at('detail', '#s_emisija .detalj');
  await tap(phone, '#podsjetnik_id:not([disabled])');
  said.push(...(await closeDialogs(phone)));
  await menu(phone, 'gledajtv');
  await at('live', '#s_gledajtv .red');
  await menu(phone, 'vod');
  await at('library', '#s_vod .vod_kategorija');
  await tap(phone, '#s_vod .vod_kategorija');
  await at('category', '#s_vod1 .vod_tile');
  await tap(phone, '#s_vod1 .vod_tile');
  await at('film', '#s_vod2 > *');
  await phone.host((h) => h.search());
  await phone.page.clock.runFor(300);
  await phone.app.locator('#termin').fill(term);
  await tap(phone, '#trazi');
  await at('search', '#search .pretraga_red');
  await menu(phone, 'rec');
  await at('saved', '#s_rec .rec_red');
  return { reached, said };
}

/** Switches the demo's hostile data mode (`{}` turns it off). */
export async function hostile(phone: Phone, spec: object): Promise<void> {
  const reply = await fetch(`${phone.origin}/__demo/hostile`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(spec),
  });
  expect(reply.ok).toBe(true);
}

/** Reloads the app page (as the host's reload does) and waits for it to be ready. */
export async function reloadApp(phone: Phone): Promise<Phone> {
  await phone.host((h) => h.reload());
  await phone.page.clock.runFor(100);
  await phone.host((h) => h.ready);
  const app = phone.page.frame({ url: /\/app\.html/ });
  if (app === null) throw new Error('no app page');
  return { ...phone, app };
}
