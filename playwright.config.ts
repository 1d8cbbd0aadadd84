import { defineConfig } from '@playwright/test';
import type { EngineName } from './scripts/engines.ts';
import { chromiumArgs, findChromium } from './scripts/chromium.ts';

const executablePath = findChromium() ?? undefined;

/** Browser tests: the built app in the browser host on the demo server, one server per worker. */
export default defineConfig<{ engineName: EngineName }>({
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
  // Chromium runs every test; WebKit and Gecko, the other engines phones use, run the main road
  // and the checks beside it (`e2e/engines/`), each through its own driver.
  projects: [
    { name: 'chromium', use: { engineName: 'chromium' } },
    // Their picture is watched in real time, drawn in software on a virtual display: a machine
    // busy with the other workers can starve it for a second, so a failure is tried once more,
    // and one that passes then is reported as flaky, never hidden.
    {
      name: 'webkit',
      testMatch: /e2e\/engines\/[^/]+\.spec\.ts$/,
      retries: 1,
      use: { engineName: 'webkit' },
    },
    {
      name: 'firefox',
      testMatch: /e2e\/engines\/[^/]+\.spec\.ts$/,
      retries: 1,
      use: { engineName: 'firefox' },
    },
  ],
});
