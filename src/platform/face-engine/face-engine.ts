import { Human, type Config } from '@vladmandic/human';
import type { FaceFrame, FacePoint, TrackedFace } from '../face-tracker.ts';
import { MODEL_FOLDER, WASM_FOLDER } from './engine-files.ts';

/** What the engine reads a frame from: a picture the page or a worker can draw. */
export type EngineInput = ImageBitmap | HTMLVideoElement | OffscreenCanvas | HTMLCanvasElement;

export interface FaceEngine {
  readonly backend: string;
  /** One frame's face; `time` is the caller's. */
  analyse(input: EngineInput): Promise<Omit<FaceFrame, 'time'>>;
}

/** Only the detector and the mesh: no iris, no age, emotion or recognition models. */
function engineConfig(baseUrl: string, backend: 'wasm' | 'webgl'): Partial<Config> {
  return {
    backend,
    modelBasePath: new URL(MODEL_FOLDER, baseUrl).href,
    wasmPath: new URL(WASM_FOLDER, baseUrl).href,
    // The service worker keeps the files; a second copy in IndexedDB would only take room.
    cacheModels: false,
    debug: false,
    async: true,
    warmup: 'none',
    // The mesh is read afresh on every frame, so the small movements that count are never hidden;
    // while the picture stays much the same, the face's box is carried over from the last mesh
    // instead of being searched for again, and it is searched for at least twice a second.
    cacheSensitivity: 0.7,
    filter: { enabled: false },
    gesture: { enabled: false },
    face: {
      enabled: true,
      detector: { rotation: false, maxDetected: 1, return: false, skipFrames: 10, skipTime: 500 },
      mesh: { enabled: true },
      iris: { enabled: false },
      description: { enabled: false },
      emotion: { enabled: false },
      antispoof: { enabled: false },
      liveness: { enabled: false },
      attention: { enabled: false },
      gear: { enabled: false },
    },
    body: { enabled: false },
    hand: { enabled: false },
    object: { enabled: false },
    segmentation: { enabled: false },
  };
}

/**
 * WebGL only on a real graphics processor: a software renderer is slower than WebAssembly. The
 * renderer's name is what tells them apart.
 */
export function hasHardwareWebGl(): boolean {
  try {
    const canvas =
      typeof OffscreenCanvas === 'function'
        ? new OffscreenCanvas(1, 1)
        : document.createElement('canvas');
    const gl = canvas.getContext('webgl2') as WebGL2RenderingContext | null;
    if (!gl) return false;
    const info = gl.getExtension('WEBGL_debug_renderer_info');
    const renderer = String(
      info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER),
    );
    gl.getExtension('WEBGL_lose_context')?.loseContext();
    return !/swiftshader|llvmpipe|software|basic render/i.test(renderer);
  } catch {
    return false;
  }
}

/** Loads the models and the backend: WebGL where a GPU is, else WebAssembly. */
export async function loadFaceEngine(baseUrl: string): Promise<FaceEngine> {
  const order: Array<'webgl' | 'wasm'> = hasHardwareWebGl() ? ['webgl', 'wasm'] : ['wasm'];
  let lastError: unknown;
  for (const backend of order) {
    try {
      const human = new Human(engineConfig(baseUrl, backend));
      await human.load();
      await human.tf.ready();
      if (human.tf.getBackend() !== backend)
        throw new Error(`The ${backend} backend did not start`);
      return humanEngine(human);
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError instanceof Error ? lastError : new Error(String(lastError));
}

function humanEngine(human: Human): FaceEngine {
  const probe = brightnessProbe();
  return {
    backend: human.tf.getBackend() as string,
    async analyse(input) {
      const result = await human.detect(input);
      const { width, height } = inputSize(input);
      const found = result.face[0];
      const face: TrackedFace | null =
        found && found.mesh.length >= 468
          ? {
              landmarks: found.mesh.map(([x, y, z]) => [x, y, z ?? 0] as FacePoint),
              pose: {
                roll: found.rotation?.angle.roll ?? 0,
                yaw: found.rotation?.angle.yaw ?? 0,
                pitch: found.rotation?.angle.pitch ?? 0,
              },
              score: found.score,
              box: { x: found.box[0], y: found.box[1], width: found.box[2], height: found.box[3] },
            }
          : null;
      return { width, height, face, brightness: probe(input) };
    },
  };
}

function inputSize(input: EngineInput): { width: number; height: number } {
  if ('videoWidth' in input) return { width: input.videoWidth, height: input.videoHeight };
  return { width: input.width, height: input.height };
}

/** Mean luma of the picture, read from a 16 × 12 copy of it. */
function brightnessProbe(): (input: EngineInput) => number {
  const width = 16;
  const height = 12;
  const canvas =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement('canvas'), { width, height });
  const context = canvas.getContext('2d', { willReadFrequently: true }) as
    OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  return (input) => {
    if (!context) return 0.5;
    context.drawImage(input, 0, 0, width, height);
    const { data } = context.getImageData(0, 0, width, height);
    let sum = 0;
    for (let i = 0; i < data.length; i += 4)
      sum += 0.2126 * (data[i] ?? 0) + 0.7152 * (data[i + 1] ?? 0) + 0.0722 * (data[i + 2] ?? 0);
    return sum / (width * height) / 255;
  };
}
