import { App } from '@capacitor/app';
import { isNativeShell } from './runtime';

/** The handler answers true when it handled the back action, false when nothing is left to close. */
export type BackHandler = () => boolean;

export interface BackButton {
  /** Listens to the system back action; returns the unsubscribe function. */
  onBack(handler: BackHandler): () => void;
}

/** Android's hardware back button: closes the top, or leaves the app when one screen is left. */
class CapacitorBackButton implements BackButton {
  onBack(handler: BackHandler): () => void {
    const listener = App.addListener('backButton', () => {
      if (!handler()) void App.exitApp();
    });
    return () => void listener.then((l) => l.remove());
  }
}

/**
 * Browser back. One guard entry always sits on the history, so back never leaves the app's page:
 * each back pops the guard, closes the top route (or does nothing at the root) and sets a new guard.
 */
class BrowserBackButton implements BackButton {
  onBack(handler: BackHandler): () => void {
    const guard = () => history.pushState({ appGuard: true }, '');
    if (!(history.state && (history.state as { appGuard?: boolean }).appGuard)) guard();
    const onPop = () => {
      handler();
      guard();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
}

let instance: BackButton | null = null;

export function getBackButton(): BackButton {
  instance ??= isNativeShell() ? new CapacitorBackButton() : new BrowserBackButton();
  return instance;
}

/** Tests put a fake in place. */
export function setBackButton(backButton: BackButton | null): void {
  instance = backButton;
}
