/**
 * The face engine's files, served from the app's own origin under `mirror/` (copied from the npm
 * packages at build time, never fetched from elsewhere): the detector and the face mesh, and the
 * WebAssembly builds of the tensor backend. Versioned folders, so a cached copy is never stale.
 */
export const ENGINE_FOLDER = 'mirror/';
export const MODEL_FOLDER = `${ENGINE_FOLDER}human-3.3.6/`;
export const WASM_FOLDER = `${ENGINE_FOLDER}tfjs-4.22.0/`;

/** Model files, as named in the `@vladmandic/human` package's `models/`. */
export const MODEL_FILES = [
  'blazeface.json',
  'blazeface.bin',
  'facemesh.json',
  'facemesh.bin',
] as const;

/**
 * The backend's builds: with SIMD and without. The threaded build needs a cross-origin isolated
 * page, which this one is not, so it is left out.
 */
export const WASM_FILES = ['tfjs-backend-wasm-simd.wasm', 'tfjs-backend-wasm.wasm'] as const;

/** Every engine data file's path, relative to the app's base. */
export function engineDataPaths(): string[] {
  return [
    ...MODEL_FILES.map((file) => MODEL_FOLDER + file),
    ...WASM_FILES.map((file) => WASM_FOLDER + file),
  ];
}

/** The cache the engine's files are kept in for offline use, by the service worker and the app. */
export const ENGINE_CACHE = 'mirror-engine';

/** Where the engine's file, loaded as a module on a page, leaves its loader for that page. */
export const PAGE_ENGINE = Symbol.for('velminta.face-engine.load');
