import { noEquality, StateHolder } from '../../core/state-holder.ts';
import type { FrontCamera } from '../../platform/camera.ts';
import type { FaceFrame, FaceTracker, FaceTracking } from '../../platform/face-tracker.ts';
import type { TextToSpeechFactory } from '../../platform/text-to-speech.ts';
import type { TranslationKey } from '../language/translation-key.ts';
import { CoachVoice } from '../workout/coach-voice.ts';
import { faceSignals } from '../mirror/face-signals.ts';
import { AutoCapture, type AutoCaptureStep } from './auto-capture.ts';
import type { EyePair } from './photo-alignment.ts';
import { checkGuides, referenceSpacing, type GuideCheck, type GuideHint } from './photo-guides.ts';
import type { PhotoLibrary, PhotoOutcome } from './photo-library.ts';

/** A region of the analysed picture, in its pixels. */
export interface Region {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The picture on screen, as the capture reads it. */
export interface Viewfinder {
  /** The playing camera picture, for the face tracking. */
  readonly video: HTMLVideoElement;
  /** Mean brightness, 0 to 1, of a region given in pixels of a `size` picture of the same view. */
  brightness(region: Region, size: { width: number; height: number }): number;
  /** The picture now, unmirrored, as a JPEG of about 1080 px on its longer side. */
  still(): Promise<{ jpeg: Blob; width: number; height: number }>;
}

export type CameraStatus = 'opening' | 'on' | 'denied' | 'unavailable' | 'failed' | 'off';
/** The guides need the face engine: loading, running, or not to be had (the shutter still works). */
export type GuideStatus = 'loading' | 'on' | 'off';

export class PhotoCaptureState {
  constructor(
    readonly camera: CameraStatus,
    readonly guides: GuideStatus,
    readonly stream: MediaStream | null = null,
    readonly check: GuideCheck | null = null,
    /** The analysed picture's size, in which `check`'s eyes are given. */
    readonly frame: { readonly width: number; readonly height: number } | null = null,
    readonly step: AutoCaptureStep = { kind: 'guiding' },
    readonly saving = false,
    /** How the last save ended. */
    readonly saved: PhotoOutcome | null = null,
  ) {}

  with(change: Partial<PhotoCaptureState>): PhotoCaptureState {
    const next = { ...this, ...change };
    return new PhotoCaptureState(
      next.camera,
      next.guides,
      next.stream,
      next.check,
      next.frame,
      next.step,
      next.saving,
      next.saved,
    );
  }
}

interface PhotoCaptureDeps {
  readonly camera: FrontCamera;
  readonly tracker: FaceTracker;
  readonly library: PhotoLibrary;
  /** Says a hint or a number of the countdown aloud; `stop` silences it. */
  readonly voice: { say(what: GuideHint | number): void; stop(): void };
}

/** A face's eyes count for a photo while the face was seen this recently (frame time). */
const EYES_FRESH_MS = 400;

/**
 * One session of "Take today's photo": the front camera, the guides from the face tracking,
 * the auto-capture and the shutter, and the save. Without the engine only the guides are
 * missing. `close` stops the camera at once.
 */
export class PhotoCapture extends StateHolder<PhotoCaptureState> {
  readonly #d: PhotoCaptureDeps;
  readonly #auto = new AutoCapture();
  #tracking: FaceTracking | null = null;
  #viewfinder: Viewfinder | null = null;
  #relaxedBrows = Number.POSITIVE_INFINITY;
  #lastFace: { time: number; eyes: EyePair; width: number } | null = null;
  #lastFrameTime = 0;

  constructor(deps: PhotoCaptureDeps) {
    super(new PhotoCaptureState('off', 'loading'), noEquality);
    this.#d = deps;
  }

  /** Opens the front camera (asking for permission the first time). */
  async open(): Promise<void> {
    if (this.state.stream || this.isClosed) return;
    this.emit(this.state.with({ camera: 'opening' }));
    try {
      const stream = await this.#d.camera.open('photo');
      if (this.isClosed) {
        stopTracks(stream);
        return;
      }
      this.emit(this.state.with({ camera: 'on', stream, guides: 'loading', saved: null }));
    } catch (error) {
      const failure =
        typeof error === 'object' && error !== null && 'failure' in error ? error.failure : null;
      const camera = failure === 'denied' || failure === 'unavailable' ? failure : 'failed';
      if (!this.isClosed) this.emit(this.state.with({ camera, guides: 'off' }));
    }
  }

