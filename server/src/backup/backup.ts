import { existsSync, renameSync, rmSync } from 'node:fs';
import SQLite from 'better-sqlite3';
import { holdDatabaseLock } from './service_lock';

/** Pages copied per step: all of them, so the copy is one snapshot that writers cannot restart. */
const ALL_PAGES = 0x7fffffff;

/** The copy as one file, without the live database's write-ahead log beside it. */
function asOneFile(file: string): void {
  const db = new SQLite(file, { fileMustExist: true });
  try {
    db.pragma('journal_mode = DELETE');
  } finally {
    db.close();
  }
}

function integrityOf(file: string): string {
  const db = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    const rows = db.pragma('integrity_check') as { integrity_check: string }[];
    return rows.map((row) => row.integrity_check).join('; ');
  } finally {
    db.close();
  }
}

/**
 * A consistent copy of the live database, taken while the service runs (SQLite's online backup
 * reads one snapshot; writers go on meanwhile). Written beside the target and renamed into place,
 * so that the target is never half a copy.
 */
export async function backupDatabase(databaseFile: string, target: string): Promise<void> {
  if (!existsSync(databaseFile)) throw new Error(`no database at ${databaseFile}`);
  const partial = `${target}.partial`;
  rmSync(partial, { force: true });
  const source = new SQLite(databaseFile, { readonly: true, fileMustExist: true, timeout: 5000 });
  try {
    await source.backup(partial, { progress: () => ALL_PAGES });
  } finally {
    source.close();
  }
  asOneFile(partial);
  const integrity = integrityOf(partial);
  if (integrity !== 'ok') {
    rmSync(partial, { force: true });
    throw new Error(`the copy failed its integrity check: ${integrity}`);
  }
  renameSync(partial, target);
}

/**
 * Puts a copy back in place of the database, which no service may be running on: the copy is
 * checked first, then written over the database under the database's lock.
 */
export async function restoreDatabase(databaseFile: string, copy: string): Promise<void> {
  if (!existsSync(copy)) throw new Error(`no copy at ${copy}`);
  const integrity = integrityOf(copy);
  if (integrity !== 'ok') throw new Error(`${copy} fails its integrity check: ${integrity}`);

  const release = holdDatabaseLock(databaseFile);
  try {
    const source = new SQLite(copy, { readonly: true, fileMustExist: true });
    try {
      const migrated = source.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'kysely_migration'").get() as { n: number };
      if (migrated.n !== 1) throw new Error(`${copy} is not a database of this service`);
      // Through SQLite, so that the database's own journal files are dealt with as well.
      await source.backup(databaseFile, { progress: () => ALL_PAGES });
    } finally {
      source.close();
    }
  } finally {
    release();
  }
}
