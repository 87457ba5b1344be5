import { registerSW } from 'virtual:pwa-register';
import { isNativeShell } from './runtime';

/**
 * Installs the service worker that keeps the app's own files, so the web app opens without a
 * connection. A new version is fetched in the background and taken on the next start.
 */
export function installOfflineApp(): void {
  if (isNativeShell() || !('serviceWorker' in navigator)) return;
  void registerSW({ immediate: true });
}
