/**
 * Live TV's picture keeps moving, in every engine: an MP4 channel (a short file, looped) and a live
 * HLS channel, each watched for 30 s, second by second.
 */
import { expect, test } from './phone.ts';
import { menu, playAndWatch } from './steps.ts';

for (const kind of ['MP4', 'HLS'] as const) {
  test(`the picture of ${kind === 'MP4' ? 'an MP4' : 'a live HLS'} channel moves on for 30 s`, async ({
    phone,
  }) => {
    test.setTimeout(90_000);
    await menu(phone, 'gledajtv');
    await phone.closeDialogs();
    const watched = await playAndWatch(phone, kind, 30);
    test.info().annotations.push({
      type: `frames ${kind}`,
      description: `${watched.advancing}/30 s advancing, ${watched.frames ?? '?'} frames presented, ${watched.dropped ?? '?'} dropped; ${watched.timeline}`,
    });
    expect(
      watched.advancing,
      'seconds of the 30 in which the picture moved on',
    ).toBeGreaterThanOrEqual(28);
  });
}
