/**
 * Whether the picture of the host's player moves on, second by second, as a person watching it
 * would judge: in a second that counts, the video's position went forward by most of a second in
 * small steps (a restart, a seek or a skip does not count as progress) and, where the engine
 * reports the frames it presents (`requestVideoFrameCallback`), at least five new pictures came.
 */
import type { Phone } from './phone.ts';

/** What watching the player for a while showed. */
export interface Watched {
  /** Seconds watched. */
  seconds: number;
  /** Of them, the seconds in which the picture advanced. */
  advancing: number;
  /** Frames the engine presented meanwhile, or null where it does not say. */
  frames: number | null;
  /** Frames the engine dropped meanwhile, or null where it does not say. */
  dropped: number | null;
  /**
   * Each second's progress of the picture in tenths of a second and, where the engine reports
   * them, the frames it presented in it: "10/25 10/24 3/8".
   */
  timeline: string;
}

/** Watches the open player for `seconds` seconds, in the host page. */
export function watch(phone: Phone, seconds: number): Promise<Watched> {
  return phone.run(
    'host',
    async (span: number) => {
      const video = document.querySelector<HTMLVideoElement>('#host-player video');
      if (video === null) throw new Error('no player');
      const samples: [number, number][] = [];
      const presented: number[] = [];
      // Fewer new pictures than this in a second is a picture that stands (the stream has 25).
      const MIN_FRAMES = 5;
      const rvfc = typeof video.requestVideoFrameCallback === 'function';
      let watching = true;
      const onFrame = (now: number) => {
        presented.push(now);
        if (watching) video.requestVideoFrameCallback(onFrame);
      };
      if (rvfc) video.requestVideoFrameCallback(onFrame);
      const quality = () => video.getVideoPlaybackQuality?.();
      const droppedBefore = quality()?.droppedVideoFrames ?? null;
      const start = performance.now();
      samples.push([start, video.currentTime]);
      const timer = setInterval(() => samples.push([performance.now(), video.currentTime]), 50);
      await new Promise((done) => setTimeout(done, span * 1000));
      watching = false;
      clearInterval(timer);
      let advancing = 0;
      const tenths: string[] = [];
      for (let s = 0; s < span; s++) {
        const from = start + s * 1000;
        const to = from + 1000;
        let progress = 0;
        for (let i = 1; i < samples.length; i++) {
          const [t, at] = samples[i]!;
          const step = at - samples[i - 1]![1];
          // A step of the picture, not a jump: a position that moved on by at most a few frames'
          // worth of the 50 ms between samples (a slow sample may cover two).
          if (t > from && t <= to && step > 0 && step < 0.3) progress += step;
        }
        const frames = presented.filter((t) => t > from && t <= to).length;
        tenths.push(`${Math.round(progress * 10)}${rvfc ? `/${frames}` : ''}`);
        if (progress >= 0.8 && (!rvfc || presented.length === 0 || frames >= MIN_FRAMES)) {
          advancing += 1;
        }
      }
      const droppedAfter = quality()?.droppedVideoFrames ?? null;
      return {
        seconds: span,
        advancing,
        timeline: tenths.join(' '),
        frames: rvfc ? presented.length : null,
        dropped:
          droppedBefore === null || droppedAfter === null ? null : droppedAfter - droppedBefore,
      };
    },
    seconds,
  );
}
