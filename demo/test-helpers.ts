import { Hono } from 'hono';
import { createDemoServer } from './server.ts';
import type { DemoOptions } from './types.ts';

/** The moment the tests' data is generated around. */
export const TEST_NOW = new Date(2026, 11, 23, 20, 15);

/** Test settings, so the tests do not depend on the settings file's values. */
export const TEST_SETTINGS = {
  apikey: '123456',
  recording: { tel: '+38269000111', pass: 'a&b c' },
  customer_service_number: '19000',
};

/** A demo server mounted at `/demo` and a GET helper that reads JSON replies. */
export function demoClient(options: Partial<DemoOptions> = {}) {
  const app = new Hono();
  app.route(
    '/demo',
    createDemoServer({ seed: 1, now: TEST_NOW, settings: TEST_SETTINGS, ...options }),
  );
  const origin = 'http://demo.test:8080';
  const request = async (path: string, init?: RequestInit): Promise<Response> =>
    app.request(`${origin}/demo/${path}`, init);
  const main = (query: string) => `?apikey=${TEST_SETTINGS.apikey}&${query}`;
  const getJson = async (path: string): Promise<Record<string, unknown>> => {
    const res = await request(path);
    if (res.status !== 200) throw new Error(`${path}: HTTP ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  };
  return { app, origin, request, main, getJson };
}
