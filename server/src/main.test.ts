/*
 * Checks that stored records outlive a stop or a kill, that a failed start explains itself, and
 * that SIGTERM ends the service in spite of a stuck client. Tests that need a signal or an exit
 * code run main.ts as a child process, and the durability tests reopen the same database with
 * startService to compare. Databases and children are noted in two lists as they are made, and the
 * hook after each test empties both.
 */
import { createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { itemAt } from 'protocol/checked';
import { mainModelFromJson } from 'app/models/main_model';
import type { DatabaseTarget } from './db/open';
import { ApiClient } from './test_support/client';
import { type TestDatabase, freshDatabase } from './test_support/database';
import { type ServiceProcess, runMain as startMain } from './test_support/process';
import { openSocket, readUntilClosed } from './test_support/raw_socket';
import { startService } from './test_support/service';

const databases: TestDatabase[] = [];
const processes: ServiceProcess[] = [];
afterEach(async () => {
  // Children go first, so that a database is not removed while its service is still being left to
  // run. One that has ended has either an exit code or a signal code and is passed over.
  for (const process of processes.splice(0)) if (process.child.exitCode === null && process.child.signalCode === null) process.child.kill('SIGKILL');
  for (const database of databases.splice(0)) await database.remove();
});

async function newDatabase(): Promise<DatabaseTarget> {
  const database = await freshDatabase();
  databases.push(database);
  return database.target;
}

async function runMain(database: DatabaseTarget, env: Record<string, string> = {}): Promise<ServiceProcess> {
  // A start that fails rejects here with the exit code and the error output, which the start-up
  // tests compare; nothing is then added to the list.
  const started = await startMain(database, env);
  processes.push(started);
  return started;
}

describe('durability', () => {
  it('keeps every record across a restart', async () => {
    const database = await newDatabase();
    const first = await startService({ database });
    const api = await ApiClient.register(first.url);
    const project = JSON.parse(await api.ok(api.post('/project/create', { name: 'Долгий' })));
    await api.ok(api.post('/tasks/create', { projectId: project.id, name: 'Шаг' }));
    await api.ok(api.post('/lists/createListTask', { name: 'Хлеб', listId: itemAt(mainModelFromJson(await api.ok(api.get('/mobile/getMain'))).lists, 0).id }));
    const categoryId = itemAt(mainModelFromJson(await api.ok(api.get('/mobile/getMain'))).category, 0).id;
    await api.ok(api.post('/operations/create', { cost: -4200, categoryId, dataCreate: '2026-12-20T10:00:00.000', projectId: project.id }));
    // Whole answers are kept, so ids, order and values must all come back the same.
    const before = [await api.ok(api.get('/mobile/getMain')), await api.ok(api.get(`/project/getProject/${project.id}`))];
    await first.stop();

    const second = await startService({ database });
    try {
      // The token from the first run is used again, so the account and its token must have
      // survived too.
      const reopened = new ApiClient(second.url, api.token);
      expect([await reopened.ok(reopened.get('/mobile/getMain')), await reopened.ok(reopened.get(`/project/getProject/${project.id}`))]).toEqual(before);
    } finally {
      await second.stop();
    }
  });

  it('loses no answered write when the process is killed mid-write', async () => {
    const database = await newDatabase();
    const { child, url } = await runMain(database);
    const exited = new Promise((resolve) => child.on('exit', resolve));
    const api = await ApiClient.register(url);
    const categoryId = itemAt(mainModelFromJson(await api.ok(api.get('/mobile/getMain'))).category, 0).id;

    const answered = new Map<number, number>();
    let next = 1;
    const writer = async () => {
      for (;;) {
        // Four writers share the counter, but nothing is awaited between reading and raising it,
        // so each write has its own cost: -1, -2, -3 and so on.
        const cost = -next++;
        let text: string;
        try {
          const answer = await api.post('/operations/create', { cost, categoryId, dataCreate: '2026-12-20T10:00:00.000' });
          if (answer.status !== 200) throw new Error(`write answered ${answer.status}: ${answer.text}`);
          text = answer.text;
        } catch (error) {
          // Once the signal is sent, requests in flight are expected to fail and the writer simply
          // ends. The killed flag covers the moment before the exit is reported; a failure before
          // the kill still fails the test.
          if (child.exitCode !== null || child.signalCode !== null || child.killed) return;
          throw error;
        }
        // Recorded only after the answer has arrived: a write cut off before that was promised to
        // nobody.
        answered.set(JSON.parse(text).id, cost);
        if (answered.size === 60) child.kill('SIGKILL');
      }
    };
    await Promise.all([writer(), writer(), writer(), writer()]);
    // The signal code is set only when the child has ended, and the database is reopened after
    // that.
    await exited;
    expect(child.signalCode).toBe('SIGKILL');
    // Answers already on their way may still arrive after the kill, so the count can pass 60.
    expect(answered.size).toBeGreaterThanOrEqual(60);

    const reopened = await startService({ database });
    try {
      const client = new ApiClient(reopened.url, api.token);
      const home = mainModelFromJson(await client.ok(client.get('/mobile/getMain')));
      const stored = new Map(home.operations.map((operation) => [operation.id, operation.cost]));
      // Catches both a missing row, which reads as undefined, and one with another cost. Stored
      // rows that were never answered are allowed.
      const lost = [...answered].filter(([id, cost]) => stored.get(id) !== cost);
      expect(lost).toEqual([]);
    } finally {
      await reopened.stop();
    }
  });
});

describe('start-up trouble', () => {
  it('says in one line that the port is taken, naming PORT', async () => {
    const holder = createServer();
    // Port 0 lets the system choose a free port, which stays held while main.ts tries to take it.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const address = holder.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    try {
      const failure = await runMain(await newDatabase(), { PORT: String(port) }).then(
        () => null,
        (error: unknown) => String(error),
      );
      expect(failure).toBe(`Error: main.ts exited with 1: PORT ${port} is already in use on 127.0.0.1: stop what holds it or set PORT to another port.\n`);
    } finally {
      holder.close();
    }
  });

  it('names a bad setting and exits with 2', async () => {
    const failure = await runMain(await newDatabase(), { SHUTDOWN_GRACE_MS: 'soon' }).then(
      () => null,
      (error: unknown) => String(error),
    );
    expect(failure).toBe('Error: main.ts exited with 2: Bad setting: SHUTDOWN_GRACE_MS must be a whole number from 0 to 600000, got "soon"\n');
  });
});

describe('shutdown', () => {
  it('stops on SIGTERM although a slow client holds a request open', async () => {
    // The three timeouts are ten minutes each, so none of them can end the slow request during the
    // test; that is left to the grace period of 300 ms.
    const { child, url } = await runMain(await newDatabase(), { REQUEST_TIMEOUT_MS: '600000', HEADERS_TIMEOUT_MS: '600000', IDLE_TIMEOUT_MS: '600000', SHUTDOWN_GRACE_MS: '300' });
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    const slow = await openSocket(url);
    const cut = readUntilClosed(slow, 30_000);
    // The header promises 100 bytes and only 6 follow, so the service goes on waiting for the
    // body.
    slow.write('POST /api/auth/startWork HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"devi');
    // The request has reached the service before the signal.
    await new Promise((resolve) => setTimeout(resolve, 200));
    child.kill('SIGTERM');
    // Code 0 comes only after the app has closed without an error, which the open request would
    // otherwise hold up.
    expect(await exited).toBe(0);
    await cut;
    await expect(openSocket(url)).rejects.toThrow(/ECONNREFUSED/);
  });
});
