import { expect, expectPanel, test, type Phone } from './fixtures.ts';

/** Opens live TV on Wi-Fi from home. */
async function openLiveTv(phone: Phone): Promise<void> {
  await expectPanel(phone, 'drzac_najave');
  await phone.host((h) => h.menu('gledajtv'));
  await phone.page.clock.runFor(1600);
  await expectPanel(phone, 'drzac_gledajtv');
}

/** Opens live TV on Wi-Fi and taps the first channel whose stream is of the kind asked for. */
async function playChannel(phone: Phone, kind: 'MP4' | 'HLS'): Promise<string> {
  await openLiveTv(phone);
  return tapChannel(phone, kind);
}

/** On live TV, taps the first channel whose stream is of the kind asked for; its name. */
async function tapChannel(phone: Phone, kind: 'MP4' | 'HLS'): Promise<string> {
  const rows = phone.app.locator('#s_gledajtv .red');
  const [url] = await phone.host((h) =>
    h
      .bridgeLog()
      .filter((m) => m.action === 'get' && String(m.args[0]).includes('akcija=webtv'))
      .map((m) => String(m.args[0])),
  );
  const { kanali } = (await (await fetch(url ?? '')).json()) as {
    kanali: { naziv_kanala: string; android_stream: string }[];
  };
  const i = kanali.findIndex((k) =>
    kind === 'HLS' ? k.android_stream.endsWith('.m3u8') : k.android_stream.endsWith('.mp4'),
  );
  await rows.nth(i).click();
  return kanali[i]?.naziv_kanala ?? '';
}

const video = (phone: Phone) => phone.page.locator('#host-player video');

/** The picture's playing position in seconds, and whether it is still running. */
const playing = (phone: Phone) =>
  video(phone).evaluate((v: HTMLVideoElement) => ({
    at: v.currentTime,
    running: !v.paused && !v.ended && v.readyState >= 2,
  }));

test('a live HLS channel is titled with its name, shows as live and still plays after 20 s', async ({
  phone,
}) => {
  test.setTimeout(60_000);
  const name = await playChannel(phone, 'HLS');
  const player = phone.page.locator('#host-player');
  await expect(player.locator('.player-title')).toHaveText(name);
  await expect(player.locator('.player-live')).toHaveText('UŽIVO');
  // Live TV has no seek bar: no native controls, and a live stream's duration has no end.
  expect(await video(phone).evaluate((v: HTMLVideoElement) => v.controls)).toBe(false);
  await expect.poll(() => playing(phone), { timeout: 10_000 }).toMatchObject({ running: true });
  await expect
    .poll(() => video(phone).evaluate((v: HTMLVideoElement) => v.duration))
    .toBe(Infinity);
  // Media clocks run in real time, whatever the page's fake clock does.
  await phone.page.waitForTimeout(20_000);
  const later = await playing(phone);
  expect(later.running).toBe(true);
  await phone.page.waitForTimeout(1_500);
  expect((await playing(phone)).at).toBeGreaterThan(later.at);
});

test('an MP4 channel loops on past the end of its file', async ({ phone }) => {
  test.setTimeout(40_000);
  const name = await playChannel(phone, 'MP4');
  await expect(phone.page.locator('#host-player .player-title')).toHaveText(name);
  await expect.poll(() => playing(phone), { timeout: 10_000 }).toMatchObject({ running: true });
  const length = await video(phone).evaluate((v: HTMLVideoElement) => v.duration);
  expect(length).toBeLessThan(10);
  await phone.page.waitForTimeout((length + 2) * 1000);
  expect((await playing(phone)).running).toBe(true);
});

test('the pause and sound controls work and say what they do', async ({ phone }) => {
  await playChannel(phone, 'MP4');
  await expect.poll(() => playing(phone), { timeout: 10_000 }).toMatchObject({ running: true });
  const player = phone.page.locator('#host-player');
  await player.getByRole('button', { name: 'Pauza' }).click();
  expect((await playing(phone)).running).toBe(false);
  await player.getByRole('button', { name: 'Pusti' }).click();
  await expect.poll(() => playing(phone)).toMatchObject({ running: true });
  await player.getByRole('button', { name: 'Isključi zvuk' }).click();
  expect(await video(phone).evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
  await expect(player.getByRole('button', { name: 'Uključi zvuk' })).toBeVisible();
});

test('on live TV the player waits ready, out of sight and out of reach, until a channel is tapped', async ({
  phone,
}) => {
  const asked: string[] = [];
  phone.page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await expectPanel(phone, 'drzac_najave');
  expect(asked.filter((path) => /\/hls-[^/]*\.js$/.test(path))).toEqual([]);
  await openLiveTv(phone);
  const player = phone.page.locator('#host-player');
  // The HLS library comes while the list is read, before any tap.
  await expect.poll(() => asked.some((path) => /\/hls-[^/]*\.js$/.test(path))).toBe(true);
  await expect(player).toHaveClass(/\bready\b/);
  await expect(player).toBeHidden();
  await expect(phone.page.getByRole('dialog', { name: 'Video' })).toHaveCount(0);
  // Nothing of it takes a tap or the focus: a tap where its close button lies finds what is under it.
  const reach = await player.locator('.overlay-close').evaluate((close: HTMLElement) => {
    close.focus();
    const box = close.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      focused: document.activeElement === close,
      hitInPlayer: close.closest('#host-player')?.contains(hit) ?? false,
    };
  });
  expect(reach).toEqual({ focused: false, hitInPlayer: false });

  await tapChannel(phone, 'HLS');
  await expect(player).toBeVisible();
  await expect(phone.page.locator('#host-player .overlay-close')).toBeFocused();
  await expect.poll(() => playing(phone), { timeout: 10_000 }).toMatchObject({ running: true });
  await phone.page.locator('#host-player .overlay-close').click();
  await expect(player).toBeHidden();
  expect(await phone.host((h) => h.player())).toEqual({ url: null });
});
