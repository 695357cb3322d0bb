/*
 * Runs the camera page for a progress photo. One capture object owns the stream, the face
 * tracking, the countdown and the saving; the page opens, suspends and closes it, and draws
 * whatever state it publishes. The stream goes to the video element, and once that plays, tracking
 * starts on its picture. The frames and checks that come back drive the overlay, the chips and the
 * message, and a finished save pops the page.
 */
import { useEffect, useRef, useState } from 'react';
import {
  useHolder,
  useHolderListener,
  useHolderState,
  useService,
} from '../../core/holder-react.tsx';
import {
  hintKeys,
  PhotoCaptures,
  type PhotoCaptureState,
} from '../../features/photos/photo-capture.ts';
import { PhotoLibrary } from '../../features/photos/photo-library.ts';
import { EYES_AT, referenceSpacing, type GuideName } from '../../features/photos/photo-guides.ts';
import { BackButton } from '../../ui/back-button.tsx';
import { BlobPicture } from '../../ui/blob-picture.tsx';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useNavigator } from '../../ui/navigation.tsx';
import { photoFailureKey } from './photo-texts.ts';
import { usePhotoUrl } from './use-photo-url.ts';
import { videoViewfinder } from './viewfinder.ts';
import styles from './photo-capture-screen.module.css';

/**
 * The order of the keys is the order of the chips on screen. `satisfies` makes a guide without a
 * label a type error.
 */
const guideLabels = {
  light: 'PhotosGuideLight',
  framing: 'PhotosGuideFraming',
  level: 'PhotosGuideLevel',
  neutral: 'PhotosGuideNeutral',
} as const satisfies Record<GuideName, string>;

/**
 * Camera states that stop the page from showing a picture. A state that is not a key here counts
 * as no problem.
 */
const cameraKeys = {
  denied: 'PhotosCameraDenied',
  unavailable: 'PhotosCameraUnavailable',
  failed: 'PhotosCameraFailed',
} as const;

/**
 * "Take today's photo": the front camera full screen, mirrored like a mirror, with the guides
 * drawn from the face tracking, the first photo's ghost, the auto-capture and the shutter.
 */
export function PhotoCaptureScreen() {
  const localize = useLocalize();
  const navigator = useNavigator();
  const captures = useService(PhotoCaptures);
  const library = useHolder(PhotoLibrary);
  // Made in the state initializer, so re-renders keep using the same capture; calling `create()`
  // in the body would make a new one on each render.
  const [capture] = useState(() => captures.create());
  const state = useHolderState(capture);
  const first = useHolderState(library, (s) => s.first);
  // With no first photo there is no id, and the ghost is left out while there is no URL.
  const ghost = usePhotoUrl(first?.id);
  const video = useRef<HTMLVideoElement>(null);

  // The capture lives as long as the page: opened on arrival, suspended while the document is
  // hidden, opened again on return and closed on leaving. The listener is removed before the
  // close, so a late visibility change cannot reopen a closed capture.
  useEffect(() => {
    void library.load();
    void capture.open();
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') capture.suspend();
      else void capture.open();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      capture.close();
    };
  }, [capture, library]);

  useEffect(() => {
    const element = video.current;
    // `srcObject` takes the stream object itself, so it is set through the ref. The comparison
    // matters because assigning even the same stream makes the element load again, which would
    // interrupt the preview.
    if (element && element.srcObject !== state.stream) element.srcObject = state.stream;
  }, [state.stream]);

  // Back to the photos once the photo is kept; the camera's own stop publishes again after it.
  const left = useRef(false);
  useHolderListener(capture, (next) => {
    // Waits until `saving` has ended as well, and lets the first matching state through but not
    // the ones after it. A second pop would also close the page underneath.
    if (next.saved !== 'done' || next.saving || left.current) return;
    // A ref and not state: it changes at once, so the next notification sees it without waiting
    // for a render.
    left.current = true;
    navigator.pop();
  });

  // Runs on the video's `playing` event, when there is a picture to analyse. The event can come
  // again after the stream was replaced, and `track` is then called with a new viewfinder.
  const startGuides = () => {
    if (video.current) void capture.track(videoViewfinder(video.current));
  };
  // The `in` test comes first, which is what makes the cast to a key hold.
  const cameraProblem =
    state.camera in cameraKeys ? cameraKeys[state.camera as keyof typeof cameraKeys] : null;
  const counting = state.step.kind === 'counting' ? state.step.count : null;
  // A missing check gives undefined, not null, so the message is not marked as met before the
  // first result.
  const allMet = state.guides === 'on' && state.check?.hint === null;
  // The first match wins: camera problem, failed save, saving, guides off, guides loading, the
  // current hint, and last the request to hold still. While saving, for example, a hint about the
  // light is not shown. A running countdown replaces the whole message where it is drawn.
  const message = cameraProblem
    ? localize(cameraProblem)
    : state.saved && state.saved !== 'done'
      ? localize(photoFailureKey(state.saved))
      : state.saving
        ? localize('PhotosSaving')
        : state.guides === 'off'
          ? localize('PhotosGuidesOff')
          : state.guides === 'loading' || !state.check
            ? localize('PhotosGuidesLoading')
            : state.check.hint
              ? localize(hintKeys[state.check.hint])
              : localize('PhotosHold');

  // The shutter needs a stream and no save under way, but not the guides, so a photo can be taken
  // by hand with the guides off. Try again is offered for a denied or failed camera and left out
  // for an unavailable one.
  return (
    <div className={styles.screen}>
      <div className={styles.view}>
        <video
          ref={video}
          className={styles.video}
          autoPlay
          muted
          playsInline
          onPlaying={startGuides}
          aria-hidden="true"
        />
        {ghost && <BlobPicture className={styles.ghost} src={ghost} testId="photo-ghost" />}
        {state.guides === 'on' && state.frame && (
          <GuideOverlay state={state} reference={referenceSpacing(first)} />
        )}
        {counting !== null && (
          <div className={styles.count} aria-hidden="true">
            {counting}
          </div>
        )}
      </div>

      <header className={styles.top}>
        <BackButton className={styles.back} />
        {state.stream && (
          <span className={styles.cameraOn}>
            <span className={styles.dot} />
            {localize('PhotosCameraOn')}
          </span>
        )}
      </header>

      {state.guides === 'on' && state.check && (
        <ul className={styles.chips} aria-label={localize('PhotosTitle')}>
          {(Object.keys(guideLabels) as GuideName[]).map((name) => (
            <li
              key={name}
              className={`${styles.chip} ${state.check?.met[name] ? styles.met : ''}`}
              data-guide={name}
              data-met={state.check?.met[name] ?? false}
            >
              <GuideMark met={state.check?.met[name] ?? false} />
              {localize(guideLabels[name])}
            </li>
          ))}
        </ul>
      )}

      <footer className={styles.bottom}>
        <p
          className={`${styles.message} ${allMet ? styles.messageMet : ''}`}
          role={cameraProblem || (state.saved && state.saved !== 'done') ? 'alert' : 'status'}
          aria-live="polite"
          data-testid="photo-hint"
        >
          {counting !== null ? String(counting) : message}
        </p>
        {cameraProblem && state.camera !== 'unavailable' && (
          <button type="button" className={styles.retry} onClick={() => void capture.open()}>
            {localize('PhotosTryAgain')}
          </button>
        )}
        <button
          type="button"
          className={styles.shutter}
          aria-label={localize('PhotosShutter')}
          disabled={!state.stream || state.saving}
          onClick={() => void capture.shutter()}
        >
          <span className={styles.shutterInner} />
        </button>
        <p className={styles.privacy}>{localize('PhotosPrivacy')}</p>
      </footer>
    </div>
  );
}

