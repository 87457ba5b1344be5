import { AppLauncher } from '@capacitor/app-launcher';
import { isNativeShell } from './runtime';

/** Opens links outside the app: web pages, "tel:" for the dialler. */
export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

class CapacitorLinkOpener implements LinkOpener {
  async canOpen(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }
  async open(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}

const webSchemes = ['http:', 'https:', 'tel:', 'mailto:'];

class BrowserLinkOpener implements LinkOpener {
  async canOpen(url: string): Promise<boolean> {
    try {
      return webSchemes.includes(new URL(url).protocol);
    } catch {
      return false;
    }
  }
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}

let instance: LinkOpener | null = null;

export function getLinkOpener(): LinkOpener {
  instance ??= isNativeShell() ? new CapacitorLinkOpener() : new BrowserLinkOpener();
  return instance;
}

export function setLinkOpener(next: LinkOpener | null): void {
  instance = next;
}
