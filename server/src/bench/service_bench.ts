// Measures the service against bare baselines, from one run. A measurement, not a test: it
// prints its figures and exits 0 whatever they are.
//
//   npm run bench:service        (RUNS=15 by default; on SQLite, then on a throwaway PostgreSQL)
//   ONLY=snapshot,write,readers,stall  (the figures to measure; all by default)
//
// With TEST_DATABASE_URL set, every service and baseline runs on PostgreSQL instead, the bare
// baselines through pg.
//
// 1. getMain of a 30,000-operation account against a bare better-sqlite3 read of the same rows
//    plus JSON.stringify: kept (the snapshot text is ready), rebuilt after a list tick (the kept
//    operations are reused) and after a new operation (its slice of operations is written again),
//    all uncompressed like the baseline; then kept and brotli-compressed, as browsers ask.
// 2. A cheap authenticated write (a typed operation) against a bare Fastify + better-sqlite3
//    route doing the same insert with the same durability, as requests per second, the two
//    measured in turns.
// 3. 100 clients that ask for the home snapshot of a 10,000-operation account and never read:
//    the service's memory against idle, and another user's p50 and p99 alone and meanwhile.
// 4. An account at the list caps (300 lists of 300 items, a 12 MB snapshot) reading its home
//    snapshot on 4 connections while it ticks an item, so that each read builds it again, from a
//    process of its own: another user's getMain p50 and p99 alone and meanwhile, in turns, and
//    the ratio of the p99s (goal <= 2x).
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { type Socket, connect } from 'node:net';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { type DatabaseTarget, pgTypes } from '../db/open';
import { type TestDatabase, TEST_DIALECT, freshDatabase, targetEnv } from '../test_support/database';

const RUNS = Number(process.env.RUNS ?? 15);
/** ONLY=snapshot,write,readers,stall measures only the figures named. */
const ONLY = (process.env.ONLY ?? '').split(',').filter((word) => word !== '');
const wanted = (figure: string) => ONLY.length === 0 || ONLY.some((word) => figure.includes(word));
const serverRoot = join(import.meta.dirname, '..', '..');

type Running = { child: ChildProcess; url: string };

/** Starts a TypeScript entry of the service folder as its own process; resolves once it listens. */
function run(entry: string, env: Record<string, string>): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: serverRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', REGISTRATION_RATE_LIMIT: '100000', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const listening = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match?.[1] === undefined) return;
      // The request lines that follow are read and dropped: kept and searched, they would cost
      // this process more with every request and slow the very clients that measure.
      child.stdout?.off('data', listening).resume();
      resolve({ child, url: match[1] });
    };
    child.stdout?.on('data', listening);
    child.once('exit', (code) => reject(new Error(`${entry} exited with ${code}: ${output}`)));
  });
}

async function stop(running: Running): Promise<void> {
  const exited = new Promise((resolve) => running.child.once('exit', resolve));
  running.child.kill('SIGTERM');
  await exited;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? NaN;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

function client(url: string, token: string) {
  const headers = { 'Content-Type': 'application/json; charset=utf-8', Authorization: `Bearer ${token}`, device: 'bench' };
  return {
    token,
    /** fetch asks for br and gzip unless told otherwise. */
    get: async (route: string, acceptEncoding?: string) => {
      const response = await fetch(`${url}/api${route}`, { headers: acceptEncoding === undefined ? headers : { ...headers, 'Accept-Encoding': acceptEncoding } });
      if (!response.ok) throw new Error(`${route} answered ${response.status}`);
      return response.text();
    },
    post: async (route: string, body: unknown) => {
      const response = await fetch(`${url}/api${route}`, { method: 'POST', headers, body: JSON.stringify(body) });
      if (!response.ok) throw new Error(`${route} answered ${response.status}: ${await response.text()}`);
      return response.text();
    },
  };
}

async function register(url: string): Promise<ReturnType<typeof client>> {
  const response = await fetch(`${url}/api/auth/startWork`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ deviceId: 'bench', platform: 'android', firebaseToken: 'none' }),
  });
  const { assetsToken } = (await response.json()) as { assetsToken: string };
  return client(url, assetsToken);
}

