import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useHolder, useHolderState, useService } from '../../core/holder-react.tsx';
import {
  ApplicationCubit,
  ApplicationCubitFailed,
  ApplicationCubitInitial,
  ApplicationCubitLoaded,
  ApplicationCubitSetup,
} from '../../features/application/application-cubit.ts';
import { PushNotifications } from '../../features/notifications/fcm.ts';
import { useLocalize, useRetryTable } from '../../ui/localize-helper.tsx';
import { useNavigator } from '../../ui/navigation.tsx';
import { devLogService } from '../../ui/services.ts';
import styles from './splash-screen.module.css';
import { AssetPicture } from '../../ui/asset-picture.tsx';
import { bootSplashFace } from '../../ui/boot-splash.ts';
import { hasPageCopy, releasePageCopy } from '../../ui/first-screen-copy.ts';
import type { TranslationKey } from '../../features/language/translation-key.ts';

/**
 * The first page of every run. It does not navigate: it shows, in its own place, the screen
 * that fits the application state.
 */
export function SplashScreen() {
  const applicationCubit = useHolder(ApplicationCubit);
  const state = useHolderState(applicationCubit);
  const navigator = useNavigator();
  const devLog = useService(devLogService);
  const notifications = useService(PushNotifications);

  useEffect(() => {
    devLog.log(state.label, 'ApplicationCubit');
    // Read live: a rebuild that still holds the initial state must not start a second init.
    if (applicationCubit.state instanceof ApplicationCubitInitial) void applicationCubit.init();
    if (state instanceof ApplicationCubitSetup) void notifications.init();
  }, [state, applicationCubit, devLog, notifications]);

  // The page's copy of the gender question gives way to any other screen at once.
  useLayoutEffect(() => {
    if (state instanceof ApplicationCubitLoaded || state instanceof ApplicationCubitFailed)
      releasePageCopy();
  }, [state]);

  // Only a splash that was on screen fades; a page opened on a loaded app shows at once, and a
  // first screen the page drew itself (the gender question, a returning user's snapshot) stays
  // as it is.
  const [hadCopy] = useState(() => hasPageCopy());
  const showedSplash = useRef(false);
  const ready = state instanceof ApplicationCubitSetup || state instanceof ApplicationCubitLoaded;
  if (!ready && !(state instanceof ApplicationCubitFailed)) showedSplash.current = true;
  const screen = (page: ReactNode, fades: boolean) =>
    fades && showedSplash.current ? <FadeIn>{page}</FadeIn> : page;

  if (state instanceof ApplicationCubitSetup)
    return screen(navigator.page('UserGenderScreen'), !hadCopy);
  if (state instanceof ApplicationCubitLoaded)
    return screen(navigator.page('MainScreen'), !hadCopy);
  if (state instanceof ApplicationCubitFailed) return <StartFailed />;
  return <SplashPicture state={state.label} />;
}

/**
 * The first screen under the splash picture, which fades out over it and then goes: no cut from
 * black to white. Taps reach the screen at once; with reduced motion the picture just goes.
 */
function FadeIn(props: { children: ReactNode }) {
  const [faded, setFaded] = useState(false);
  return (
    <>
      {props.children}
      {!faded && (
        <div
          className={`${styles.splash} ${styles.fadeOut}`}
          aria-hidden="true"
          data-testid="splash-fade"
          onAnimationEnd={() => setFaded(true)}
        >
          <SplashFace />
        </div>
      )}
    </>
  );
}

/** The splash image: a black page with the face in its centre, drawn as index.html draws it. */
export function SplashPicture(props: { state?: string }) {
  return (
    <div className={styles.splash} data-state={props.state} data-splash>
      <SplashFace />
    </div>
  );
}

const bootFace = bootSplashFace();
const face = bootFace === null ? null : { __html: bootFace };

/** The face as index.html drew it, or the packaged picture of it where the page had none. */
function SplashFace() {
  if (face) return <span className={styles.face} dangerouslySetInnerHTML={face} />;
  return (
    <AssetPicture
      className={styles.face}
      src="assets/images/womanface.png"
      alt="Velminta"
      sizes="200px"
      priority
    />
  );
}

// The table itself may be what could not be read (a start offline): English then, not keys.
const fallback = {
  StartFailed: 'Velminta could not start. Please try again.',
  TryAgain: 'Try again',
} as const satisfies Partial<Record<TranslationKey, string>>;

/** A start that cannot go on says so, and runs again on request. */
function StartFailed() {
  const applicationCubit = useHolder(ApplicationCubit);
  const retryTable = useRetryTable();
  const localize = useLocalize();
  const localizeWithFallback = (key: keyof typeof fallback) => {
    const found = localize(key);
    return found === key ? fallback[key] : found;
  };
  return (
    <div className={styles.splash}>
      <div className={styles.failed}>
        <SplashFace />
        <p className={styles.message} role="alert">
          {localizeWithFallback('StartFailed')}
        </p>
        <button
          type="button"
          className={styles.retry}
          onClick={() => {
            retryTable();
            void applicationCubit.init();
          }}
        >
          {localizeWithFallback('TryAgain')}
        </button>
      </div>
    </div>
  );
}
