// In-memory stand-ins for the platform interfaces, for tests.
import type { BackButton, BackHandler } from './back_button';
import type { DeviceInfo } from './device';
import type { FileShare, SharedFile } from './file_share';
import type { KeptStore } from './kept_store';
import type { LinkOpener } from './link_opener';
import type { PlatformName } from './runtime';
import type { SecureStorage } from './secure_storage';

/**
 * Keeps values in a map that a test can pass in, to fill it beforehand or to share it between two
 * instances.
 */
export class MemorySecureStorage implements SecureStorage {
  constructor(readonly entries = new Map<string, string>()) {}
  async read(key: string): Promise<string | null> {
    // A missing key reads as null, while a stored empty string comes back as it is.
    return this.entries.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/**
 * Answers from the given values without looking at the platform, so an Android ID can be given for
 * any platform. An identifier left out reads as null.
 */
export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    private readonly info: { platform: PlatformName; androidId?: string | null; identifierForVendor?: string | null; machineId?: string | null },
  ) {}
  async platform(): Promise<PlatformName> {
    return this.info.platform;
  }
  async androidId(): Promise<string | null> {
    return this.info.androidId ?? null;
  }
  async identifierForVendor(): Promise<string | null> {
    return this.info.identifierForVendor ?? null;
  }
  async machineId(): Promise<string> {
    // Covers both null and a left-out value; the caller gets a rejected promise, not a thrown
    // error.
    if (this.info.machineId == null) throw new Error('machine-id cannot be read');
    return this.info.machineId;
  }
}

export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  /** Which links the platform can open; a test may change it. */
  constructor(public openable: (url: string) => boolean = () => true) {}
  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }
  /**
   * Records the link without asking openable, so a test can see links opened without a check.
   */
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakeBackButton implements BackButton {
  private handler: BackHandler | null = null;
  exits = 0;
  onBack(handler: BackHandler): () => void {
    // Holds one handler: a later call replaces the earlier one.
    this.handler = handler;
    return () => {
      this.handler = null;
    };
  }
  /** Presses back; counts an exit when nothing was left to close. */
  press(): void {
    // Without a handler a press does nothing and counts no exit.
    if (this.handler && !this.handler()) this.exits++;
  }
}

/**
 * A missing key gives undefined here, not null. Objects are kept by reference, so changing one
 * after set changes the kept value.
 */
export class MemoryKeptStore implements KeptStore {
  constructor(readonly entries = new Map<string, unknown>()) {}
  async get(key: string): Promise<unknown> {
    return this.entries.get(key);
  }
  async set(key: string, value: unknown): Promise<void> {
    this.entries.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

export class FakeFileShare implements FileShare {
  readonly shared: SharedFile[] = [];
  async share(file: SharedFile): Promise<void> {
    // Files are kept in the order shared, with their parts unjoined.
    this.shared.push(file);
  }
}
