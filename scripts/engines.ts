/**
 * The other engines a phone's web view runs, from the system's packages: Firefox ESR (Gecko,
 * driven over WebDriver BiDi, which it speaks itself) and WebKitGTK's WebDriver with its
 * MiniBrowser (WebKit), on a virtual X display, with the codecs for H.264 and AAC (GStreamer's
 * for WebKit; its libav plugin brings the libavcodec that Firefox plays them with). Nothing is
 * ever downloaded but Debian's packages.
 */
import { spawnSync } from 'node:child_process';
import { executable } from './chromium.ts';

/** The three engines the main road runs in. */
export type EngineName = 'chromium' | 'webkit' | 'firefox';
export const ENGINES: readonly EngineName[] = ['chromium', 'webkit', 'firefox'];

/** What each program is, and where Debian's packages put it. */
const PROGRAMS = {
  firefox: ['/usr/bin/firefox-esr', '/usr/bin/firefox'],
  webkit: ['/usr/bin/WebKitWebDriver'],
  minibrowser: [
    '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
  ],
  xvfb: ['/usr/bin/Xvfb'],
};

/** The Debian packages the two engines need. */
export const ENGINE_PACKAGES = [
  'firefox-esr',
  'webkit2gtk-driver',
  'xvfb',
  'gstreamer1.0-libav',
  'gstreamer1.0-plugins-good',
  'gstreamer1.0-plugins-bad',
];

/** The path of a program the engines need, or null when it is not installed. */
export function findEngine(name: keyof typeof PROGRAMS): string | null {
  return PROGRAMS[name].find(executable) ?? null;
}

/** The packages of `ENGINE_PACKAGES` that are not installed (all of them where dpkg is absent). */
export function missingPackages(): string[] {
  const query = spawnSync('dpkg-query', ['-W', '-f=${Package} ${Status}\\n', ...ENGINE_PACKAGES], {
    encoding: 'utf8',
  });
  const installed = new Set(
    (query.stdout ?? '')
      .split('\n')
      .filter((line) => line.endsWith(' install ok installed'))
      .map((line) => line.split(' ')[0]),
  );
  return ENGINE_PACKAGES.filter((name) => !installed.has(name));
}