/** A plain connection to the database: the baselines' way in, and the benchmark's own. */
type Bare = {
  /** Rows of a query with at most one parameter, written "?". */
  all<T>(text: string, parameter?: number): Promise<T[]>;
  /** A statement that answers no rows. */
  run(text: string, parameter: number): Promise<void>;
  close(): Promise<void>;
};

function bareConnection(target: DatabaseTarget): Bare {
  if (target.dialect === 'sqlite') {
    const db = new SQLite(target.file);
    return {
      all: async <T>(text: string, parameter?: number) => (parameter === undefined ? db.prepare(text).all() : db.prepare(text).all(parameter)) as T[],
      run: async (text: string, parameter: number) => void db.prepare(text).run(parameter),
      close: async () => void db.close(),
    };
  }
  // 64-bit values read as numbers, as the service reads them.
  const pool = new pg.Pool({ connectionString: target.url, max: 1, types: pgTypes });
  return {
    all: async <T>(text: string, parameter?: number) => (await pool.query(text.replace('?', '$1'), parameter === undefined ? [] : [parameter])).rows as T[],
    run: async (text: string, parameter: number) => void (await pool.query(text.replace('?', '$1'), [parameter])),
    close: () => pool.end(),
  };
}

/** The same rows the home snapshot holds, read and written out with nothing in between. */
async function bareSnapshot(db: Bare, accountId: number): Promise<string> {
  const categories = await db.all<{ id: number }>('SELECT id, icon, type, name, color FROM categories WHERE account_id = ? ORDER BY id', accountId);
  const byId = new Map(categories.map((category) => [category.id, { ...category, limitCost: null }]));
  const statuses = await db.all<{ id: number }>('SELECT id, name, color, position, is_end AS "isEnd" FROM statuses WHERE account_id = ? ORDER BY position, id', accountId);
  const statusOf = new Map(statuses.map((status) => [status.id, status]));
  const lists = await db.all<{ id: number; tasks: unknown[] }>('SELECT id, name FROM lists WHERE account_id = ? ORDER BY id', accountId);
  const items = await db.all<{ id: number; list_id: number; name: string; complete: number }>('SELECT id, list_id, name, complete FROM list_items WHERE account_id = ? ORDER BY id', accountId);
  const listOf = new Map<number, unknown[]>(lists.map((list) => [list.id, (list.tasks = [])]));
  for (const item of items) listOf.get(item.list_id)?.push({ id: item.id, name: item.name, complete: item.complete !== 0 });
  const projects = await db.all<{ id: number; name: string; description: string; dead_line: string | null; status_id: number }>('SELECT id, name, description, dead_line, status_id FROM projects WHERE account_id = ? ORDER BY id', accountId);
  const operations = await db.all<{ id: number; data_create: string; cost: number; description: string; category_id: number }>('SELECT id, data_create, cost, description, category_id FROM operations WHERE account_id = ? ORDER BY data_create, id', accountId);
  const tasks = await db.all<{ id: number; name: string; description: string; dead_line: string | null; date_close: string | null; status_id: number; project_id: number }>('SELECT id, name, description, dead_line, date_close, id_done, status_id, project_id FROM tasks WHERE account_id = ? AND id_done = 0 ORDER BY id', accountId);
  const projectOf = new Map(projects.map((project) => [project.id, { id: project.id, name: project.name }]));
  return JSON.stringify({
    lists,
    category: categories,
    project: projects.map((p) => ({ id: p.id, name: p.name, description: p.description, deadLine: p.dead_line, status: statusOf.get(p.status_id) })),
    operations: operations.map((o) => ({ id: o.id, dataCreate: o.data_create, cost: o.cost, description: o.description, category: byId.get(o.category_id) })),
    status: statuses,
    tasks: tasks.map((t) => ({ id: t.id, name: t.name, description: t.description, deadLine: t.dead_line, dateClose: t.date_close, idDone: false, status: statusOf.get(t.status_id), project: projectOf.get(t.project_id) })),
  });
}

