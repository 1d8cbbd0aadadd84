import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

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
    emptyOutDir: true,
    // hls.js is a chunk of its own, fetched only when an HLS stream plays.
    chunkSizeWarningLimit: 700,
    rollupOptions: {
      input: {
        host: resolve(root, 'index.html'),
        app: resolve(root, 'app.html'),
        phone: resolve(root, 'phone.html'),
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
