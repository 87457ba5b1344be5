import { spawn } from 'node:child_process';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { mainModelFromJson } from 'app/models/main_model';
import { itemAt } from 'protocol/checked';
import { postgresBinFolder } from '../../../scripts/throwaway_postgres.mjs';
import { ApiClient } from '../test_support/client';
import { TEST_DIALECT, freshDatabase, tempFolder } from '../test_support/database';
import { runMain } from '../test_support/process';
import { startService } from '../test_support/service';

type Run = { code: number | null; output: string };

/** Runs a program to its end and gives back its exit code and everything it wrote. */
function run(command: string, args: string[], env: Record<string, string> = {}): Promise<Run> {
  const child = spawn(command, args, { cwd: join(import.meta.dirname, '..', '..'), env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, output })));
}

/** `npm run backup|restore -- FILE`, as the operator types it, on the given database file. */
function backupCommand(command: 'backup' | 'restore', file: string, databaseFile: string): Promise<Run> {
  return run(process.execPath, ['--import', 'tsx', join('src', 'backup', 'main.ts'), command, file], { DB_FILE: databaseFile, DATABASE_URL: '' });
}

const WRITERS = 20;

describe.runIf(TEST_DIALECT === 'sqlite')('a backup of the SQLite database', () => {
  it('taken during 20 writers holds every write acknowledged before it began, and is put back only with the service stopped', async () => {
    const folder = tempFolder();
    const live = join(folder.path, 'live.sqlite');
    const copy = join(folder.path, 'copy.sqlite');
    let service = await runMain({ dialect: 'sqlite', file: live });
    try {
      const api = await ApiClient.register(service.url);
      const categoryId = itemAt(mainModelFromJson(await api.ok(api.get('/mobile/getMain'))).category, 0).id;

      const acknowledged: { id: number; at: number }[] = [];
      let writing = true;
      const writers = Array.from({ length: WRITERS }, async (_, writer) => {
        for (let n = 1; writing; n++) {
          const body = { cost: -(writer * 10_000 + n), categoryId, dataCreate: '2026-12-20T10:00:00.000' };
          const { id } = JSON.parse(await api.ok(api.post('/operations/create', body))) as { id: number };
          acknowledged.push({ id, at: performance.now() });
        }
      });
      // The copy starts once writes are coming in from every side.
      while (acknowledged.length < 2 * WRITERS) await new Promise((resolve) => setTimeout(resolve, 20));
      const began = performance.now();
      const backup = await backupCommand('backup', copy, live);
      const ended = performance.now();
      // The writers go on a little after the copy, then stop.
      await new Promise((resolve) => setTimeout(resolve, 200));
      writing = false;
      await Promise.all(writers);
      expect(backup.code, backup.output).toBe(0);

      const before = acknowledged.filter((write) => write.at < began).map((write) => write.id);
      expect(before.length).toBeGreaterThan(WRITERS);
      // The writers did not wait for the backup command (how many got through depends on the machine's load).
      expect(acknowledged.filter((write) => write.at > began && write.at < ended).length).toBeGreaterThan(0);
      const copied = new SQLite(copy, { readonly: true });
      expect(copied.pragma('integrity_check', { simple: true })).toBe('ok');
      const ids = new Set((copied.prepare('SELECT id FROM operations').all() as { id: number }[]).map((row) => row.id));
      copied.close();
      expect(before.filter((id) => !ids.has(id))).toEqual([]);

      // Not over a running service's file.
      const refused = await backupCommand('restore', copy, live);
      expect([refused.code, refused.output]).toEqual([1, expect.stringContaining('Refused')]);
      expect((await api.get('/mobile/getMain')).status).toBe(200);
      // Nor does a second service take the file.
      await expect(runMain({ dialect: 'sqlite', file: live })).rejects.toThrow(/in use by another process/);

      await service.stop();
      const restored = await backupCommand('restore', copy, live);
      expect(restored.code, restored.output).toBe(0);
      service = await runMain({ dialect: 'sqlite', file: live });
      const again = new ApiClient(service.url, api.token);
      const home = mainModelFromJson(await again.ok(again.get('/mobile/getMain')));
      const served = new Set(home.operations.map((operation) => operation.id));
      expect(served).toEqual(ids);
    } finally {
      await service.stop();
      folder.remove();
    }
  }, 60_000);
});

describe.runIf(TEST_DIALECT === 'postgres')('a pg_dump of the PostgreSQL database', () => {
  it('restored with pg_restore into a fresh database serves the same home snapshots', async () => {
    // PostgreSQL's own programs, else the client programs on PATH.
    const bin = postgresBinFolder();
    const program = (name: string) => (bin === null ? name : join(bin, name));
    const folder = tempFolder();
    const dump = join(folder.path, 'zadachi.dump');
    const source = await startService({ settings: { seed: 'demo' } });
    const fresh = await freshDatabase();
    try {
      const accounts = [await ApiClient.register(source.url, 'a'), await ApiClient.register(source.url, 'b')];
      await itemAt(accounts, 0).ok(itemAt(accounts, 0).post('/project/create', { name: 'После дампа не менять' }));
      const homes = await Promise.all(accounts.map((api) => api.ok(api.get('/mobile/getMain'))));
      if (source.database.dialect !== 'postgres' || fresh.target.dialect !== 'postgres') throw new Error('not PostgreSQL');

      // The commands the README gives.
      const dumped = await run(program('pg_dump'), ['--format=custom', `--file=${dump}`, source.database.url]);
      expect(dumped.code, dumped.output).toBe(0);
      const restored = await run(program('pg_restore'), ['--no-owner', `--dbname=${fresh.target.url}`, dump]);
      expect(restored.code, restored.output).toBe(0);

      const copy = await startService({ database: fresh.target });
      try {
        const served = await Promise.all(accounts.map((api) => new ApiClient(copy.url, api.token).ok(new ApiClient(copy.url, api.token).get('/mobile/getMain'))));
        expect(served).toEqual(homes);
      } finally {
        await copy.stop();
      }
    } finally {
      await source.stop();
      await fresh.remove();
      folder.remove();
    }
  }, 60_000);
});
