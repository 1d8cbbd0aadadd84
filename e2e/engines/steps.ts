/** Steps of the roads a person takes through the app, in any engine. */
import { expect, type Phone } from './phone.ts';
import { watch } from './video.ts';

export type Entry = 'gledajtv' | 'tvvodic' | 'vod' | 'rec';

export async function menu(phone: Phone, entry: Entry): Promise<void> {
  await phone.host((h, e) => h.menu(e), entry);
  await phone.shows(`drzac_${entry}`);
}

export async function tap(phone: Phone, selector: string, panel: string): Promise<void> {
  await phone.tap(selector);
  await phone.shows(panel);
}

export async function back(phone: Phone, panel: string): Promise<void> {
  await phone.host((h) => h.back());
  await phone.shows(panel);
}

/** The live TV list's channels as the demo sent them, in the order of the rows. */
export async function liveChannels(phone: Phone): Promise<{ android_stream: string }[]> {
  const [url] = await phone.host((h) =>
    h
      .bridgeLog()
      .filter((m) => m.action === 'get' && String(m.args[0]).includes('akcija=webtv'))
      .map((m) => String(m.args[0])),
  );
  const reply = (await (await fetch(url ?? '')).json()) as {
    kanali: { android_stream: string }[];
  };
  return reply.kanali;
}

/** Taps the first live channel of the kind asked for and watches it for `seconds`. */
export async function playAndWatch(phone: Phone, kind: 'MP4' | 'HLS', seconds: number) {
  const channels = await liveChannels(phone);
  const suffix = kind === 'HLS' ? '.m3u8' : '.mp4';
  const row = channels.findIndex((k) => k.android_stream.endsWith(suffix));
  expect(row).toBeGreaterThanOrEqual(0);
  await phone.tap('#s_gledajtv .red', { index: row });
  await expect.poll(() => phone.host((h) => h.player().url)).toMatch(new RegExp(`\\${suffix}$`));
  await expect
    .poll(
      () =>
        phone.run('host', () => {
          const v = document.querySelector<HTMLVideoElement>('#host-player video');
          return v !== null && !v.paused && v.readyState >= 3 && v.currentTime > 0;
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
  // Watched once the picture has run for two seconds: the start itself (WebKit's first seconds
  // come at a few frames a second on a busy machine) is not what a person watches for.
  await new Promise((done) => setTimeout(done, 2000));
  return watch(phone, seconds);
}