  /** Starts the guides on the playing picture; an engine that cannot load leaves them off. */
  async track(viewfinder: Viewfinder): Promise<void> {
    this.#viewfinder = viewfinder;
    if (this.#tracking || this.isClosed) return;
    await this.#d.library.load();
    const reference = referenceSpacing(this.#d.library.state.first);
    try {
      const tracking = await this.#d.tracker.start(viewfinder.video, (frame) =>
        this.#onFrame(frame, reference),
      );
      if (this.isClosed) tracking.stop();
      else this.#tracking = tracking;
    } catch {
      if (!this.isClosed) this.emit(this.state.with({ guides: 'off', check: null }));
    }
  }

  /** Takes the photo now, whatever the guides say. */
  async shutter(): Promise<PhotoOutcome> {
    const viewfinder = this.#viewfinder;
    if (!viewfinder || this.state.saving || this.isClosed) return 'failed';
    this.emit(this.state.with({ saving: true, step: { kind: 'guiding' } }));
    let outcome: PhotoOutcome;
    try {
      const face = this.#lastFace;
      const still = await viewfinder.still();
      const fresh = face && this.#lastFrameTime - face.time <= EYES_FRESH_MS;
      const scale = face ? still.width / face.width : 1;
      const eyes: EyePair | null = fresh
        ? [
            [face.eyes[0][0] * scale, face.eyes[0][1] * scale],
            [face.eyes[1][0] * scale, face.eyes[1][1] * scale],
          ]
        : null;
      outcome = await this.#d.library.add({ ...still, eyes });
    } catch {
      outcome = 'failed';
    }
    this.#auto.reset();
    if (!this.isClosed) this.emit(this.state.with({ saving: false, saved: outcome }));
    return outcome;
  }

  /** Stops the camera and the guides at once (a hidden page); `open` starts them again. */
  suspend(): void {
    this.#d.voice.stop();
    this.#tracking?.stop();
    this.#tracking = null;
    this.#auto.reset();
    if (this.state.stream) stopTracks(this.state.stream);
    if (!this.isClosed && this.state.stream) {
      this.emit(
        this.state.with({ camera: 'off', stream: null, check: null, step: { kind: 'guiding' } }),
      );
    }
  }

  override close(): void {
    this.suspend();
    super.close();
  }

  #onFrame(frame: FaceFrame, reference: number | null): void {
    if (this.isClosed || this.state.saving) return;
    const face = frame.face;
    let faceBrightness = frame.brightness;
    if (face && face.landmarks.length >= 468) {
      this.#relaxedBrows = Math.min(this.#relaxedBrows, faceSignals(face).browRaise);
      faceBrightness = this.#viewfinder?.brightness(face.box, frame) ?? frame.brightness;
    }
    const check = checkGuides(frame, {
      reference,
      faceBrightness,
      relaxedBrows: this.#relaxedBrows,
    });
    this.#lastFrameTime = frame.time;
    if (check.eyes) this.#lastFace = { time: frame.time, eyes: check.eyes, width: frame.width };
    const { step, say } = this.#auto.update(frame.time, check);
    if (say !== null) this.#d.voice.say(say);
    this.emit(
      this.state.with({
        guides: 'on',
        check,
        frame: { width: frame.width, height: frame.height },
        step,
      }),
    );
    if (step.kind === 'capture') void this.shutter();
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The words of each hint, as the screen shows them and the voice says them. */
export const hintKeys = {
  findFace: 'PhotosHintFindFace',
  moreLight: 'PhotosHintMoreLight',
  moveLeft: 'PhotosHintMoveLeft',
  moveRight: 'PhotosHintMoveRight',
  moveUp: 'PhotosHintMoveUp',
  moveDown: 'PhotosHintMoveDown',
  comeCloser: 'PhotosHintComeCloser',
  moveBack: 'PhotosHintMoveBack',
  tiltLeft: 'PhotosHintTiltLeft',
  tiltRight: 'PhotosHintTiltRight',
  closeMouth: 'PhotosHintCloseMouth',
  relaxBrows: 'PhotosHintRelaxBrows',
  lookStraight: 'PhotosHintLookStraight',
} as const satisfies Record<GuideHint, TranslationKey>;

interface PhotoCapturesDeps extends Omit<PhotoCaptureDeps, 'voice'> {
  readonly speech: TextToSpeechFactory;
  /** The current language's code and its texts. */
  readonly language: () => string;
  readonly texts: () => Promise<(key: TranslationKey) => string>;
  /** The coach's voice is muted: the photo's voice keeps quiet too. */
  readonly muted: () => boolean;
}

/** Makes one `PhotoCapture` per visit of the capture screen, with its own voice. */
export class PhotoCaptures {
  readonly #d: PhotoCapturesDeps;

  constructor(deps: PhotoCapturesDeps) {
    this.#d = deps;
  }

  create(): PhotoCapture {
    const voice = new CoachVoice(this.#d.speech.create(), this.#d.language(), this.#d.muted);
    const texts = this.#d.texts();
    return new PhotoCapture({
      ...this.#d,
      voice: {
        say: (what) =>
          void texts.then((text) =>
            voice.interrupt(typeof what === 'number' ? String(what) : text(hintKeys[what])),
          ),
        stop: () => voice.stop(),
      },
    });
  }
}
