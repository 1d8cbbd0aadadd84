import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.ts';

const executablePath = findChromium() ?? undefined;

/** Browser tests: the built app in the browser host on the demo server, one server per worker. */
export default defineConfig({
  testDir: 'e2e',
  // The hostile-input suite runs on its own (`npm run test:hostile`).
  testIgnore: ['hostile/**'],
  fullyParallel: false,
  workers: process.env['CI'] ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 560, height: 820 },
    launchOptions: { executablePath, args: chromiumArgs() },
    trace: 'off',
  },
});
