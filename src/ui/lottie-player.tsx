import { useEffect, useRef } from 'react';
import { useService } from '../core/holder-react.tsx';
import { devLogService } from './services.ts';

export type LottieMode =
  /** Plays by itself, repeating. */
  | { readonly kind: 'loop' }
  /** Plays by itself once and stays on its last frame. */
  | { readonly kind: 'once' }
  /** Shows the frame at `progress()` (0 to 1) on every animation frame: a controller drives it. */
  | { readonly kind: 'driven'; readonly progress: () => number };

/**
 * A vector animation from a packaged JSON asset, drawn as SVG. The player is imported only when
 * an animation is shown, to keep it out of the first screen's bundle; a failed load leaves the
 * reserved box empty. With reduced motion, a self-playing animation shows its last frame.
 */
export function LottiePlayer(props: {
  path: string;
  mode: LottieMode;
  className?: string | undefined;
}) {
  const devLog = useService(devLogService);
  const box = useRef<HTMLDivElement>(null);
  const mode = useRef(props.mode);
  const { path } = props;

  useEffect(() => {
    let gone = false;
    let frame = 0;
    let destroy: (() => void) | null = null;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        const container = box.current;
        if (gone || !container) return;
        const current = mode.current;
        const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
        const selfPlaying = current.kind !== 'driven';
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: current.kind === 'loop' && !still,
          autoplay: selfPlaying && !still,
          path,
        });
        if (current.kind === 'driven') {
          const draw = () => {
            const progress = Math.min(1, Math.max(0, current.progress()));
            if (animation.totalFrames > 0)
              animation.goToAndStop(progress * (animation.totalFrames - 1), true);
            if (progress < 1) frame = requestAnimationFrame(draw);
          };
          animation.addEventListener('DOMLoaded', draw);
        } else if (still) {
          animation.addEventListener('DOMLoaded', () =>
            animation.goToAndStop(animation.totalFrames - 1, true),
          );
        }
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) =>
        devLog.log(`Animation ${path} failed: ${String(error)}`, 'LottiePlayer'),
      );
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      destroy?.();
    };
  }, [path, devLog]);

  return (
    <div
      ref={box}
      className={props.className}
      data-testid="lottie"
      data-path={path}
      aria-hidden="true"
    />
  );
}
