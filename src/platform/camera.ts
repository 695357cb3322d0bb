/** The front camera, opened only when the user asks for it. */

/** Why the camera could not be opened: refused by the user, absent, or failing. */
export type CameraFailure = 'denied' | 'unavailable' | 'failed';

export class CameraError extends Error {
  readonly failure: CameraFailure;

  constructor(failure: CameraFailure, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CameraError';
    this.failure = failure;
  }
}

/** Whether the page may use the camera without asking: 'unknown' where the browser cannot tell. */
export type CameraPermission = 'granted' | 'prompt' | 'denied' | 'unknown';

export interface FrontCamera {
  /** Asks nothing of the user: only whether opening would need a question. */
  permission(): Promise<CameraPermission>;
  /**
   * Opens the front camera (asking the user for permission the first time). Rejects with
   * `CameraError`. The caller stops the stream's tracks when done.
   */
  open(purpose?: CameraPurpose): Promise<MediaStream>;
}

/** The mirror reads a modest picture; a progress photo wants the camera's full detail. */
export type CameraPurpose = 'mirror' | 'photo';

/** `getUserMedia` for the user-facing camera at a modest size: the engine reads 256 × 256. */
export class MediaDevicesCamera implements FrontCamera {
  readonly #devices: MediaDevices | undefined;

  constructor(devices: MediaDevices | undefined) {
    this.#devices = devices;
  }

  async permission(): Promise<CameraPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state;
    } catch {
      return 'unknown';
    }
  }

  async open(purpose: CameraPurpose = 'mirror'): Promise<MediaStream> {
    if (!this.#devices?.getUserMedia) throw new CameraError('unavailable', 'No camera API here');
    const size =
      purpose === 'photo'
        ? { width: { ideal: 1920 }, height: { ideal: 1080 } }
        : { width: { ideal: 640 }, height: { ideal: 480 } };
    try {
      return await this.#devices.getUserMedia({
        audio: false,
        video: { facingMode: 'user', ...size },
      });
    } catch (error) {
      throw new CameraError(cameraFailure(error), 'The camera did not open', { cause: error });
    }
  }
}

/** Sorts getUserMedia's errors into the three answers the user sees. */
export function cameraFailure(error: unknown): CameraFailure {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError')
    return 'denied';
  if (
    name === 'NotFoundError' ||
    name === 'OverconstrainedError' ||
    name === 'DevicesNotFoundError'
  )
    return 'unavailable';
  return 'failed';
}
