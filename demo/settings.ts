import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DemoSettings } from './types.ts';

/** The demo's settings file, beside this module. */
export const DEFAULT_SETTINGS_FILE = fileURLToPath(new URL('./settings.json', import.meta.url));

const text = (value: unknown, name: string): string => {
  if (typeof value !== 'string' || value === '')
    throw new Error(`Demo settings: "${name}" must be a text`);
  return value;
};

/** Reads the demo settings file and lays `overrides` over it; throws when a value is missing. */
export function loadDemoSettings(
  file: string = DEFAULT_SETTINGS_FILE,
  overrides: Partial<DemoSettings> = {},
): DemoSettings {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Partial<DemoSettings>;
  const merged = { ...raw, ...overrides };
  return {
    apikey: text(merged.apikey, 'apikey'),
    recording: {
      tel: text(merged.recording?.tel, 'recording.tel'),
      pass: text(merged.recording?.pass, 'recording.pass'),
    },
    customer_service_number: text(merged.customer_service_number, 'customer_service_number'),
  };
}
