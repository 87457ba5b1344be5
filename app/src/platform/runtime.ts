import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'linux' | 'web';

/** Which shell the app runs in: a native phone shell, or a plain browser. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
