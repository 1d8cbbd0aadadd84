import { resolve, sep } from 'node:path';
import { defineConfig } from 'vitest/config';
import { buildTarget } from './scripts/buildTarget.ts';

const root = import.meta.dirname;
const ownCode = resolve(root, 'src') + sep;
/** Whether a module is the app page's own code, rather than a library's. */
const isOwnCode = (id: string | null): boolean => id?.startsWith(ownCode) === true;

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
    // asks for it, rather than carry a polyfill in that script. A chunk fetched on demand needs
    // only code its page has loaded already, so no script carries a list of what to preload: the
    // compile hint stays the first line of the page's first script.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
    },
    rollupOptions: {
      input: {
        host: resolve(root, 'index.html'),
        app: resolve(root, 'app.html'),
        phone: resolve(root, 'phone.html'),
      },
      output: {
        // The code a page loads at its start has all of its functions compiled while it streams
        // in, off the page's thread, rather than each on its first call: the first opening of a
        // screen otherwise spends some 1.5-5 ms (1x) compiling its code. So do the screens' own
        // chunks, which the app fetches while it is quiet; libraries fetched only on demand,
        // hls.js among them, stay compiled lazily.
        postBanner: (chunk) =>
          chunk.isDynamicEntry && !isOwnCode(chunk.facadeModuleId)
            ? ''
            : '//# allFunctionsCalledOnLoad',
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
