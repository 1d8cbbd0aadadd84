import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import { buildTarget } from './scripts/buildTarget.ts';

const root = import.meta.dirname;

/**
 * Three pages: the browser host (`index.html`), the phone host (`phone.html`, the start page in the
 * phone's web view) and the app page both frame (`app.html`).
 */
export default defineConfig({
  root,
  publicDir: 'www',
  build: {
    outDir: 'dist',
    // The oldest engines the app supports (the browserslist in package.json): newer syntax is
    // compiled down to what they run.
    target: buildTarget(root),
    emptyOutDir: true,
    // hls.js is a chunk of its own, fetched only when an HLS stream plays.
    chunkSizeWarningLimit: 700,
    // The engines without module preloading fetch a page's shared chunk once its first script
    // asks for it, rather than carry a polyfill in that script.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        host: resolve(root, 'index.html'),
        app: resolve(root, 'app.html'),
        phone: resolve(root, 'phone.html'),
      },
      output: {
        // The code a page loads at its start has all of its functions compiled while it streams
        // in, off the page's thread, rather than each on its first call: the first opening of a
        // screen otherwise spends some 1.5-5 ms (1x) compiling its code. Chunks fetched only on
        // demand, hls.js among them, stay compiled lazily.
        postBanner: (chunk) => (chunk.isDynamicEntry ? '' : '//# allFunctionsCalledOnLoad'),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: [
      'src/**/*.test.ts',
      'hosts/**/*.test.ts',
      'demo/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
  },
});
