import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useHolderState } from '../../core/holder-react.tsx';
import { fillIn } from '../../features/language/fill-in.ts';
import type { MirrorState } from '../../features/mirror/mirror-session.ts';
import { ConfirmDialog } from '../../ui/confirm-dialog.tsx';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { usePlayerFrame } from './player-frame-context.ts';
import { canDrawEachFrame, drawStream } from './camera-canvas.ts';
import styles from './mirror.module.css';

type Localize = ReturnType<typeof useLocalize>;

const ANNOUNCE_INTERVAL_MS = 5000;

function isFailure(state: MirrorState): boolean {
  return state.status === 'denied' || state.status === 'unavailable' || state.status === 'failed';
}

/** The camera button: turns the front camera on (saying why first, where the browser will ask) or off. */
export function MirrorButton() {
  const { mirror } = usePlayerFrame();
  const localize = useLocalize();
  const state = useHolderState(mirror);
  const [asking, setAsking] = useState(false);
  const on = state.status !== 'off' && !isFailure(state);

  const press = () => {
    if (on) return mirror.toggle();
    void mirror.needsPermission().then((ask) => (ask ? setAsking(true) : mirror.toggle()));
  };

  return (
    <>
      <button
        type="button"
        className={styles.cameraButton}
        aria-pressed={on}
        aria-label={localize(on ? 'MirrorTurnOff' : 'MirrorTurnOn')}
        onClick={press}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.icon}>
          {on ? (
            <path
              d="M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11z"
              fill="currentColor"
            />
          ) : (
            <path
              d="M21 6.5l-4 4V7a1 1 0 0 0-1-1H9.8L21 17.2zM3.3 2 2 3.3 4.7 6H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12c.2 0 .4-.1.5-.2l3.2 3.2 1.3-1.3z"
              fill="currentColor"
            />
          )}
        </svg>
      </button>
      {asking && (
        <ConfirmDialog
          title={localize('MirrorTurnOn')}
          message={localize('MirrorWhy')}
          cancelLabel={localize('MirrorNotNow')}
          confirmLabel={localize('MirrorAllow')}
          onCancel={() => setAsking(false)}
          onConfirm={() => {
            setAsking(false);
            mirror.toggle();
          }}
        />
      )}
    </>
  );
}

/** The camera's picture, mirrored, in a corner of the demo; a message when it could not open. */
export function MirrorPicture() {
  const { mirror } = usePlayerFrame();
  const localize = useLocalize();
  const state = useHolderState(mirror);
  const stream = state.stream;

  if (isFailure(state)) {
    const key =
      state.status === 'denied'
        ? 'MirrorDenied'
        : state.status === 'unavailable'
          ? 'MirrorNoCamera'
          : 'MirrorFailed';
    return (
      <p className={styles.failure} role="alert">
        {localize(key)}
      </p>
    );
  }
  if (state.status === 'off' || state.status === 'suspended') return null;
  return (
    <div
      className={styles.picture}
      data-testid="mirror-picture"
      data-mirror-phase={state.exercise?.phase}
    >
      <CameraPreview stream={stream} label={localize('MirrorPreviewLabel')} />
      {state.status === 'on' ? (
        <span className={styles.cameraOn} data-testid="camera-on">
          <span className={styles.dot} aria-hidden="true" />
          {localize('MirrorCameraOn')}
        </span>
      ) : (
        <span className={styles.cameraOn}>{localize('MirrorStarting')}</span>
      )}
    </div>
  );
}

/**
 * The camera's picture: drawn frame by frame on a canvas where the browser allows it (see
 * `drawStream`), else a plain video element.
 */
function CameraPreview(props: { stream: MediaStream | null; label: string }) {
  const { stream, label } = props;
  const [drawn] = useState(canDrawEachFrame);
  const canvas = useRef<HTMLCanvasElement>(null);
  const video = useRef<HTMLVideoElement>(null);

  useLayoutEffect(() => {
    if (!stream) return;
    if (canvas.current) return drawStream(stream, canvas.current);
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    void element.play().catch(() => undefined);
    return () => {
      element.srcObject = null;
    };
  }, [stream]);

  return drawn ? (
    // A canvas of its own for each stream: one drawn off screen cannot be handed over again.
    <canvas
      key={stream?.id ?? ''}
      ref={canvas}
      className={styles.preview}
      role="img"
      aria-label={label}
    />
  ) : (
    <video ref={video} className={styles.preview} muted playsInline aria-label={label} />
  );
}

/** What the mirror says of the current exercise, or null when it has nothing to say. */
function mirrorLine(state: MirrorState, localize: Localize): string | null {
  const exercise = state.exercise;
  if (state.status !== 'on' || !exercise) return null;
  if (!exercise.countable) return localize('MirrorCantCount');
  if (exercise.done) return localize('MirrorWellDone');
  if (exercise.phase === 'lost') return localize('MirrorMoveIntoFrame');
  if (exercise.phase === 'calibrating') return localize('MirrorRelax');
  if (exercise.kind === 'hold' && exercise.phase === 'pose') return localize('MirrorHolding');
  return null;
}

/** The live figure for the screen reader: the count, or the hold's share in the pose. */
function mirrorFigure(state: MirrorState, localize: Localize): string | null {
  const exercise = state.exercise;
  if (state.status !== 'on' || !exercise?.countable || exercise.phase === 'calibrating')
    return null;
  if (exercise.kind === 'repetitions')
    return fillIn(localize('MirrorCountSpoken'), {
      count: exercise.repetitions,
      target: exercise.target,
    });
  if (exercise.formScore === null) return null;
  return fillIn(localize('MirrorHoldShare'), { percent: percent(exercise.formScore) });
}

export function percent(share: number): string {
  return `${Math.round(share * 100)}%`;
}

/**
 * Under the exercise's count or countdown: the mirror's line ("Relax your face", "Holding", …),
 * and a polite live region that reads the figure out no more than once every 5 s.
 */
export function MirrorStatus() {
  const { mirror } = usePlayerFrame();
  const localize = useLocalize();
  const state = useHolderState(mirror);
  const line = mirrorLine(state, localize);
  const figure = mirrorFigure(state, localize);
  const announced = useThrottled(figure, ANNOUNCE_INTERVAL_MS);
  return (
    <>
      {line !== null && (
        <p
          className={state.exercise?.phase === 'pose' ? styles.holding : styles.line}
          data-testid="mirror-line"
        >
          {line}
        </p>
      )}
      <p className={styles.announcer} aria-live="polite" data-testid="mirror-announcer">
        {announced ?? ''}
      </p>
    </>
  );
}

/** `value` as it was at most once every `ms`: a change shows at once, then waits out the interval. */
function useThrottled<T>(value: T, ms: number): T {
  const [shown, setShown] = useState(value);
  const last = useRef(0);
  useEffect(() => {
    if (Object.is(value, shown)) return;
    const wait = Math.max(0, last.current + ms - Date.now());
    const timer = setTimeout(() => {
      last.current = Date.now();
      setShown(value);
    }, wait);
    return () => clearTimeout(timer);
  }, [value, shown, ms]);
  return shown;
}
