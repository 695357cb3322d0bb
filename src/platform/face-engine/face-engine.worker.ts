/// <reference lib="webworker" />
// The face engine off the page's thread: it loads the models once, then analyses the pictures
// the page sends, one at a time, and sends back landmarks and pose. Pictures are closed after
// use and never kept.
import { loadFaceEngine, type FaceEngine } from './face-engine.ts';
import { packFrame, type EngineReply, type EngineRequest } from './engine-protocol.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let engine: Promise<FaceEngine> | null = null;

function reply(message: EngineReply, transfer: Transferable[] = []): void {
  scope.postMessage(message, transfer);
}

scope.addEventListener('message', (event: MessageEvent<EngineRequest>) => {
  const request = event.data;
  if (request.type === 'load') {
    engine ??= loadFaceEngine(request.baseUrl);
    engine.then(
      (loaded) => reply({ type: 'loaded', backend: loaded.backend }),
      (error: unknown) => {
        engine = null;
        reply({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
      },
    );
    return;
  }
  const { id, picture } = request;
  if (!engine) {
    picture.close();
    reply({ type: 'error', id, message: 'The engine is not loaded' });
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
          { type: 'analysed', id, frame: packed },
          packed.face ? [packed.face.points.buffer] : [],
        );
      },
      (error: unknown) =>
        reply({
          type: 'error',
          id,
          message: error instanceof Error ? error.message : String(error),
        }),
    )
    .finally(() => picture.close());
});
