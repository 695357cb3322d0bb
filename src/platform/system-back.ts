import { lazyPlugin } from './lazy-module.ts';
import { isNativePlatform } from './native-platform.ts';

/**
 * The system back action and the platform's page history: the browser's history on the web,
 * the hardware back button on Android.
 */
export interface SystemBack {
  /** Calls `onBack` on every system back action. */
  listen(onBack: () => void): () => void;
  /** Brings the platform's history in line with a stack of `depth` pages. */
  sync(depth: number): void;
  /** Leaves the app (the back action found nothing to go back to). */
  leave(): void;
}

function depthOf(state: unknown): number | null {
  const depth = (state as { velmintaDepth?: unknown } | null)?.velmintaDepth;
  return typeof depth === 'number' ? depth : null;
}

/**
 * Browser history: the app keeps one entry per page above a base entry of depth 0, so that a
 * back action on the only page still reaches the app (which then decides to leave or not).
 */
export function browserSystemBack(): SystemBack {
  history.replaceState({ velmintaDepth: 0 }, '');
  history.pushState({ velmintaDepth: 1 }, '');
  let depth = 1;
  // Entries the app walks back over itself (pages it removed) are not back actions.
  let walkingTo: number | null = null;
  let leaving = false;

  return {
    listen(onBack) {
      const onPop = (event: PopStateEvent) => {
        if (leaving) return;
        const reached = depthOf(event.state) ?? 0;
        if (walkingTo !== null) {
          depth = reached;
          if (depth <= walkingTo) walkingTo = null;
          return;
        }
        if (reached > depth) {
          // Forward is no back action: walk back to the entry of the page on top.
          walkingTo = depth;
          history.go(depth - reached);
          return;
        }
        depth = reached;
        onBack();
      };
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
    sync(next) {
      if (next > depth) {
        while (depth < next) history.pushState({ velmintaDepth: ++depth }, '');
      } else if (next < depth) {
        walkingTo = next;
        history.go(next - depth);
        // history.go is asynchronous: a second sync before its popstate must start from here.
        depth = next;
      }
    },
    leave() {
      leaving = true;
      history.go(-depth - 1);
    },
  };
}

/** Android's back button; leaving closes the app as the platform's back does. */
function nativeSystemBack(): SystemBack {
  const app = lazyPlugin(() => import('@capacitor/app'), 'App');
  return {
    listen(onBack) {
      const handle = app((plugin) => plugin.addListener('backButton', () => onBack()));
      return () => void handle.then((h) => h.remove());
    },
    sync() {},
    leave() {
      void app((plugin) => plugin.exitApp());
    },
  };
}

export function platformSystemBack(): SystemBack {
  return isNativePlatform() ? nativeSystemBack() : browserSystemBack();
}
