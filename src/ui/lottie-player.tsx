import { useEffect, useRef } from 'react';
import { useService } from '../core/holder-react.tsx';
import { createLottie } from './lottie-svg.ts';
import { devLogService } from './services.ts';

export type LottieMode =
  /** Plays by itself, repeating. */
  | { readonly kind: 'loop' }
  /** Plays by itself once and stays on its last frame. */
  | { readonly kind: 'once' }
  /** Shows the frame at `progress()` (0 to 1) on every animation frame: a controller drives it. */
  | { readonly kind: 'driven'; readonly progress: () => number };

// One read of each file for the whole run (a failed read is tried again next time).
const files = new Map<string, Promise<unknown>>();

function loadFile(path: string): Promise<unknown> {
  let file = files.get(path);
  if (!file) {
    file = fetch(new URL(path, new URL(import.meta.env.BASE_URL, location.href))).then((r) => {
      if (!r.ok) throw new Error(`HTTP ${r.status}`);
      return r.json() as Promise<unknown>;
    });
    files.set(path, file);
    file.catch(() => files.delete(path));
  }
  return file;
}

/**
 * A vector animation from a packaged JSON asset, drawn as SVG. A file that fails to load or to
 * parse leaves the reserved box empty and is logged. With reduced motion, a self-playing
 * animation shows its last frame.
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
    let shown: SVGSVGElement | null = null;
    loadFile(path)
      .then((json) => {
        const container = box.current;
        if (gone || !container) return;
        const animation = createLottie(json);
        const last = animation.totalFrames - 1;
        const current = mode.current;
        const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
        animation.goTo(current.kind === 'driven' ? 0 : still ? last : 0);
        container.append((shown = animation.svg));
        if (current.kind === 'driven') {
          const draw = () => {
            const progress = Math.min(1, Math.max(0, current.progress()));
            animation.goTo(progress * last);
            if (progress < 1) frame = requestAnimationFrame(draw);
          };
          draw();
        } else if (!still) {
          // Frames advance with the clock (fractions included), as lottie-web plays them.
          let start: number | null = null;
          const play = (now: number) => {
            start ??= now;
            const at = ((now - start) / 1000) * animation.frameRate;
            if (current.kind === 'loop') animation.goTo(at % animation.totalFrames);
            else animation.goTo(Math.min(at, last));
            if (current.kind === 'loop' || at < last) frame = requestAnimationFrame(play);
          };
          frame = requestAnimationFrame(play);
        }
      })
      .catch((error: unknown) =>
        devLog.log(`Animation ${path} failed: ${String(error)}`, 'LottiePlayer'),
      );
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      shown?.remove();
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
