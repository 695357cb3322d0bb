import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { VideoMediaError } from '../../core/media-error.ts';
import { useLatest } from '../../core/use-latest.ts';
import { useLocalize, useTableLanguage } from '../../ui/localize-helper.tsx';
import { BackButton } from '../../ui/back-button.tsx';
import { useNavigator } from '../../ui/navigation.tsx';
import {
  useHolder,
  useHolderListener,
  useHolderState,
  useService,
} from '../../core/holder-react.tsx';
import { WorkoutTabLock } from '../../features/sync/workout-tab-lock.ts';
import {
  MotionDownloading,
  MotionError,
  MotionReady,
  type MotionCubitState,
} from '../../features/media/motion-states.ts';
import {
  MotionFinished,
  MotionGetReady,
  MotionPlayerCubit,
} from '../../features/workout/motion-player-cubit.ts';
import { WorkoutCoach } from '../../features/workout/workout-coach.ts';
import { VideoPlayerCubit, VideoPlayerLoaded } from '../../features/workout/video-player-cubit.ts';
import { cueKey, titleKey } from '../../features/language/translation-key.ts';
import { PlayerFrameContext, usePlayerFrame, type PlayerFrame } from './player-frame-context.ts';
import { VidePlayPage } from './vide-play-page.tsx';
import { VideoGeReady } from './video-ge-ready.tsx';
import styles from './player.module.css';
import mirrorStyles from './mirror.module.css';
import { MirrorButton, MirrorPicture } from './mirror-view.tsx';
import { MirrorCoach } from '../../features/mirror/mirror-coach.ts';
import { followPlayer } from '../../features/mirror/mirror-player-link.ts';
import { MotionCatalog } from '../../features/catalog/motion-catalog.ts';
import type { TextKey } from '../../features/language/translation-key.ts';

/**
 * The exercise player. It owns the countdown holder and the video holder of the selected exercise
 * (pointed at each next exercise); both are closed when the player goes.
 */
export function PlanVideoWithPercentIndicatorScreen() {
  const localize = useLocalize();
  const coach = useHolder(WorkoutCoach);
  const mirrorCoach = useService(MirrorCoach);
  const catalog = useService(MotionCatalog);
  const playerCubit = useHolder(MotionPlayerCubit);
  // The session speaks from outside the render: it reads the latest table through this.
  const latestLocalize = useLatest(localize);
  const [frame] = useState<PlayerFrame>(() => {
    const player = coach.startSession((key) => latestLocalize.current(key));
    const { session } = player;
    const say = (key: TextKey) => session.speak(latestLocalize.current(key));
    const mirror = mirrorCoach.startSession({
      // The count is the session's: said, shown, and after the last one the exercise moves on.
      onCount: (count) => session.reportRepetitions(count),
      onWellDone: () => say('MirrorWellDone'),
      onCue: (cue) => say(cue),
    });
    mirror.setPaused(session.paused);
    const unfollow = followPlayer(mirror, {
      player: playerCubit,
      findById: (id) => catalog.findById(id),
      setMirrorCounts: (counts) => session.countFromOutside(counts),
    });
    return {
      ...player,
      mirror,
      close: () => {
        unfollow();
        mirror.close();
        player.close();
      },
    };
  });
  useEffect(() => () => frame.close(), [frame]);
  // Leaving the player (finished, or back to the day) lets another tab run a workout.
  const tabLock = useService(WorkoutTabLock);
  useEffect(() => () => tabLock.release(), [tabLock]);
  const video = useHolderState(frame.motionVideoCubit);

  return (
    <PlayerFrameContext.Provider value={frame}>
      <div className={styles.frame}>
        <FrameContent video={video} />
        {/* In every phase, so that a video that never comes cannot strand the user. */}
        <BackButton className={styles.back} />
      </div>
    </PlayerFrameContext.Provider>
  );
}

function FrameContent(props: { video: MotionCubitState }) {
  const { video } = props;
  if (video instanceof MotionReady) return <ReadyContent ready={video} />;
  if (video instanceof MotionDownloading) return <LoadingView progress={video.progress} />;
  if (video instanceof MotionError) return <ErrorView />;
  return (
    <div className={styles.center}>
      <svg viewBox="0 0 24 24" className={styles.stateIcon} aria-hidden="true">
        <path d="M4 6h16v12H4zm6 3v6l5-3z" fill="currentColor" />
      </svg>
    </div>
  );
}

const RING_RADIUS = 26;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** "Loading" over a ring that fills with the share the queue has fetched; a spinner when unknown. */
function LoadingView(props: { progress: number }) {
  const localize = useLocalize();
  const language = useTableLanguage();
  const labelId = useId();
  const { progress } = props;
  if (progress < 0) {
    return (
      <div className={styles.center} role="status">
        <p>{localize('Loading')}</p>
        <span className={styles.spinner} aria-hidden="true" />
      </div>
    );
  }
  const share = Math.min(1, progress);
  const percent = new Intl.NumberFormat(language, {
    style: 'percent',
    maximumFractionDigits: 0,
  }).format(Math.floor(share * 100) / 100);
  return (
    <div className={styles.center}>
      <p id={labelId}>{localize('Loading')}</p>
      <div
        className={styles.ring}
        role="progressbar"
        aria-labelledby={labelId}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.floor(share * 100)}
        aria-valuetext={percent}
      >
        <svg viewBox="0 0 64 64" aria-hidden="true">
          <circle className={styles.ringTrack} cx="32" cy="32" r={RING_RADIUS} />
          <circle
            className={styles.ringFill}
            cx="32"
            cy="32"
            r={RING_RADIUS}
            strokeDasharray={RING_LENGTH}
            strokeDashoffset={RING_LENGTH * (1 - share)}
          />
        </svg>
        <span className={styles.ringText}>{percent}</span>
      </div>
    </div>
  );
}

