import { defineConfig } from '@playwright/test';
import base from './playwright.config.ts';

/** The hostile-input suite (`npm run test:hostile`): the same phone, its own folder of walks. */
export default defineConfig({
  ...base,
  testDir: 'e2e/hostile',
  testIgnore: [],
  fullyParallel: true,
  timeout: 120_000,
});
