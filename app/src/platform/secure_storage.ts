import { SecureStorage as NativeSecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativeShell } from './runtime';

/** Key-value storage for secrets: Keychain / Keystore on phones. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

class CapacitorSecureStorage implements SecureStorage {
  async read(key: string): Promise<string | null> {
    const value = await NativeSecureStorage.get(key);
    return typeof value === 'string' ? value : value === null ? null : JSON.stringify(value);
  }
  async write(key: string, value: string): Promise<void> {
    await NativeSecureStorage.set(key, value);
  }
  async delete(key: string): Promise<void> {
    await NativeSecureStorage.remove(key);
  }
}

/**
 * A browser has no keychain: the web build keeps the entry in localStorage under this prefix,
 * which is as private as anything a page can store.
 */
export const WEB_STORAGE_PREFIX = 'secure.';

class BrowserSecureStorage implements SecureStorage {
  async read(key: string): Promise<string | null> {
    return localStorage.getItem(WEB_STORAGE_PREFIX + key);
  }
  async write(key: string, value: string): Promise<void> {
    localStorage.setItem(WEB_STORAGE_PREFIX + key, value);
  }
  async delete(key: string): Promise<void> {
    localStorage.removeItem(WEB_STORAGE_PREFIX + key);
  }
}

let factory: () => SecureStorage = () => (isNativeShell() ? new CapacitorSecureStorage() : new BrowserSecureStorage());

/** A new handle on secure storage (each reader makes its own). */
export function createSecureStorage(): SecureStorage {
  return factory();
}

/** Tests put an in-memory storage in place. */
export function setSecureStorageFactory(next: (() => SecureStorage) | null): void {
  factory = next ?? (() => (isNativeShell() ? new CapacitorSecureStorage() : new BrowserSecureStorage()));
}