const databases: TestDatabase[] = [];

/** A new empty database of the run's kind, removed at the end. */
async function newDatabase(): Promise<DatabaseTarget> {
  const database = await freshDatabase();
  databases.push(database);
  return database.target;
}

async function snapshotFigures(): Promise<void> {
  const target = await newDatabase();
  const service = await run(join('src', 'main.ts'), { ...targetEnv(target), SEED: 'large' });
  try {
    const registered = await timed(() => register(service.url));
    console.log(`registration with the large seed (10,000 operations): ${registered.toFixed(0)} ms`);
    const api = await register(service.url);
    const home = JSON.parse(await api.get('/mobile/getMain')) as { lists: { tasks: { id: number }[] }[]; category: { id: number }[] };
    const item = home.lists[0]?.tasks[0]?.id ?? 0;
    const operation = { cost: -150, categoryId: home.category[0]?.id ?? 0, dataCreate: '2026-12-20T10:00:00.000' };

    // Three times the seed's operations, copied within the account.
    const db = bareConnection(target);
    const accountId = (await db.all<{ id: number }>('SELECT max(id) AS id FROM accounts'))[0]?.id ?? 0;
    const copy = 'INSERT INTO operations (account_id, category_id, project_id, cost, data_create, day, description, receipt) SELECT account_id, category_id, NULL, cost, data_create, day, description, NULL FROM operations WHERE account_id = ? ORDER BY id LIMIT 10000';
    await db.run(copy, accountId);
    await db.run(copy, accountId);
    // Both versions move, as a write of operations moves them.
    await db.run('UPDATE accounts SET data_version = data_version + 1, operations_version = data_version + 1 WHERE id = ?', accountId);
    const count = Number((await db.all<{ n: number }>('SELECT count(*) AS n FROM operations WHERE account_id = ?', accountId))[0]?.n);
    // Uncompressed, like the baseline, which sends nothing at all.
    const plain = () => api.get('/mobile/getMain', 'identity');
    const bytes = Buffer.byteLength(await plain());

    const bare: number[] = [];
    const kept: number[] = [];
    const rebuilt: number[] = [];
    const rebuiltWhole: number[] = [];
    const keptBrotli: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      bare.push(await timed(() => bareSnapshot(db, accountId)));
      kept.push(await timed(plain));
      await api.post('/lists/setCompleteTaskList', { taskId: item });
      rebuilt.push(await timed(plain));
      // A new operation: the slice of operations it falls in is written again too.
      await api.post('/operations/create', operation);
      rebuiltWhole.push(await timed(plain));
      // The first br read after the write compresses; the timed one is served kept.
      await api.get('/mobile/getMain', 'br');
      keptBrotli.push(await timed(() => api.get('/mobile/getMain', 'br')));
    }
    await db.close();
    const [b, k, r, w, kb] = [median(bare), median(kept), median(rebuilt), median(rebuiltWhole), median(keptBrotli)];
    console.log(`getMain, ${count} operations, ${(bytes / 1e6).toFixed(1)} MB: kept ${k.toFixed(1)} ms, rebuilt after a tick ${r.toFixed(1)} ms, after a new operation ${w.toFixed(1)} ms; bare read + JSON.stringify ${b.toFixed(1)} ms`);
    console.log(`RATIO getMain kept / bare: ${(k / b).toFixed(2)}x   rebuilt / bare: ${(r / b).toFixed(2)}x   (goal <= 1.2x)   after a new operation / bare: ${(w / b).toFixed(2)}x`);
    // The bare figure sends nothing; the kept answer is almost only the sending.
    console.log(`building alone (rebuilt - kept) / bare: after a tick ${((r - k) / b).toFixed(2)}x, after a new operation ${((w - k) / b).toFixed(2)}x`);
    console.log(`getMain kept and compressed (br, decoded by the client): ${kb.toFixed(1)} ms; / bare: ${(kb / b).toFixed(2)}x`);
  } finally {
    await stop(service);
  }
}

