import { isNativePlatform } from './native-platform.ts';

/** A light tap felt under the finger; nothing where the device has no vibration motor. */
export interface Haptics {
  tap(): void;
}

/** `@capacitor/haptics` on Android; the web shows its pressed states only (no vibration API use). */
export function platformHaptics(): Haptics {
  if (!isNativePlatform()) return { tap: () => undefined };
  const plugin = import('@capacitor/haptics');
  return {
    tap() {
      void plugin
        .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light }))
        .catch(() => undefined);
    },
  };
}
