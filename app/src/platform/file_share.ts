import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isNativeShell } from './runtime';

/** A file made by the app, handed to the user: the share sheet on a phone, a download in a browser. */
export type SharedFile = { name: string; text: string; mimeType: string; title: string };

export interface FileShare {
  /** Done once the file is handed over (a phone's sheet may still be open). */
  share(file: SharedFile): Promise<void>;
}

class CapacitorFileShare implements FileShare {
  async share({ name, text, title }: SharedFile): Promise<void> {
    // The share sheet takes files, not texts: the file goes to the app's cache first.
    const written = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
    try {
      await Share.share({ title, dialogTitle: title, files: [written.uri] });
    } catch {
      // The user closed the sheet without choosing: nothing more to do.
    }
  }
}

// Long enough for the browser to have read the download.
const REVOKE_AFTER_MS = 60_000;

class BrowserFileShare implements FileShare {
  async share({ name, text, mimeType }: SharedFile): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}

let instance: FileShare | null = null;

export function getFileShare(): FileShare {
  instance ??= isNativeShell() ? new CapacitorFileShare() : new BrowserFileShare();
  return instance;
}

export function setFileShare(next: FileShare | null): void {
  instance = next;
}
