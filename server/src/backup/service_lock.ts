import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';

// Which process owns an SQLite database file: the one that holds an exclusive lock on a small
// file beside it. The operating system drops the lock when its process ends, however it ends, so
// a crash leaves no stale lock behind (a pid file would, and its number may be taken by another
// process by then). The service holds it for its whole life; a restore takes it for its copy.

export function lockFileOf(databaseFile: string): string {
  return `${databaseFile}.lock`;
}

export class DatabaseInUseError extends Error {
  override name = 'DatabaseInUseError';
}

/** Takes the lock or fails at once with DatabaseInUseError; the returned function lets it go. */
export function holdDatabaseLock(databaseFile: string): () => void {
  mkdirSync(dirname(databaseFile), { recursive: true });
  const lock = new SQLite(lockFileOf(databaseFile), { timeout: 0 });
  try {
    // An exclusive transaction that stays open: its file lock is the lock.
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if ((error as { code?: unknown }).code === 'SQLITE_BUSY') throw new DatabaseInUseError(`${databaseFile} is in use by another process (it holds ${lockFileOf(databaseFile)})`);
    throw error;
  }
  return () => {
    lock.exec('ROLLBACK');
    lock.close();
  };
}
