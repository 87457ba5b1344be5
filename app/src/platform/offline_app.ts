import { registerSW } from 'virtual:pwa-register';
import { isNativeShell } from './runtime';

/**
 * Installs the service worker that keeps the app's own files, so the web app opens without a
 * connection. A new version is fetched in the background and taken on the next start. It waits
 * until the page has loaded and then has nothing else to do: installing fetches every file of the
 * app, which would otherwise compete with the first screen's own requests and drawing.
 */
export function installOfflineApp(): void {
  if (isNativeShell() || !('serviceWorker' in navigator)) return;
  const register = () => void registerSW({ immediate: true });
  // When the page has nothing else to do, 3 s at the latest; a second later where there are no
  // idle callbacks (Safari).
  const later = () => void (typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: 3000 }) : setTimeout(register, 1000));
  if (document.readyState === 'complete') later();
  else addEventListener('load', later, { once: true });
}