/** Milliseconds that `total` POSTs take, sent by a few clients at once. */
async function burst(send: (client: number) => Promise<unknown>, total: number, clients = 8): Promise<number> {
  let left = total;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      while (left-- > 0) await send(client);
    }),
  );
  return performance.now() - started;
}

/**
 * Requests per second of each contender, measured in turns (a burst of each, round after
 * round), so that a disk or a machine that slows down for a while slows all of them alike.
 */
async function inTurns(contenders: ((client: number) => Promise<unknown>)[], rounds = 8, perRound = 50): Promise<number[]> {
  for (const send of contenders) await burst(send, perRound);
  const taken = contenders.map(() => 0);
  for (let round = 0; round < rounds; round++) {
    for (const [i, send] of contenders.entries()) taken[i] = (taken[i] ?? 0) + (await burst(send, perRound));
  }
  return taken.map((ms) => (rounds * perRound) / (ms / 1000));
}

async function writeFigures(): Promise<void> {
  const service = await run(join('src', 'main.ts'), { ...targetEnv(await newDatabase()), SEED: 'demo' });
  const bare = await run(join('src', 'bench', 'bare_write_server.ts'), targetEnv(await newDatabase()));
  try {
    const api = await register(service.url);
    const home = JSON.parse(await api.get('/mobile/getMain')) as { category: { id: number }[] };
    const body = { cost: -150, categoryId: home.category[0]?.id ?? 0, dataCreate: '2026-12-20T10:00:00.000' };
    const plain = () => fetch(`${bare.url}/write`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.text());
    // The writes of one account run one after another; those of different accounts need not.
    const accounts = await Promise.all(Array.from({ length: 8 }, () => register(service.url)));
    const bodies = await Promise.all(
      accounts.map(async (account) => {
        const own = JSON.parse(await account.get('/mobile/getMain')) as { category: { id: number }[] };
        return { ...body, categoryId: own.category[0]?.id ?? 0 };
      }),
    );
    // The service closes every connection after its answer; the bare route keeps them open.
    const fresh = () => fetch(`${bare.url}/write`, { method: 'POST', headers: { 'Content-Type': 'application/json', Connection: 'close' }, body: JSON.stringify(body) }).then((r) => r.text());
    const [ours = NaN, baseline = NaN, spread = NaN, closing = NaN] = await inTurns([
      () => api.post('/operations/create', body),
      plain,
      (client) => (accounts[client] ?? api).post('/operations/create', bodies[client] ?? body),
      fresh,
    ]);
    console.log(`typed operation writes: service ${ours.toFixed(0)} req/s, bare Fastify + ${TEST_DIALECT === 'sqlite' ? 'better-sqlite3' : 'pg'} ${baseline.toFixed(0)} req/s (in turns)`);
    console.log(`RATIO write service / bare: ${(ours / baseline).toFixed(2)}x   (goal >= 0.5x)`);
    console.log(`the same writes from 8 accounts at once: service ${spread.toFixed(0)} req/s; RATIO service / bare: ${(spread / baseline).toFixed(2)}x`);
    console.log(`bare with a fresh connection per request, as the service answers: ${closing.toFixed(0)} req/s; service / that: ${(ours / closing).toFixed(2)}x`);
  } finally {
    await stop(service);
    await stop(bare);
  }
}

function rssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN) * 1024;
}