/** The video could not be had: say so, and offer to ask for it again. */
function ErrorView() {
  const localize = useLocalize();
  const { motionVideoCubit } = usePlayerFrame();
  return (
    <div className={styles.center}>
      <svg viewBox="0 0 24 24" className={styles.stateIcon} aria-hidden="true">
        <path
          d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z"
          fill="currentColor"
        />
      </svg>
      <p className={styles.errorText} role="alert">
        {localize('VideoNotLoaded')}
      </p>
      <button type="button" className={styles.retry} onClick={() => motionVideoCubit.retry()}>
        {localize('TryAgain')}
      </button>
    </div>
  );
}

function ReadyContent(props: { ready: MotionReady }) {
  const { timerCubit, motionVideoCubit } = usePlayerFrame();
  const player = useHolder(MotionPlayerCubit);
  const videoPlayerCubit = useHolder(VideoPlayerCubit);
  const navigator = useNavigator();
  const { ready } = props;

  // Each new ready state loads its video into the one player; failures reach the error hook.
  // Before the paint: a spare readied ahead then goes on screen in the frame that shows the new
  // exercise (effects may wait for the paint, as Preact's do).
  useLayoutEffect(() => {
    const path = typeof ready.file === 'string' ? ready.file : ready.file.key;
    void videoPlayerCubit.load(ready.file).catch((error: unknown) => {
      // A copy the element cannot play is fetched once more, then the error view shows.
      if (error instanceof VideoMediaError) return motionVideoCubit.playbackFailed(path);
      throw error;
    });
  }, [ready, videoPlayerCubit, motionVideoCubit]);

  useHolderListener(player, (state) => {
    if (state instanceof MotionGetReady) {
      timerCubit.setTime(10);
      // A video readied ahead goes on screen at once, without a round through the cache.
      const { videoPath } = player.selected;
      motionVideoCubit.changeVideo(player.selected, videoPlayerCubit.spareFor(videoPath));
    } else if (state instanceof MotionFinished) {
      navigator.pushNamedAndRemoveAll('/PlanCongratsScreen');
    }
  });

  return (
    <div className={styles.ready}>
      <div className={mirrorStyles.stage}>
        <VideoArea />
        <MirrorPicture />
      </div>
      <PhasePanel />
      <div className={styles.topRight}>
        <MirrorButton />
        <VoiceButton />
        <ProgressCounter />
      </div>
    </div>
  );
}

/** The speaker: mutes and unmutes the coach's voice; the choice is kept. */
function VoiceButton() {
  const localize = useLocalize();
  const { voice } = usePlayerFrame();
  const muted = useHolderState(voice);
  return (
    <button
      type="button"
      className={styles.voice}
      aria-pressed={!muted}
      aria-label={localize(muted ? 'UnmuteVoice' : 'MuteVoice')}
      onClick={() => voice.toggle()}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.icon}>
        {muted ? (
          <path
            d="M16.5 12A4.5 4.5 0 0 0 14 8v2.2l2.5 2.5V12zM19 12c0 .9-.2 1.8-.5 2.6l1.5 1.5A8.8 8.8 0 0 0 21 12a9 9 0 0 0-7-8.8v2.1A7 7 0 0 1 19 12zM4.3 3 3 4.3 7.7 9H3v6h4l5 5v-6.7l4.3 4.2c-.7.5-1.4.9-2.3 1.2v2a9 9 0 0 0 3.7-1.8l2 2 1.3-1.3-9-9L4.3 3zM12 4 9.9 6.1 12 8.2V4z"
            fill="currentColor"
          />
        ) : (
          <path
            d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z"
            fill="currentColor"
          />
        )}
      </svg>
    </button>
  );
}

/** Get-ready or the exercise itself; a repeated MotionPlay keeps the exercise panel as it is. */
function PhasePanel() {
  const localize = useLocalize();
  const player = useHolder(MotionPlayerCubit);
  const state = useHolderState(player);
  if (state instanceof MotionGetReady) {
    return (
      <VideoGeReady
        title={localize(titleKey(player.selected.title))}
        cue={localize(cueKey(player.selected.title))}
      />
    );
  }
  return <VidePlayPage />;
}

/** i/N: the first place of the selected exercise's id in the day's list. */
function ProgressCounter() {
  const player = useHolder(MotionPlayerCubit);
  useHolderState(player);
  const i = player.motions.findIndex((motion) => motion.id === player.selected.id) + 1;
  return (
    <p className={styles.counterBadge} data-testid="progress-counter">
      {`${i}/${player.motions.length}`}
    </p>
  );
}

/** The box keeps the video's ratio while the player loads, so the panels below never jump. */
function VideoArea() {
  const videoPlayerCubit = useHolder(VideoPlayerCubit);
  const state = useHolderState(videoPlayerCubit);
  const box = useRef<HTMLDivElement>(null);
  const controller = state instanceof VideoPlayerLoaded ? state.controller : null;

  // Swapped before the paint, so that no frame shows the box without a picture between two videos.
  useLayoutEffect(() => {
    if (!controller || !box.current) return;
    return controller.mount(box.current);
  }, [controller]);

  return (
    <div
      className={styles.video}
      ref={box}
      style={{ aspectRatio: String(controller?.aspectRatio ?? 1) }}
      data-testid="video-area"
    >
      {!controller && <span className={styles.smallSpinner} aria-hidden="true" />}
    </div>
  );
}
