import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { prefetchScreens } from '../app/app-router.tsx';
import { installLayoutObservers } from './layout-observers.ts';

// Every screen may end on the main screen, whose carousel needs these in jsdom.
installLayoutObservers();

// Screens are chunks of their own in the app; here every one is in before the first test, so
// that a screen opens in the same turn as in a warm app.
await prefetchScreens();

afterEach(() => cleanup());
