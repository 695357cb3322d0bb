import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { pageScreens } from '../app/app-router.tsx';
import type { LazyScreen } from '../app/lazy-screen.tsx';
import { runEffectsAfterRender } from '../app/effect-timing.ts';
import { installDialogPolyfill } from './dialog-polyfill.ts';
import { installLayoutObservers } from './layout-observers.ts';

// Effects run when they do in the app: in a task right after the render.
runEffectsAfterRender();

// Layout-driven widgets (the Lottie player, the photo compare view) need these in jsdom.
installLayoutObservers();
installDialogPolyfill();

// Screens are chunks of their own in the app; here every one is in before the first test, so
// that a screen opens in the same turn as in a warm app.
await Promise.allSettled(
  Object.values(pageScreens).map((screen) =>
    'preload' in screen ? (screen as LazyScreen<object>).preload() : null,
  ),
);

// findBy* and waitFor give up after 1 s by default; a start that reads the shipped tables takes
// longer than that on a busy machine. They still end as soon as what they wait for is there.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
