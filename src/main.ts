/**
 * The app page's entry: reads the deployment settings next to the page, finds the host page's
 * bridge, builds the app and puts the entries the host calls (`klik`, `reload_app`) on the window.
 */
import { createApp } from './app.ts';
import { createWebPlatform, findHostBridge, watchDeviceReady } from './platform/web.ts';
import type { HostBridge } from './platform/bridge.ts';
import { readDeploymentSettings } from './server/settings.ts';

declare global {
  interface Window {
    klik?: (name: string) => void;
    reload_app?: () => void;
  }
}

/**
 * Puts the reason the app cannot start on the page, and takes the host's splash screen away so
 * that the reason is seen: without a start there is no device-ready to hide it.
 */
function showStartError(message: string, bridge: HostBridge | null = null): void {
  bridge?.send('SplashScreen', 'hide', []);
  const box = document.createElement('div');
  box.className = 'start_error';
  box.setAttribute('role', 'alert');
  box.textContent = `Zorvan TV Mobile cannot start: ${message}`;
  document.body.replaceChildren(box);
}

async function readSettings(): Promise<unknown> {
  const reply = await fetch('settings.json', { cache: 'no-store' });
  if (!reply.ok) throw new Error(`settings.json: HTTP ${reply.status}`);
  return reply.json();
}

async function start(): Promise<void> {
  const deviceReady = watchDeviceReady(document);
  const bridge = findHostBridge(window);
  if (bridge === null) {
    showStartError('this page runs inside its host page; open the host page instead.');
    return;
  }
  let parsed: unknown;
  try {
    parsed = await readSettings();
  } catch {
    showStartError('settings.json is missing or is not JSON.', bridge);
    return;
  }
  const read = readDeploymentSettings(parsed);
  if (!read.ok) {
    showStartError(read.error, bridge);
    return;
  }
  const app = createApp(createWebPlatform(window, bridge, deviceReady), read.settings);
  window.klik = app.klik;
  window.reload_app = app.reload_app;
  const whenLoaded = () => app.onLoad();
  const whenReady = () => {
    app.onPageReady();
    if (document.readyState === 'complete') whenLoaded();
    else window.addEventListener('load', whenLoaded, { once: true });
  };
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', whenReady, { once: true });
  } else {
    whenReady();
  }
}

void start();
