import { closeSync, copyFileSync, existsSync, fsyncSync, linkSync, openSync, renameSync, rmSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import SQLite from 'better-sqlite3';
import { DEFAULT_MIGRATION_TABLE } from 'kysely';
import { migrations } from '../db/migrations';
import { holdDatabaseFile, lockFileOf } from './file_lock';

/** A refusal or failure of a backup or a restore, said in one line. */
export class CopyError extends Error {}

export type CopyResult = { bytes: number };

/** The whole file in one step: one read transaction, so that a write meanwhile never restarts it. */
const ALL_PAGES = 0x7fffffff;

const errorCode = (error: unknown) => (error as { code?: unknown }).code;

function syncFile(path: string): void {
  const fd = openSync(path, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Makes a rename in the folder survive a crash of the machine (where folders can be synced). */
function syncFolder(folder: string): void {
  try {
    syncFile(folder);
  } catch (error) {
    if (!['EISDIR', 'EPERM', 'EINVAL', 'EBADF'].includes(String(errorCode(error)))) throw error;
  }
}

function sameFile(a: string, b: string): boolean {
  const [one, other] = [statSync(a), statSync(b)];
  return one.dev === other.dev && one.ino === other.ino;
}

/** A name beside the file for a copy being made. */
function besideName(file: string, what: string): string {
  return join(dirname(file), `.${basename(file)}.${what}-${process.pid}`);
}

/**
 * Refuses a copy that is not a sound database of this service: integrity, its migrations table,
 * and no migration this version does not know (a copy from a newer version). Turns it into a
 * single file (journal mode DELETE), which is how copies are kept. `file` is the name to show.
 */
function checkCopy(copy: string, file: string): void {
  let db: SQLite.Database;
  try {
    db = new SQLite(copy, { fileMustExist: true });
  } catch (error) {
    throw new CopyError(`${file} cannot be opened: ${(error as Error).message}`);
  }
  try {
    db.pragma('journal_mode = DELETE');
    const problems = db.prepare('PRAGMA integrity_check').pluck().all().map(String);
    if (problems.join() !== 'ok') throw new CopyError(`${file} fails the integrity check: ${problems.slice(0, 3).join('; ')}`);
    const table = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?").pluck().get(DEFAULT_MIGRATION_TABLE);
    if (table === undefined) throw new CopyError(`${file} is not a database of this service (it has no ${DEFAULT_MIGRATION_TABLE} table)`);
    const applied = db.prepare(`SELECT name FROM ${DEFAULT_MIGRATION_TABLE} ORDER BY name`).pluck().all().map(String);
    if (applied.length === 0) throw new CopyError(`${file} is not a database of this service (no migration has run on it)`);
    const known = new Set(Object.keys(migrations('sqlite')));
    const unknown = applied.filter((name) => !known.has(name));
    if (unknown.length > 0) throw new CopyError(`${file} comes from a newer version of the service (migrations ${unknown.join(', ')} are unknown here)`);
  } catch (error) {
    if (error instanceof CopyError) throw error;
    const code = String(errorCode(error));
    if (code === 'SQLITE_NOTADB') throw new CopyError(`${file} is not an SQLite database`);
    if (code.startsWith('SQLITE_CORRUPT')) throw new CopyError(`${file} is damaged: ${(error as Error).message}`);
    throw error;
  } finally {
    db.close();
  }
}

/** Puts the finished copy at its place: never over an existing file unless `replace`. */
function placeCopy(copy: string, destination: string, replace: boolean): void {
  if (replace) {
    renameSync(copy, destination);
    return;
  }
  // A hard link fails when the name is taken, which a check before a rename could miss.
  try {
    linkSync(copy, destination);
  } catch (error) {
    if (errorCode(error) === 'EEXIST') throw new CopyError(`${destination} exists already: pass --force to replace it`);
    if (!['EPERM', 'ENOTSUP', 'EOPNOTSUPP', 'EXDEV'].includes(String(errorCode(error)))) throw error;
    // A file system without hard links.
    if (existsSync(destination)) throw new CopyError(`${destination} exists already: pass --force to replace it`);
    renameSync(copy, destination);
    return;
  }
  rmSync(copy);
}

/**
 * Copies the database at `source` to `destination` while services may keep writing to it, with
 * SQLite's online backup: the copy is the database as it stood at one moment, every write
 * committed before that moment included (those still in the write-ahead log as well).
 */
export async function backupDatabase(source: string, destination: string, options: { replace: boolean }): Promise<CopyResult> {
  if (!existsSync(source)) throw new CopyError(`there is no database at ${source} (DB_FILE)`);
  if (!options.replace && existsSync(destination)) throw new CopyError(`${destination} exists already: pass --force to replace it`);
  if (existsSync(destination) && sameFile(source, destination)) throw new CopyError(`${destination} is the database itself`);
  if (!existsSync(dirname(destination))) throw new CopyError(`the folder ${dirname(destination)} does not exist`);
  // Shared with the services: a restore cannot swap the file while it is read.
  const hold = holdDatabaseFile(source, 'shared', { waitMs: 10_000, message: `${source} is being restored (${lockFileOf(source)} is held): try again once the restore has ended` });
  const copy = besideName(destination, 'backup');
  try {
    const db = new SQLite(source, { fileMustExist: true });
    try {
      await db.backup(copy, { progress: () => ALL_PAGES });
    } finally {
      db.close();
    }
    checkCopy(copy, `the copy of ${source}`);
    syncFile(copy);
    placeCopy(copy, destination, options.replace);
    syncFolder(dirname(destination));
    return { bytes: statSync(destination).size };
  } finally {
    rmSync(copy, { force: true });
    hold.release();
  }
}

const runningMessage = (target: string) => `a service or a backup is running on ${target} (it holds ${lockFileOf(target)}): stop the service first`;

/** Takes the target's lock alone, or refuses at once while a service or a backup holds it. */
function holdAlone(target: string) {
  return holdDatabaseFile(target, 'exclusive', { waitMs: 0, message: runningMessage(target) });
}

/**
 * Puts the copy at `source` in place of the database at `target`, which no service may be
 * running on. The copy is checked before anything is replaced, and replaces the target in one
 * rename; the target's write-ahead log and shared-memory files go with it.
 */
export function restoreDatabase(source: string, target: string): CopyResult {
  if (!existsSync(source)) throw new CopyError(`there is no file ${source}`);
  if (existsSync(target) && sameFile(source, target)) throw new CopyError(`${source} is the database itself`);
  // Refused early, before the slow part; taken again for the swap itself.
  holdAlone(target).release();
  const copy = besideName(target, 'restore');
  try {
    copyFileSync(source, copy);
    checkCopy(copy, source);
    syncFile(copy);
    const hold = holdAlone(target);
    try {
      // Left beside the replaced file they would be read as part of the new one. Removed first:
      // a crash before the rename then leaves the old database as it was at its last checkpoint.
      for (const suffix of ['-wal', '-shm', '-journal']) rmSync(`${target}${suffix}`, { force: true });
      renameSync(copy, target);
      syncFolder(dirname(target));
    } finally {
      hold.release();
    }
    return { bytes: statSync(target).size };
  } finally {
    rmSync(copy, { force: true });
  }
}
