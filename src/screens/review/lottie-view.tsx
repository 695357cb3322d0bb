import { useEffect, useRef } from 'react';
import { useAppBloc } from '../../app/app-bloc-context.tsx';
import styles from './review-view.module.css';

/**
 * A vector animation from a packaged JSON asset. The player is loaded only when an animation is
 * first shown, to keep it out of the start-up bundle. A failed load leaves the box empty.
 */
export function LottieView(props: { path: string; loop: boolean }) {
  const { devLog } = useAppBloc().ports;
  const box = useRef<HTMLDivElement>(null);
  const { path, loop } = props;

  useEffect(() => {
    let gone = false;
    let destroy: (() => void) | null = null;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        const container = box.current;
        if (gone || !container) return;
        const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: loop && !still,
          autoplay: !still,
          path,
        });
        if (still)
          animation.addEventListener('DOMLoaded', () =>
            animation.goToAndStop(animation.totalFrames - 1, true),
          );
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) =>
        devLog.log(`Animation ${path} failed: ${String(error)}`, 'LottieView'),
      );
    return () => {
      gone = true;
      destroy?.();
    };
  }, [path, loop, devLog]);

  return (
    <div
      ref={box}
      className={styles.animation}
      data-testid="lottie"
      data-path={path}
      aria-hidden="true"
    />
  );
}
