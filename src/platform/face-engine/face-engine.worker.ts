/// <reference lib="webworker" />
// The face engine off the page's thread: it loads the models once, then analyses the pictures
// the page sends, one at a time, and sends back landmarks and pose. Pictures are closed after
// use and never kept.
//
//
// The same file is the engine's one copy for a page that cannot run it in a worker: loaded there
// as a module, it listens to nothing and leaves `loadFaceEngine` under `PAGE_ENGINE` (a worker's
// build keeps no exports).
import { loadFaceEngine, type FaceEngine } from './face-engine.ts';
import { packFrame, type EngineReply, type EngineRequest } from './engine-protocol.ts';
import { PAGE_ENGINE } from './engine-files.ts';

let engine: Promise<FaceEngine> | null = null;

function reply(
  scope: DedicatedWorkerGlobalScope,
  message: EngineReply,
  transfer: Transferable[] = [],
): void {
  scope.postMessage(message, transfer);
}

function answer(scope: DedicatedWorkerGlobalScope, event: MessageEvent<EngineRequest>): void {
  const request = event.data;
  if (request.type === 'load') {
    engine ??= loadFaceEngine(request.baseUrl);
    engine.then(
      (loaded) => reply(scope, { type: 'loaded', backend: loaded.backend }),
      (error: unknown) => {
        engine = null;
        reply(scope, {
          type: 'failed',
          message: error instanceof Error ? error.message : String(error),
        });
      },
    );
    return;
  }
  const { id, picture } = request;
  if (!engine) {
    picture.close();
    reply(scope, { type: 'error', id, message: 'The engine is not loaded' });
    return;
  }
  engine
    .then(async (loaded) => {
      if (picture instanceof ImageBitmap) return loaded.analyse(picture);
      // A camera frame: turned into a picture the engine reads here, off the page's thread.
      const bitmap = await createImageBitmap(picture);
      picture.close();
      try {
        return await loaded.analyse(bitmap);
      } finally {
        bitmap.close();
      }
    })
    .then(
      (frame) => {
        const packed = packFrame(frame);
        reply(
          scope,
          { type: 'analysed', id, frame: packed },
          packed.face ? [packed.face.points.buffer] : [],
        );
      },
      (error: unknown) =>
        reply(scope, {
          type: 'error',
          id,
          message: error instanceof Error ? error.message : String(error),
        }),
    )
    .finally(() => picture.close());
}

if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  const scope = self as DedicatedWorkerGlobalScope;
  scope.addEventListener('message', (event: MessageEvent<EngineRequest>) => answer(scope, event));
} else {
  (globalThis as Record<symbol, unknown>)[PAGE_ENGINE] = loadFaceEngine;
}
