/**
 * Pictures load as a list is scrolled, in every engine: a quick scroll down the now-on list
 * requests the logo of every row it passes through the view, and those in view are drawn.
 */
import { expect, test, type Phone } from './phone.ts';
import { menu } from './steps.ts';

/**
 * The rows of the now-on list, each with whether it stands in the view now and whether its logo
 * has been requested and drawn.
 */
const rows = (phone: Phone) =>
  phone.run('app', () => {
    const requested = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
    return [...document.querySelectorAll<HTMLElement>('#s_vodic1 .red')].map((row, i) => {
      const box = row.getBoundingClientRect();
      const img = row.querySelector('img');
      const src = img?.src ?? '';
      return {
        row: i + 1,
        inView: box.bottom > 0 && box.top < innerHeight,
        requested: src !== '' && requested.has(src),
        drawn: img !== null && img.complete && img.naturalWidth > 0,
      };
    });
  });

/** Flings the app page to its top or bottom: one smooth scroll, over in a moment. */
const flick = (phone: Phone, to: 'top' | 'bottom') =>
  phone.run(
    'app',
    async (end) => {
      const page = document.scrollingElement ?? document.documentElement;
      const target = end === 'top' ? 0 : page.scrollHeight - page.clientHeight;
      window.scrollTo({ top: target, behavior: 'smooth' });
      for (let frames = 0; frames < 180 && Math.abs(page.scrollTop - target) > 1; frames++) {
        await new Promise((done) => requestAnimationFrame(() => done(null)));
      }
    },
    to,
  );

test('a quick scroll down the now-on list requests every logo it passes, and draws those in view', async ({
  phone,
}) => {
  await menu(phone, 'tvvodic');
  expect((await rows(phone)).length).toBeGreaterThan(40);
  await flick(phone, 'bottom');
  // Every row passed through the view on the way down.
  await expect
    .poll(async () => (await rows(phone)).filter((r) => !r.requested).map((r) => r.row))
    .toEqual([]);
  for (const end of ['top', 'bottom'] as const) {
    await expect
      .poll(async () => (await rows(phone)).filter((r) => r.inView && !r.drawn).map((r) => r.row))
      .toEqual([]);
    await flick(phone, end);
  }
});

test("the menu's icons are drawn at their size, with none of them fetched as a picture", async ({
  phone,
}) => {
  await phone.shows('drzac_najave');
  const icons = await phone.run('host', () =>
    [...document.querySelectorAll('#host-menu .menu-entry')].map((entry) => {
      const icon = entry.querySelector('svg.menu-icon');
      const box = icon?.getBoundingClientRect();
      return {
        label: entry.textContent,
        size: box === undefined ? null : [Math.round(box.width), Math.round(box.height)],
        shapes: icon?.querySelectorAll('path, rect, circle').length ?? 0,
      };
    }),
  );
  expect(icons.map((icon) => icon.label)).toEqual([
    'Gledaj TV',
    'TV Vodič',
    'Videoteka',
    'Snimanje',
    'Podešavanja',
  ]);
  for (const icon of icons) {
    expect(icon.size, icon.label ?? '').toEqual([26, 26]);
    expect(icon.shapes, icon.label ?? '').toBeGreaterThan(0);
  }
  const fetched = await phone.run('host', () =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /\/img\/(menu|icon)-/.test(name)),
  );
  expect(fetched).toEqual([]);
  await phone.engine.screenshot(test.info().outputPath('home-menu.png'));
});