/** getMain of the client, one after another, in ms: `count` of them, or as many as `withinMs` allows. */
async function latencies(api: ReturnType<typeof client>, count: number, withinMs = Infinity): Promise<number[]> {
  const taken: number[] = [];
  const started = performance.now();
  while (taken.length < count && performance.now() - started < withinMs) taken.push(await timed(() => api.get('/mobile/getMain')));
  return taken;
}

const spread = (taken: number[]) => `p50 ${median(taken).toFixed(1)} ms, p99 ${percentile(taken, 0.99).toFixed(1)} ms`;

async function nonReaderFigures(): Promise<void> {
  // Only the account whose answers are not read has the large history; the other user is a
  // typical one (the demo seed), whose own answer is small, so that its latency shows what the
  // non-readers cost it. The seed is a setting of the process: the large account is registered
  // by a first process, the other by the measured one, on the same database.
  const target = await newDatabase();
  const seeding = await run(join('src', 'main.ts'), { ...targetEnv(target), SEED: 'large' });
  const { token } = await register(seeding.url).finally(() => stop(seeding));
  const service = await run(join('src', 'main.ts'), { ...targetEnv(target), SEED: 'demo' });
  const pid = service.child.pid ?? 0;
  const sockets: Socket[] = [];
  try {
    const large = client(service.url, token);
    const other = await register(service.url);
    const size = Buffer.byteLength(await large.get('/mobile/getMain', 'identity'));
    await latencies(other, 20);
    const alone = await latencies(other, 200);
    const idle = rssOf(pid);

    const { hostname, port } = new URL(service.url);
    for (let i = 0; i < 100; i++) {
      const socket = connect({ host: hostname, port: Number(port) });
      socket.pause();
      socket.on('error', () => undefined);
      socket.write(`GET /api/mobile/getMain HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${large.token}\r\n\r\n`);
      sockets.push(socket);
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const meanwhile = await latencies(other, 200);
    const loaded = rssOf(pid);
    console.log(`100 clients not reading a 10,000-operation snapshot (${(size / 1e6).toFixed(1)} MB): service memory ${(idle / 1e6).toFixed(0)} MB idle, ${(loaded / 1e6).toFixed(0)} MB with them (${(loaded / idle).toFixed(2)}x; goal <= 2x)`);
    console.log(`another user's getMain (a demo account): alone ${spread(alone)}; meanwhile ${spread(meanwhile)} (goal p99 < 20 ms)`);
  } finally {
    for (const socket of sockets) socket.destroy();
    await stop(service);
  }
}

const NUMBERS = (count: number) => `(WITH RECURSIVE numbers(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM numbers WHERE n < ${count}) SELECT n FROM numbers) AS numbers`;

/** Writes 300 lists of 300 items, names of 50 letters, straight into the account. */
async function fillLists(db: Bare, accountId: number): Promise<void> {
  await db.run(`INSERT INTO lists (account_id, name) SELECT CAST(? AS INTEGER), 'Список ' || n FROM ${NUMBERS(300)}`, accountId);
  await db.run(
    `INSERT INTO list_items (account_id, list_id, name, complete) SELECT l.account_id, l.id, '${'п'.repeat(40)} пункт ' || n, n % 2 FROM lists l, ${NUMBERS(300)} WHERE l.account_id = ? ORDER BY l.id, n`,
    accountId,
  );
  await db.run('UPDATE accounts SET data_version = data_version + 1 WHERE id = ?', accountId);
}

/** Reads the home snapshot on 4 connections and ticks an item on a fifth until its input ends; prints how many of each. */
const ATTACK = `
const headers = { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer ' + process.env.TOKEN, device: 'bench', 'Accept-Encoding': 'identity' };
let attacking = true;
let reads = 0;
let ticks = 0;
process.stdin.on('end', () => (attacking = false)).resume();
const readers = Array.from({ length: 4 }, async () => {
  while (attacking) {
    const answer = await fetch(process.env.URL + '/api/mobile/getMain', { headers });
    for await (const _chunk of answer.body) if (!attacking) break;
    reads++;
  }
});
const ticker = (async () => {
  while (attacking) {
    await (await fetch(process.env.URL + '/api/lists/setCompleteTaskList', { method: 'POST', headers, body: JSON.stringify({ taskId: Number(process.env.ITEM) }) })).text();
    ticks++;
  }
})();
await Promise.all([...readers, ticker]);
console.log(reads + ' ' + ticks);
`;

/** Rounds of the stall figure. */
const STALL_ROUNDS = 5;

async function stallFigures(): Promise<void> {
  const target = await newDatabase();
  const service = await run(join('src', 'main.ts'), { ...targetEnv(target), SEED: 'demo' });
  try {
    const attacker = await register(service.url);
    const other = await register(service.url);
    const db = bareConnection(target);
    const accountId = (await db.all<{ id: number }>('SELECT min(id) AS id FROM accounts'))[0]?.id ?? 0;
    await fillLists(db, accountId);
    await db.close();
    const home = JSON.parse(await attacker.get('/mobile/getMain', 'identity')) as { lists: { tasks: { id: number }[] }[] };
    const size = Buffer.byteLength(JSON.stringify(home));
    const item = home.lists[0]?.tasks[0]?.id ?? 0;
    await latencies(other, 50);
    // Alone and under attack in turns, so that a machine that slows down for a while slows both alike.
    const alone: number[][] = [];
    const meanwhile: number[][] = [];
    let reads = 0;
    let ticks = 0;
    for (let round = 0; round < STALL_ROUNDS; round++) {
      alone.push(await latencies(other, Infinity, 3_000));
      // The attack runs in a process of its own, so that reading its answers takes nothing from
      // the client that measures.
      const attack = spawn(process.execPath, ['--input-type=module', '-e', ATTACK], { env: { ...process.env, URL: service.url, TOKEN: attacker.token, ITEM: String(item) }, stdio: ['pipe', 'pipe', 'inherit'] });
      let output = '';
      attack.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const ended = new Promise((resolve) => attack.once('exit', resolve));
      await new Promise((resolve) => setTimeout(resolve, 1000));
      meanwhile.push(await latencies(other, Infinity, 5_000));
      attack.stdin.end();
      await ended;
      const [read = 0, ticked = 0] = output.trim().split(' ').map(Number);
      reads += read;
      ticks += ticked;
    }
    const p99 = (rounds: number[][]) => median(rounds.map((taken) => percentile(taken, 0.99)));
    const p50 = (rounds: number[][]) => median(rounds.map((taken) => median(taken)));
    const figures = (rounds: number[][]) => `p50 ${p50(rounds).toFixed(1)} ms, p99 ${p99(rounds).toFixed(1)} ms`;
    console.log(`an account at the list caps (${(size / 1e6).toFixed(1)} MB) reading its home snapshot on 4 connections while ticking an item, so that each read builds it again (${reads} reads, ${ticks} ticks in ${STALL_ROUNDS} rounds of 6 s): another user's getMain alone ${figures(alone)}; meanwhile ${figures(meanwhile)} (medians of the rounds)`);
    console.log(`RATIO another user's getMain p99 under that attack / idle: ${(p99(meanwhile) / p99(alone)).toFixed(2)}x   (goal <= 2x)   each round: ${meanwhile.map((taken, i) => (percentile(taken, 0.99) / percentile(alone[i] ?? [], 0.99)).toFixed(2)).join(', ')}`);
  } finally {
    await stop(service);
  }
}

async function main(): Promise<void> {
  console.log(`Service benchmark on ${TEST_DIALECT === 'sqlite' ? 'SQLite' : 'PostgreSQL'}`);
  try {
    if (wanted('snapshot')) await snapshotFigures();
    if (wanted('write')) await writeFigures();
    if (wanted('readers')) await nonReaderFigures();
    if (wanted('stall')) await stallFigures();
  } finally {
    for (const database of databases) await database.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