/** The eye line and the face oval, in the analysed picture's pixels, mirrored with the preview. */
function GuideOverlay(props: { state: PhotoCaptureState; reference: number | null }) {
  const { check, frame } = props.state;
  if (!frame) return null;
  const { width, height } = frame;
  // The distance between the eyes that the oval is drawn for, as a share of the picture's shorter
  // side: the first photo's, or 0.2 without one. For a 480 × 640 frame without a reference it is
  // 0.2 × 480 = 96 pixels, which gives an oval with radii of 115.2 and 158.4.
  const spacing = (props.reference ?? 0.2) * Math.min(width, height);
  const cx = EYES_AT.x * width;
  // Half a spacing below the height of the eyes, since the eyes sit above the middle of a face.
  // With a spacing of 96 the centre is 48 pixels lower.
  const cy = EYES_AT.y * height + 0.5 * spacing;
  const eyes = check?.eyes;
  let line = null;
  if (eyes) {
    const [[x1, y1], [x2, y2]] = eyes;
    // Two points in the same place have length 0; the 1 keeps the divisions below from giving NaN
    // coordinates.
    const length = Math.hypot(x2 - x1, y2 - y1) || 1;
    // The line reaches past each eye by 0.6 of the spacing, along the direction between them.
    // Level eyes 100 pixels apart with a spacing of 96 give `ex` 57.6 and `ey` 0, so the line is
    // 215.2 pixels long; tilted eyes tilt it too.
    const ex = ((x2 - x1) / length) * spacing * 0.6;
    const ey = ((y2 - y1) / length) * spacing * 0.6;
    line = (
      <line
        x1={x1 - ex}
        y1={y1 - ey}
        x2={x2 + ex}
        y2={y2 + ey}
        className={check.met.level ? styles.guideMet : styles.guide}
        data-testid="eye-line"
      />
    );
  }
  // The viewBox is in the frame's pixels, so the coordinates above need no scaling. `slice` fills
  // the element and crops what overflows, so the marks stay on the face as long as the video is
  // fitted to the same area in the same way.
  return (
    <svg
      className={styles.overlay}
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
    >
      <ellipse
        cx={cx}
        cy={cy}
        rx={1.2 * spacing}
        ry={1.65 * spacing}
        className={check?.met.framing ? styles.guideMet : styles.guide}
        data-testid="face-oval"
      />
      {line}
    </svg>
  );
}

/**
 * A guide's mark: a tick once it holds, a dot until then. Drawn, not a character: the app's
 * fonts have no tick, and a phone without a font that has one would show an empty box.
 */
function GuideMark(props: { met: boolean }) {
  // Both shapes use `currentColor`, so the mark takes the text colour of its chip.
  return (
    <svg className={styles.mark} viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      {props.met ? (
        <path
          d="M3 8.5 6.5 12 13 4.5"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : (
        <circle cx="8" cy="8.5" r="2.5" fill="currentColor" />
      )}
    </svg>
  );
}
