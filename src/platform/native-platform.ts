/**
 * What the Capacitor shells put on the page before its scripts run: Android's WebView adds the
 * `androidBridge` message channel, iOS's the `bridge` message handler, and a third-party shell
 * may name its own platform. `@capacitor/core` decides from exactly these; reading them here
 * keeps that library out of the first chunk.
 */
export interface PlatformGlobals {
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
  readonly CapacitorCustomPlatform?: { readonly name: string } | null;
}

/** "android", "ios", a custom shell's name, or "web": what `Capacitor.getPlatform()` answers. */
export function platformName(globals: PlatformGlobals = globalThis as PlatformGlobals): string {
  if (globals.CapacitorCustomPlatform) return globals.CapacitorCustomPlatform.name;
  if (globals.androidBridge) return 'android';
  if (globals.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** True inside a native shell: what `Capacitor.isNativePlatform()` answers. */
export function isNativePlatform(globals?: PlatformGlobals): boolean {
  return platformName(globals) !== 'web';
}
