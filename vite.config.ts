import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

const root = import.meta.dirname;

/** Two pages: the browser host (`index.html`) and the app page it frames (`app.html`). */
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
