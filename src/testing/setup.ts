import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { options } from 'preact';
import { afterEach } from 'vitest';
import { prefetchScreens } from '../app/app-router.tsx';
import { installDialogPolyfill } from './dialog-polyfill.ts';
import { installLayoutObservers } from './layout-observers.ts';

// Effects run as soon as the render that scheduled them is drawn, as they do at the end of an
// `act`, rather than after the next animation frame: a render that an awaited back-end answer
// started (outside any `act`) has run its effects by the time the test reads the screen.
options.requestAnimationFrame = (flush) => queueMicrotask(flush);

// Every screen may end on the main screen, whose carousel needs these in jsdom.
installLayoutObservers();
installDialogPolyfill();

// Screens are chunks of their own in the app; here every one is in before the first test, so
// that a screen opens in the same turn as in a warm app.
await prefetchScreens();

// findBy* and waitFor give up after 1 s by default; a start that reads the shipped tables takes
// longer than that on a busy machine. They still end as soon as what they wait for is there.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
