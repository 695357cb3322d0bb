/*
 * Checks that the push service accepts an application id only in the dashed UUID form, in either
 * letter case, and that permission can be asked for only once such an id is set.
 */
import { describe, expect, it } from 'vitest';
import { platformPushService } from './push-service.ts';

describe('platformPushService', () => {
  // The last two near misses have a final group of 11 digits instead of 12, and a g outside
  // 0-9a-f.
  it.each([
    ['not a uuid'],
    ['0b7c7f5e3f0a4c419a572a1f0e6d9c11'],
    ['0b7c7f5e-3f0a-4c41-9a57-2a1f0e6d9c1'],
    ['0b7c7f5e-3f0a-4c41-9a57-2a1f0e6d9c1g'],
  ])('refuses the application id %j with a clear error', (id) => {
    expect(() => platformPushService().initialize(id)).toThrow(/must be a UUID/);
  });

  it('accepts a UUID and then asks for permission (no Notification API here: refused)', async () => {
    const service = platformPushService();
    await expect(service.requestPermission(true)).rejects.toThrow(/not initialised/);
    service.initialize('0B7C7F5E-3F0A-4C41-9A57-2A1F0E6D9C11');
    await expect(service.requestPermission(true)).resolves.toBe(false);
  });
});
