// What the app keeps on the device beside the token (the last home snapshot): IndexedDB, which
// holds large texts and bytes, behind a small interface so that tests use memory instead.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

export interface KeptStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

class IndexedDbKeptStore implements KeptStore {
  private store: UseStore | null = null;

  // Opened on first use: a start that never reaches the home opens no database.
  private opened(): UseStore {
    this.store ??= createStore('zadachi-kept', 'kept');
    return this.store;
  }
  get(key: string): Promise<unknown> {
    return get(key, this.opened());
  }
  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.opened());
  }
  delete(key: string): Promise<void> {
    return del(key, this.opened());
  }
}

let instance: KeptStore | null = null;

export function getKeptStore(): KeptStore {
  instance ??= new IndexedDbKeptStore();
  return instance;
}

/** Tests put an in-memory store in place. */
export function setKeptStore(store: KeptStore | null): void {
  instance = store;
}
