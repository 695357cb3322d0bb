import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { isNativePlatform, platformName, type PlatformGlobals } from './native-platform.ts';

const bridge = { postMessage: () => undefined };

// What each shell leaves on the page. A browser's own `webkit` object has no bridge handler.
const shells: Array<[string, Record<string, unknown>, string, boolean]> = [
  ['the Android shell', { androidBridge: bridge }, 'android', true],
  ['the iOS shell', { webkit: { messageHandlers: { bridge } } }, 'ios', true],
  ['a browser', {}, 'web', false],
  ['a WebKit browser', { webkit: { messageHandlers: {} } }, 'web', false],
];

describe('the platform check', () => {
  const added: string[] = [];
  afterEach(() => {
    for (const key of added.splice(0)) Reflect.deleteProperty(globalThis, key);
  });

  it.each(shells)('answers for %s what Capacitor answers', (_name, globals, name, native) => {
    expect(platformName(globals)).toBe(name);
    expect(isNativePlatform(globals)).toBe(native);
    // The library reads the same page globals at each call: put them where it looks.
    Object.assign(globalThis, globals);
    added.push(...Object.keys(globals));
    expect(platformName()).toBe(name);
    expect([Capacitor.getPlatform(), Capacitor.isNativePlatform()]).toEqual([name, native]);
  });

  it.each([
    ['electron', true],
    ['web', false],
  ])('takes a custom shell named %j at its word, before any bridge', (name, native) => {
    const globals: PlatformGlobals = { CapacitorCustomPlatform: { name }, androidBridge: bridge };
    expect([platformName(globals), isNativePlatform(globals)]).toEqual([name, native]);
  });
});
