import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import type { DatabaseTarget } from '../db/open';

// Whether a service runs on an SQLite file cannot be read from the file itself: the database's
// own locks are held only while a transaction runs, so an idle service holds none. A file with a
// pid could outlive a crash, name a pid reused since, or a process of another container. So every
// service (and every backup) keeps a lock on a small file beside the database for as long as it
// runs: an SQLite connection in exclusive locking mode keeps the lock it took until it closes,
// and the system drops it when the process ends, however it ends. Services share the lock; a
// restore takes it alone, and is refused while anyone shares it.

/** The lock file beside a database file. */
export function lockFileOf(file: string): string {
  return `${file}.lock`;
}

/** Someone else holds the lock the caller asked for; the message says who. */
export class DatabaseInUseError extends Error {}

export type FileHold = { release(): void };

type Mode = 'shared' | 'exclusive';

const isBusy = (error: unknown) => (error as { code?: unknown }).code === 'SQLITE_BUSY';

/**
 * Takes the lock of the database file, waiting at most `waitMs` for a holder of the other kind.
 * `message` says who holds it when that wait runs out.
 */
export function holdDatabaseFile(file: string, mode: Mode, options: { waitMs: number; message: string }): FileHold {
  mkdirSync(dirname(file), { recursive: true });
  const lock = new SQLite(lockFileOf(file), { timeout: options.waitMs });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    // The first read takes a shared lock and the first exclusive transaction an exclusive one;
    // in this locking mode neither is given back before the connection closes.
    if (mode === 'shared') lock.prepare('SELECT count(*) FROM sqlite_master').get();
    else lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    throw isBusy(error) ? new DatabaseInUseError(options.message) : error;
  }
  return { release: () => void lock.close() };
}

/** A service's hold on its SQLite file for as long as it runs; nothing to hold on PostgreSQL. */
export function holdServiceDatabase(target: DatabaseTarget): FileHold {
  if (target.dialect === 'postgres') return { release: () => {} };
  return holdDatabaseFile(target.file, 'shared', {
    // A restore holds the lock only while it swaps the files in.
    waitMs: 10_000,
    message: `${target.file} is being restored (${lockFileOf(target.file)} is held): start the service once the restore has ended`,
  });
}
