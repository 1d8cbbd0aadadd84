/**
 * The main road, in every engine a phone's web view runs (Chromium, WebKit, Gecko): every screen,
 * a reminder, a live (HLS) and an MP4 channel each watched for 10 s with the picture moving on,
 * a search and one of its hits, and Back all the way to the exit question.
 */
import { expect, test } from './phone.ts';
import { back, menu, playAndWatch, tap } from './steps.ts';

test('the main road: every screen, a reminder, two channels, a search, Back to the exit question', async ({
  phone,
}) => {
  test.setTimeout(120_000);
  await phone.shows('drzac_najave');
  expect(
    await phone.run('app', () => document.querySelectorAll('#s_najave .najava').length),
  ).toBeGreaterThan(0);

  // The TV guide, a channel's day, a coming programme, a reminder for it.
  await menu(phone, 'tvvodic');
  await tap(phone, '#s_vodic1 .red', 'drzac_kanal');
  await tap(phone, '#s_kanal .emisija_red.predstoji', 'drzac_emisija');
  const name = await phone.run(
    'app',
    () => document.querySelector('#s_emisija .detalj_naziv')?.textContent,
  );
  await phone.tap('#podsjetnik_id');
  await expect.poll(() => phone.host((h) => h.dialogs().length)).toBe(1);
  expect(await phone.closeDialogs()).toEqual([
    `Uspješno ste zakazali podsjetnik za emisiju ${name}`,
  ]);
  expect(await phone.host((h) => h.notifications().length)).toBe(1);
  await back(phone, 'drzac_kanal');
  await back(phone, 'drzac_tvvodic');

  // Live TV: an HLS and an MP4 channel, each watched for 10 s.
  await menu(phone, 'gledajtv');
  await phone.closeDialogs();
  for (const kind of ['HLS', 'MP4'] as const) {
    const watched = await playAndWatch(phone, kind, 10);
    test
      .info()
      .annotations.push({ type: `road ${kind}`, description: `${watched.advancing}/10 s` });
    expect(watched.advancing, `${kind}: seconds of picture moving on`).toBeGreaterThanOrEqual(9);
    await phone.tap('#host-player .overlay-close', { where: 'host' });
    await expect.poll(() => phone.host((h) => h.player().url)).toBeNull();
  }

  // The video library: categories, a category's posters, a film.
  await menu(phone, 'vod');
  await tap(phone, '#s_vod .vod_kategorija', 'drzac_vod1');
  await tap(phone, '#s_vod1 .vod_tile', 'drzac_vod2');

  // The saved lists hold the reminder.
  await menu(phone, 'rec');
  const headings = await phone.run(
    'app',
    () => document.querySelectorAll('#s_rec .rec_zaglavlje').length,
  );
  // The lower heading first: a block sliding open moves every heading below it, and the next
  // tap is aimed where its heading stood when the tap was asked for.
  for (let i = headings - 1; i >= 0; i--) await phone.tap('#s_rec .rec_zaglavlje', { index: i });
  await expect
    .poll(() => phone.run('app', () => document.querySelectorAll('#s_rec .rec_red').length))
    .toBe(1);

  // Search from the Search key, and a hit's detail.
  await phone.host((h) => h.search());
  await expect.poll(() => phone.host((h) => h.keyboard())).toBe(true);
  // The programme of the reminder is one the search finds.
  await phone.type('#termin', name ?? '');
  await tap(phone, '#trazi', 'drzac_pretrazi');
  const hits = await phone.run(
    'app',
    () => document.querySelectorAll('#search .pretraga_red').length,
  );
  expect(hits).toBeGreaterThan(0);
  await tap(phone, '#search .pretraga_red', 'drzac_emisija');
  // Back leads to the results, to the screen the search was opened on, and home.
  await back(phone, 'drzac_pretrazi');
  await back(phone, 'drzac_rec');
  await back(phone, 'drzac_najave');

  // Back on home asks whether to close.
  await phone.host((h) => h.back());
  await expect
    .poll(() => phone.host((h) => h.dialogs().map((d) => `${d.kind}: ${d.message}`)))
    .toEqual(['confirm: Da li želite da zatvorite aplikaciju?']);
  await phone.engine.screenshot(test.info().outputPath('exit-question.png'));
});
