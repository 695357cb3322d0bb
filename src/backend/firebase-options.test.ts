/*
 * Checks how plain settings objects become back-end options: the demo defaults, a real project, a
 * demo project with its own address, and refused input. Settings are passed in directly, so the
 * results do not depend on the environment of the test run.
 */
import { describe, expect, it } from 'vitest';
import { backendOptionsFromSettings } from './firebase-options.ts';

describe('backend options from settings', () => {
  it('without settings: the demo project on the local back end', () => {
    expect(backendOptionsFromSettings({})).toEqual({
      firebase: {
        apiKey: 'demo-key',
        projectId: 'demo-velminta',
        storageBucket: 'demo-velminta.appspot.com',
      },
      emulator: { host: '127.0.0.1', authPort: 9099, serverPort: 9150 },
    });
  });

  it('a real project: its settings, no emulator, the default bucket', () => {
    // The emulator port is not read for a real project, so giving one still leaves `emulator`
    // null.
    const options = backendOptionsFromSettings({
      VITE_FIREBASE_API_KEY: 'key-from-settings',
      VITE_FIREBASE_PROJECT_ID: 'velminta-prod',
      VITE_FIREBASE_APP_ID: '1:123:web:abc',
      VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
      VITE_FIREBASE_MEASUREMENT_ID: 'G-TEST',
      VITE_AUTH_EMULATOR_PORT: '1',
    });
    expect(options).toEqual({
      firebase: {
        apiKey: 'key-from-settings',
        projectId: 'velminta-prod',
        storageBucket: 'velminta-prod.appspot.com',
        appId: '1:123:web:abc',
        messagingSenderId: '123',
        measurementId: 'G-TEST',
      },
      emulator: null,
    });
  });

  it('a demo project takes the local back end address from settings', () => {
    // The spaces around 19150 are trimmed before the digits are checked, so the port is accepted
    // and becomes a number.
    const options = backendOptionsFromSettings({
      VITE_FIREBASE_PROJECT_ID: 'demo-other',
      VITE_EMULATOR_HOST: 'localhost',
      VITE_AUTH_EMULATOR_PORT: '19099',
      VITE_LOCAL_SERVER_PORT: ' 19150 ',
    });
    expect(options.emulator).toEqual({ host: 'localhost', authPort: 19099, serverPort: 19150 });
    expect(options.firebase.storageBucket).toBe('demo-other.appspot.com');
  });

  // The port rows name no project, which selects the demo project and so gets the ports read.
  // '91a' fails the digits check; '70000' passes it but exceeds 65535. Each pattern looks for the
  // setting's name in the message.
  it.each([
    {
      case: 'a real project without an API key',
      settings: { VITE_FIREBASE_PROJECT_ID: 'velminta-prod' },
      error: /VITE_FIREBASE_API_KEY/,
    },
    {
      case: 'a port that is no number',
      settings: { VITE_LOCAL_SERVER_PORT: '91a' },
      error: /VITE_LOCAL_SERVER_PORT/,
    },
    {
      case: 'a port out of range',
      settings: { VITE_AUTH_EMULATOR_PORT: '70000' },
      error: /VITE_AUTH_EMULATOR_PORT/,
    },
  ])('refuses $case with a clear error', ({ settings, error }) => {
    expect(() => backendOptionsFromSettings(settings)).toThrow(error);
  });
});
