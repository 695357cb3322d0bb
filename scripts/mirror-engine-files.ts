// The face engine's data files (models and WebAssembly builds) from their npm packages into the
// app's own origin under "mirror/": emitted into the build, served by the dev server. Only the
// files the engine loads are included.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import {
  MODEL_FILES,
  MODEL_FOLDER,
  WASM_FILES,
  WASM_FOLDER,
} from '../src/platform/face-engine/engine-files.ts';

const modules = (path: string): string =>
  fileURLToPath(new URL(`../node_modules/${path}`, import.meta.url));

/** Each served path (relative to the base) and the package file it comes from. */
export function engineFileSources(): Array<{ path: string; source: string }> {
  return [
    ...MODEL_FILES.map((file) => ({
      path: MODEL_FOLDER + file,
      source: modules(`@vladmandic/human/models/${file}`),
    })),
    ...WASM_FILES.map((file) => ({
      path: WASM_FOLDER + file,
      source: modules(`@tensorflow/tfjs-backend-wasm/dist/${file}`),
    })),
  ];
}

const TYPES: Readonly<Record<string, string>> = {
  '.json': 'application/json',
  '.bin': 'application/octet-stream',
  '.wasm': 'application/wasm',
};

export function mirrorEngineFilesPlugin(): Plugin {
  return {
    name: 'velminta-mirror-engine-files',
    generateBundle() {
      for (const { path, source } of engineFileSources())
        this.emitFile({ type: 'asset', fileName: path, source: readFileSync(source) });
    },
    configureServer(server) {
      const files = new Map(engineFileSources().map((file) => [`/${file.path}`, file.source]));
      server.middlewares.use((request, response, next) => {
        const source = files.get((request.url ?? '').split('?')[0] ?? '');
        if (!source) return next();
        const type = TYPES[source.slice(source.lastIndexOf('.'))] ?? 'application/octet-stream';
        response.setHeader('content-type', type);
        response.end(readFileSync(source));
      });
    },
  };
}
