import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, openSync, readFileSync, writeFileSync, writeSync, closeSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { mainModelFromJson } from 'app/models/main_model';
import { itemAt } from 'protocol/checked';
import type { DatabaseTarget } from '../db/open';
import { ApiClient } from '../test_support/client';
import { POSTGRES_URL, TEST_DIALECT, freshDatabase, targetEnv, tempFolder } from '../test_support/database';
import { type ServiceProcess, runMain } from '../test_support/process';
import { fixedClock, startService } from '../test_support/service';

const repoRoot = join(import.meta.dirname, '..', '..', '..');
const day = '2026-12-20T10:00:00.000';

type Run = { code: number | null; stdout: string; stderr: string };

/** Runs a command the way the operator does, from the repository, on the given settings. */
function run(command: string, args: readonly string[], env: Record<string, string>): Promise<Run> {
  const child = spawn(command, args, { cwd: repoRoot, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

const npmRun = (script: 'backup' | 'restore', args: readonly string[], database: DatabaseTarget) =>
  run('npm', ['run', '--silent', script, '--', ...args], targetEnv(database));

const sqliteAt = (file: string) => ({ dialect: 'sqlite', file }) as const;

function integrity(file: string): string[] {
  const db = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    return db.prepare('PRAGMA integrity_check').pluck().all().map(String);
  } finally {
    db.close();
  }
}

async function firstCategory(api: ApiClient): Promise<number> {
  return itemAt(mainModelFromJson(await api.ok(api.get('/mobile/getMain'))).category, 0).id;
}

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function folder(): string {
  const made = tempFolder();
  cleanups.push(() => made.remove());
  return made.path;
}

describe.runIf(TEST_DIALECT === 'sqlite')('backup of the SQLite file', () => {
  it('copies, while 20 clients write, every write answered before the copy began; the copy restores and serves', { timeout: 120_000 }, async () => {
    const dir = folder();
    const live = sqliteAt(join(dir, 'live.sqlite'));
    const service = await startService({ database: live });
    cleanups.push(() => service.stop());
    const clients = await Promise.all(Array.from({ length: 20 }, () => ApiClient.register(service.url)));
    const categories = await Promise.all(clients.map(firstCategory));

    // A reader on an old snapshot, as a long read in the service would be: checkpoints cannot
    // pass it, so every write below stays in the write-ahead log, which a plain copy of the
    // file would miss.
    const reader = new SQLite(live.file, { readonly: true });
    cleanups.push(() => void reader.close());
    reader.exec('BEGIN');
    reader.prepare('SELECT count(*) FROM accounts').get();

    // Ids of each client's operations in the order they were answered; one writer per client,
    // so each list also grows in id order.
    const answered: number[][] = clients.map(() => []);
    let writing = true;
    const writers = clients.map(async (api, index) => {
      while (writing) {
        const text = await api.ok(api.post('/operations/create', { cost: -(answered[index]?.length ?? 0) - 1, categoryId: categories[index] ?? 0, dataCreate: day }));
        answered[index]?.push(JSON.parse(text).id);
      }
    });
    while (answered.some((ids) => ids.length < 5)) await new Promise((resolve) => setTimeout(resolve, 20));

    const beforeCopy = answered.map((ids) => ids.length);
    const copy = join(dir, 'copy.sqlite');
    const backup = await npmRun('backup', [copy], live);
    const duringCopy = answered.reduce((sum, ids, index) => sum + ids.length - (beforeCopy[index] ?? 0), 0);
    writing = false;
    await Promise.all(writers);

    expect(backup).toMatchObject({ code: 0, stderr: '' });
    expect(backup.stdout).toMatch(/^Copied .*live\.sqlite to .*copy\.sqlite \(.* MB, integrity ok\)\n$/);
    // The writers kept going while the copy was taken.
    expect(duringCopy).toBeGreaterThan(20);
    expect(integrity(copy)).toEqual(['ok']);

    const restoredTarget = sqliteAt(join(dir, 'elsewhere', 'restored.sqlite'));
    expect(await npmRun('restore', [copy], restoredTarget)).toMatchObject({ code: 0, stderr: '' });
    const restored = await startService({ database: restoredTarget });
    cleanups.push(() => restored.stop());
    for (const [index, api] of clients.entries()) {
      const there = new ApiClient(restored.url, api.token);
      const ids = mainModelFromJson(await there.ok(there.get('/mobile/getMain'))).operations.map((operation) => operation.id).sort((a, b) => a - b);
      // One moment of the database: each writer's first writes, all that were answered before the copy.
      const mine = answered[index] ?? [];
      expect(ids).toEqual(mine.slice(0, ids.length));
      expect(ids.length).toBeGreaterThanOrEqual(beforeCopy[index] ?? 0);
    }
  });

  it('refuses to write over a file, or with nothing to copy, in one line', async () => {
    const dir = folder();
    const live = sqliteAt(join(dir, 'live.sqlite'));
    const service = await startService({ database: live });
    cleanups.push(() => service.stop());
    const taken = join(dir, 'taken.sqlite');
    writeFileSync(taken, 'keep me');

    const cases: [string, Promise<Run>, RegExp][] = [
      ['an existing file', npmRun('backup', [taken], live), /^backup: .*taken\.sqlite exists already: pass --force to replace it$/],
      ['no database', npmRun('backup', [join(dir, 'x.sqlite')], sqliteAt(join(dir, 'none.sqlite'))), /^backup: there is no database at .*none\.sqlite \(DB_FILE\)$/],
      ['the database itself', npmRun('backup', [live.file, '--force'], live), /^backup: .*live\.sqlite is the database itself$/],
      ['PostgreSQL', npmRun('backup', [join(dir, 'x.sqlite')], { dialect: 'postgres', url: 'postgres://somewhere/db' }), /^backup: DATABASE_URL is set: .*pg_dump .*pg_restore/],
      ['a wrong option', npmRun('backup', [taken, '--forse'], live), /^backup: unknown option --forse; usage: npm run backup -- FILE \[--force\]$/],
    ];
    for (const [what, result, message] of cases) {
      const { code, stderr } = await result;
      expect({ what, code, stderr: stderr.trimEnd() }).toEqual({ what, code: what === 'a wrong option' ? 2 : 1, stderr: expect.stringMatching(message) });
    }
    expect(readFileSync(taken, 'utf8')).toBe('keep me');
    expect(existsSync(join(dir, 'x.sqlite'))).toBe(false);

    expect(await npmRun('backup', [taken, '--force'], live)).toMatchObject({ code: 0, stderr: '' });
    expect(integrity(taken)).toEqual(['ok']);
  });
});

describe.runIf(TEST_DIALECT === 'sqlite')('restore of the SQLite file', () => {
  const processes: ServiceProcess[] = [];
  afterEach(async () => {
    for (const process of processes.splice(0)) await process.stop();
  });

  async function serve(target: DatabaseTarget): Promise<ServiceProcess> {
    const started = await runMain(target);
    processes.push(started);
    return started;
  }

  /** A copy whose file the case may change, to restore from. */
  function variant(copy: string, name: string, change: (db: SQLite.Database) => void): string {
    const file = join(copy, '..', name);
    copyFileSync(copy, file);
    const db = new SQLite(file);
    try {
      change(db);
    } finally {
      db.close();
    }
    return file;
  }

  /** A copy with one index page overwritten by zeros: the tables still read, the check fails. */
  function damaged(copy: string): string {
    const file = variant(copy, 'damaged.sqlite', () => {});
    const db = new SQLite(file, { readonly: true });
    const page = Number(db.prepare("SELECT rootpage FROM sqlite_master WHERE type = 'index' AND tbl_name = 'operations' LIMIT 1").pluck().get());
    const size = Number(db.pragma('page_size', { simple: true }));
    db.close();
    const fd = openSync(file, 'r+');
    writeSync(fd, Buffer.alloc(size), 0, size, (page - 1) * size);
    closeSync(fd);
    return file;
  }

  it('refuses while a service runs on the file and any file that is not a sound database of this service, then puts the copy back', { timeout: 90_000 }, async () => {
    const dir = folder();
    const target = sqliteAt(join(dir, 'app.sqlite'));
    const first = await serve(target);
    const kept = await ApiClient.register(first.url);
    await kept.ok(kept.post('/project/create', { name: 'До копии' }));
    await kept.ok(kept.post('/operations/create', { cost: -5, categoryId: await firstCategory(kept), dataCreate: day }));
    const copy = join(dir, 'copy.sqlite');
    expect((await npmRun('backup', [copy], target)).code).toBe(0);
    const later = await ApiClient.register(first.url);

    const running = await npmRun('restore', [copy], target);
    expect(running.code).toBe(1);
    expect(running.stderr.trimEnd()).toMatch(/^restore: a service or a backup is running on .*app\.sqlite \(it holds .*app\.sqlite\.lock\): stop the service first$/);
    expect((await later.get('/mobile/getMain')).status).toBe(200);

    // A crash leaves the write-ahead log behind and ends the service's lock with it.
    first.child.kill('SIGKILL');
    await first.stop();
    expect(existsSync(`${target.file}-wal`)).toBe(true);
    const untouched = readFileSync(target.file);

    const notDatabase = join(dir, 'notes.txt');
    writeFileSync(notDatabase, 'not a database, though long enough to look like one '.repeat(100));
    const refusals: [string, string, RegExp][] = [
      ['not SQLite', notDatabase, /is not an SQLite database$/],
      ['another program’s database', variant(copy, 'other.sqlite', (db) => db.exec('DROP TABLE kysely_migration')), /is not a database of this service \(it has no kysely_migration table\)$/],
      ['a newer version’s copy', variant(copy, 'newer.sqlite', (db) => db.prepare('INSERT INTO kysely_migration (name, timestamp) VALUES (?, ?)').run('9999_later', day)), /comes from a newer version of the service \(migrations 9999_later are unknown here\)$/],
      ['a damaged copy', damaged(copy), /damaged\.sqlite (fails the integrity check|is damaged): /],
      ['no file', join(dir, 'missing.sqlite'), /there is no file .*missing\.sqlite$/],
      ['the database itself', target.file, /app\.sqlite is the database itself$/],
    ];
    for (const [what, file, message] of refusals) {
      const { code, stderr } = await npmRun('restore', [file], target);
      expect({ what, code, stderr: stderr.trimEnd() }).toEqual({ what, code: 1, stderr: expect.stringMatching(new RegExp(`^restore: .*${message.source}`)) });
    }
    expect(readFileSync(target.file).equals(untouched)).toBe(true);
    expect(existsSync(`${target.file}-wal`)).toBe(true);

    const done = await npmRun('restore', [copy], target);
    expect(done).toMatchObject({ code: 0, stderr: '' });
    expect(done.stdout).toMatch(/^Restored .*app\.sqlite from .*copy\.sqlite \(.* MB\); start the service\n$/);
    // The old log must not be read into the restored file.
    expect(['-wal', '-shm', '-journal'].filter((suffix) => existsSync(`${target.file}${suffix}`))).toEqual([]);

    const second = await serve(target);
    const back = new ApiClient(second.url, kept.token);
    const home = mainModelFromJson(await back.ok(back.get('/mobile/getMain')));
    expect(home.project.map((project) => project.name)).toEqual(['До копии']);
    expect(home.operations.map((operation) => operation.cost)).toEqual([-5]);
    // Registered after the copy: unknown to the restored database.
    expect((await new ApiClient(second.url, later.token).get('/mobile/getMain')).status).toBe(401);
  });
});

describe.runIf(POSTGRES_URL !== undefined)('pg_dump and pg_restore', () => {
  const program = (name: string) => (process.env.PG_BIN ? join(process.env.PG_BIN, name) : name);

  it('restore into a fresh database that serves the same home snapshots', { timeout: 90_000 }, async () => {
    const clock = fixedClock(2026, 12, 20);
    const service = await startService({ clock });
    cleanups.push(() => service.stop());
    const accounts = await Promise.all(['первый', 'второй', 'третий'].map((device) => ApiClient.register(service.url, device)));
    for (const [index, api] of accounts.entries()) {
      const project = JSON.parse(await api.ok(api.post('/project/create', { name: `Проект ${index}` })));
      await api.ok(api.post('/tasks/create', { projectId: project.id, name: 'Шаг' }));
      await api.ok(api.post('/operations/create', { cost: -100 * (index + 1), categoryId: await firstCategory(api), dataCreate: day, projectId: project.id }));
      await api.ok(api.post('/lists/createList', { name: `Список ${index}` }));
    }
    const before = await Promise.all(accounts.map((api) => api.ok(api.get('/mobile/getMain'))));
    if (service.database.dialect !== 'postgres') throw new Error('expected a PostgreSQL database');

    // The README's commands.
    const dump = join(folder(), 'zadachi.dump');
    expect(await run(program('pg_dump'), ['--format=custom', `--file=${dump}`, service.database.url], {})).toMatchObject({ code: 0, stderr: '' });
    const fresh = await freshDatabase();
    cleanups.push(() => fresh.remove());
    if (fresh.target.dialect !== 'postgres') throw new Error('expected a PostgreSQL database');
    expect(await run(program('pg_restore'), ['--no-owner', '--single-transaction', `--dbname=${fresh.target.url}`, dump], {})).toMatchObject({ code: 0, stderr: '' });

    const restored = await startService({ database: fresh.target, clock });
    cleanups.push(() => restored.stop());
    const after = await Promise.all(accounts.map((api) => new ApiClient(restored.url, api.token)).map((api) => api.ok(api.get('/mobile/getMain'))));
    expect(after).toEqual(before);
    // The id counters came along: a new record takes a new id.
    const there = new ApiClient(restored.url, accounts[0]?.token ?? null);
    const made = JSON.parse(await there.ok(there.post('/project/create', { name: 'После' })));
    expect(made.id).toBeGreaterThan(Math.max(...before.flatMap((text) => mainModelFromJson(text).project.map((project) => project.id))));
  });
});
