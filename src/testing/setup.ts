import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installLayoutObservers } from './layout-observers.ts';

// Every screen may end on the main screen, whose carousel needs these in jsdom.
installLayoutObservers();

afterEach(() => cleanup());
