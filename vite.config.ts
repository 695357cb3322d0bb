/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { startPreload } from './scripts/start-preload.ts';
import { contentPolicyPlugin } from './scripts/content-policy.ts';
import { precompressPlugin } from './scripts/precompress.ts';
import { hashedFile } from './scripts/hashed-files.ts';
import { sourceMapsOutside } from './scripts/source-maps.ts';
import { splashFacePlugin } from './scripts/splash-face.ts';
import { mirrorEngineFilesPlugin } from './scripts/mirror-engine-files.ts';
import { ENGINE_CACHE, ENGINE_FOLDER } from './src/platform/face-engine/engine-files.ts';
import { FIRST_SCREEN_ID, firstScreenPlugin } from './scripts/first-screen.ts';
import { shellOnlyPlugins } from './scripts/shell-only-plugins.ts';
import { pageSnapshotPlugin, SNAPSHOT_WORKER } from './scripts/page-snapshot.ts';
import { deviceFilesPlugin, DEVICE_FILES_WORKER } from './scripts/device-files.ts';
import { nativeOnlyChunksPlugin } from './scripts/native-only-chunks.ts';

// The app renders with preact/compat: the React imports of our code and of the libraries are
// resolved to it. The benchmark's side-by-side build (BENCH_REACT_DOM=1) keeps React DOM.
const reactDom = process.env.BENCH_REACT_DOM === '1';
const preactAliases = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

const reactDomAliases = [
  {
    find: /^.*\/effect-timing\.ts$/,
    replacement: fileURLToPath(new URL('./scripts/bench-react-dom-effects.ts', import.meta.url)),
  },
];

/** The mirror engine's code files, by their chunk names. */
const MIRROR_ENGINE_CODE = ['assets/face-engine*.js', 'assets/worker-face-tracker*.js'];

/** The Android shell's own chunks, left out of the web's offline copy. */
const nativeOnly = nativeOnlyChunksPlugin();

export default defineConfig(({ mode }) => ({
  resolve: {
    alias: reactDom ? reactDomAliases : preactAliases,
    // One copy of idb for the app, Firebase and Workbox: npm nests a 7.x copy under each of
    // @firebase/app, installations, messaging and workbox-expiration, which use only what 8.x
    // keeps (openDB, deleteDB, wrap); 8.x drops only engines the app's own IndexedDB code
    // already needs to be newer than.
    dedupe: ['idb'],
  },
  plugins: [
    shellOnlyPlugins(),
    splashFacePlugin(),
    mirrorEngineFilesPlugin(),
    firstScreenPlugin(),
    pageSnapshotPlugin(),
    // The app's script and styles, asked for from the page (a first visit's once its own first
    // screen is painted).
    startPreload({ modules: ['/src/main.tsx'], copyId: FIRST_SCREEN_ID }),
    contentPolicyPlugin({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }),
    deviceFilesPlugin(),
    nativeOnly.plugin,
    VitePWA({
      // Registered by the app itself once the first screen is usable; a new version waits for
      // the next start, so a workout never changes under the user.
      injectRegister: false,
      registerType: 'prompt',
      manifest: false,
      workbox: {
        // A returning start's navigation answered with the main screen's snapshot; the pictures
        // and tables cached per device (scripts/device-files.ts).
        importScripts: [SNAPSHOT_WORKER, DEVICE_FILES_WORKER],
        // Only the build's hashed files go without a revision: every file copied from public/
        // (plans, animations) is checked by its content, so a new version replaces the ones
        // that changed. Pictures and tables are not here: the device's part of them is cached
        // by DEVICE_FILES_WORKER, the rest on first use.
        dontCacheBustURLsMatching: hashedFile,
        // A first visit has no workout to disturb: the new worker takes the page at once, so it
        // keeps drawing its pictures offline. A later version activates only when a start asks
        // for it or no page is open, and the pages it then controls would switch to it anyway.
        clientsClaim: true,
        // The worker ships without a map, as every script does.
        sourcemap: false,
        globPatterns: [
          '**/*.{html,js,css,webmanifest,svg}',
          'assets/{data,lottiejson}/**/*.json',
          // The Latin faces; the others are cached when a table first uses them.
          'assets/poppins-latin-*.woff2',
        ],
        globIgnores: [
          '**/*.map',
          // Kept with the worker itself, as every script it imports is.
          SNAPSHOT_WORKER,
          DEVICE_FILES_WORKER,
          // With the pictures: the page has them already when the worker installs.
          'index.html',
          'favicon.svg',
          'icons/icon-512.png',
          'icons/icon-maskable-512.png',
          // The Cyrillic and CJK faces' sheets, large and used by three tables only.
          'assets/fonts-*.css',
          // The mirror's engine: only once the mirror is first turned on (runtime cache below).
          ...MIRROR_ENGINE_CODE,
        ],
        // The Android shell's own chunks: no browser loads them.
        manifestTransforms: [nativeOnly.leaveOut],
        // Every route's offline copy, index.html, is DEVICE_FILES_WORKER's: the first visit has
        // it already.
        navigateFallback: null,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // Hashed names: a cached copy is never stale.
            urlPattern: ({ request, sameOrigin }) =>
              sameOrigin && (request.destination === 'font' || request.destination === 'style'),
            handler: 'CacheFirst',
            options: { cacheName: 'fonts', expiration: { maxEntries: 300 } },
          },
          {
            // The mirror's engine and models: kept from their first use, in versioned folders or
            // under hashed names, so never stale.
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin &&
              (url.pathname.includes(`/${ENGINE_FOLDER}`) ||
                /\/assets\/(face-engine|worker-face-tracker)[^/]*\.js$/.test(url.pathname)),
            handler: 'CacheFirst',
            options: { cacheName: ENGINE_CACHE, expiration: { maxEntries: 30 } },
          },
        ],
      },
    }),
    precompressPlugin(),
    sourceMapsOutside(),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // Data URLs would need the policy to allow them; every asset stays a file.
  // Hidden maps: no script names one; sourceMapsOutside moves them out of dist/.
  build: { target: 'es2022', sourcemap: 'hidden', assetsInlineLimit: 0 },
  // The face engine's worker is a module: one file, loaded only with the mirror.
  worker: { format: 'es' },
  test: {
    projects: [
      {
        extends: true,
        // Testing Library's ES build, whose imports meet the aliases (its main is CommonJS, which
        // would load React DOM itself).
        resolve: {
          alias: [
            ...preactAliases,
            {
              find: /^@testing-library\/react$/,
              replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
            },
          ],
        },
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.backend.test.{ts,tsx}'],
          setupFiles: ['src/testing/setup.ts'],
          // Inlined, so that its React imports meet the aliases too.
          server: { deps: { inline: ['@testing-library/react'] } },
          // Room for the 10 s waits of setup.ts and expect.poll on a busy machine.
          testTimeout: 30_000,
          expect: { poll: { timeout: 10_000 } },
        },
      },
      {
        extends: true,
        test: {
          name: 'scripts',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'backend',
          environment: 'node',
          include: ['emulator/**/*.test.ts', 'src/**/*.backend.test.{ts,tsx}'],
          fileParallelism: false,
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
}));
