/** The deployment settings, read at start from `settings.json` next to the page. */
export interface DeploymentSettings {
  /** The server root, an absolute http(s) URL ending in "/". */
  server_data_url: string;
  /** The app's six-digit API key. */
  apikey: string;
  /** The operator's customer-service number, named in the subscriber notice of live TV. */
  customer_service_number: string;
}

/** What reading the settings gives: the settings, or a message saying what is wrong. */
export type SettingsResult =
  { ok: true; settings: DeploymentSettings } | { ok: false; error: string };

/** Checks a parsed `settings.json`; every member is required and none has a built-in value. */
export function readDeploymentSettings(value: unknown): SettingsResult {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, error: 'settings.json does not hold a JSON object.' };
  }
  const record = value as Record<string, unknown>;
  const url = record['server_data_url'];
  const apikey = record['apikey'];
  const number = record['customer_service_number'];
  if (typeof url !== 'string' || !/^https?:\/\/[^\s]+\/$/.test(url) || !isUrl(url)) {
    return {
      ok: false,
      error: 'server_data_url must be an absolute http(s) address ending in "/".',
    };
  }
  if (typeof apikey !== 'string' || !/^\d{6}$/.test(apikey)) {
    return { ok: false, error: 'apikey must be six decimal digits.' };
  }
  if (typeof number !== 'string' || number.trim() === '') {
    return { ok: false, error: 'customer_service_number must be a non-empty text.' };
  }
  return { ok: true, settings: { server_data_url: url, apikey, customer_service_number: number } };
}

function isUrl(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}
