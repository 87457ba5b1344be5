import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { nextTask } from './next_task';
import { isNativeShell } from './runtime';

/**
 * A text file made by the app, handed to the user: the share sheet on a phone, a download in a
 * browser. Its text comes in parts that follow each other, so that a large file is written in steps.
 */
export type SharedFile = { name: string; parts: readonly string[]; mimeType: string; title: string };

export interface FileShare {
  /** Done once the file is handed over (a phone's sheet may still be open). */
  share(file: SharedFile): Promise<void>;
}

class CapacitorFileShare implements FileShare {
  async share({ name, parts, title }: SharedFile): Promise<void> {
    // The share sheet takes files, not texts: the file goes to the app's cache first, part by part.
    const file = { path: name, directory: Directory.Cache, encoding: Encoding.UTF8 };
    const written = await Filesystem.writeFile({ ...file, data: parts[0] ?? '' });
    for (const part of parts.slice(1)) await Filesystem.appendFile({ ...file, data: part });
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
  async share({ name, parts, mimeType }: SharedFile): Promise<void> {
    // Encoded a part at a time, so that a large file holds up the page in no single long task.
    const bytes: Uint8Array<ArrayBuffer>[] = [];
    const encoder = new TextEncoder();
    for (const part of parts) {
      bytes.push(encoder.encode(part));
      await nextTask();
    }
    const url = URL.createObjectURL(new Blob(bytes, { type: mimeType }));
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
