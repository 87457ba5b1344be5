/*
 * Checks the home snapshot from four sides: each kind of write shows in the next read, clients
 * that do not read make the service hold little, compressed answers decode to the same data, and
 * building a large snapshot leaves the event loop free. The first group shares one service and
 * account and compares a read before a write with one after it. The others start services of their
 * own with much more data, partly written straight into the database. The service runs in the
 * test's own process, which is what lets the tests look at its sockets and measure its event loop.
 */
import { randomBytes } from 'node:crypto';
import type { Socket } from 'node:net';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type MainModel, mainModelFromJson } from 'app/models/main_model';
import type { JsonWritable } from 'protocol/json';
import { ApiClient } from '../test_support/client';
import { decoded, rawGet } from '../test_support/raw_get';
import { openSocket } from '../test_support/raw_socket';
import { type TestService, fixedClock, startService } from '../test_support/service';

// The home snapshot is kept as text between writes; these show that no write is ever missed.

let service: TestService;
/**
 * The account of the first group. Its data grows from test to test, so the checks there compare
 * with a fresh read and not with fixed numbers.
 */
let api: ApiClient;

beforeAll(async () => {
  service = await startService();
  api = await ApiClient.register(service.url);
});
afterAll(() => service.stop());

/**
 * The default is looked up at each call, so it finds the client that beforeAll has set.
 */
async function home(client = api): Promise<MainModel> {
  return mainModelFromJson(await client.ok(client.get('/mobile/getMain')));
}

/**
 * The records a change may aim at, gathered anew for each test.
 */
type Ids = { project: number; list: number; item: number; operation: number; category: number; status: number };
/**
 * A name for the test title, the write itself, and a check that tells from the reads before and
 * after whether the write is visible.
 */
type Change = [string, (ids: Ids) => Promise<unknown>, (before: MainModel, after: MainModel, ids: Ids) => boolean];

const post = (route: string, body: JsonWritable) => api.ok(api.post(route, body));
const day = '2026-12-20T10:00:00.000';

/**
 * The table is built while the file loads, before any service runs, so the writes are functions
 * and get their ids later. The checks that compare counts expect exactly one more record, so
 * nothing else may be written between the two reads.
 */
const changes: Change[] = [
  ['a new project', () => post('/project/create', { name: 'Новый' }), (b, a) => a.project.length === b.project.length + 1],
  ['a status change', (ids) => post('/project/setStatus', { projectId: ids.project, statusId: ids.status }), (_b, a, ids) => a.project.find((p) => p.id === ids.project)?.status.id === ids.status],
  ['a deadline', (ids) => post('/project/saveDeadLine', { deadLine: day, projectId: ids.project }), (_b, a, ids) => a.project.find((p) => p.id === ids.project)?.deadLine !== null],
  ['a new task', (ids) => post('/tasks/create', { projectId: ids.project, name: 'Шаг' }), (b, a) => a.tasks.length === b.tasks.length + 1],
  ['a new list', () => post('/lists/createList', { name: 'Дом' }), (b, a) => a.lists.length === b.lists.length + 1],
  ['a new item', (ids) => post('/lists/createListTask', { name: 'Хлеб', listId: ids.list }), (b, a) => a.lists[0]?.tasks.length === (b.lists[0]?.tasks.length ?? 0) + 1],
  ['a tick', (ids) => post('/lists/setCompleteTaskList', { taskId: ids.item }), (b, a) => a.lists[0]?.tasks[0]?.complete !== b.lists[0]?.tasks[0]?.complete],
  ['a typed operation', (ids) => post('/operations/create', { cost: -100, categoryId: ids.category, dataCreate: day }), (b, a) => a.operations.length === b.operations.length + 1],
  ['a receipt', (ids) => post('/operations/fastOperation', { cost: -100.0, dataCheck: `t=20261220T1000&s=1.00&fn=7&i=${Date.now()}&fp=1&n=1`, dataCreate: day, categoryId: ids.category }), (b, a) => a.operations.length === b.operations.length + 1],
  ['a new category', () => post('/category/createCategory', { icon: 'cafe', name: 'Кофе', color: '#ff2196f3', type: 0 }), (b, a) => a.category.length === b.category.length + 1],
  ['a deleted operation', (ids) => api.ok(api.delete(`/operations/deleteOperation/${ids.operation}`)), (_b, a, ids) => !a.operations.some((o) => o.id === ids.operation)],
  ['a deleted project', (ids) => api.ok(api.delete(`/project/deleteProject/${ids.project}`)), (_b, a, ids) => !a.project.some((p) => p.id === ids.project)],
];

describe('home snapshot between writes', () => {
  it.each(changes)('shows %s at once', async (_what, change, seen) => {
    const start = await home();
    // A project, an item and an operation are made for each test, so that the rows that delete or
    // change one have something to work on whatever earlier rows removed.
    const project = JSON.parse(await post('/project/create', { name: 'Сайт' }));
    const category = start.category[0]?.id ?? 0;
    const list = start.lists[0]?.id ?? 0;
    const item = JSON.parse(await post('/lists/createListTask', { name: 'Молоко', listId: list }));
    const operation = JSON.parse(await post('/operations/create', { cost: -1, categoryId: category, dataCreate: day }));
    // The tick aims at the first item of the first list because its check looks there; the new
    // item serves only if that list was empty.
    const ids = { project: project.id, list, item: start.lists[0]?.tasks[0]?.id ?? item.id, operation: operation.id, category, status: start.status[2]?.id ?? 0 };
    // Read twice, so that the second answer comes from the kept text.
    await home();
    const before = await home();
    await change(ids);
    // The only read after the write: a stale kept text would be equal to `before`, and the check
    // would fail.
    expect(seen(before, await home(), ids)).toBe(true);
  });

  it('shows a write made by another service process on the same database', async () => {
    // A second service on the same database file. Its writes do not pass through the first one,
    // which therefore has to notice them through the database.
    const other = await startService({ database: service.database });
    try {
      const before = await home();
      // The token of the first service works here too, because accounts are kept in the shared
      // database.
      const elsewhere = new ApiClient(other.url, api.token);
      await elsewhere.ok(elsewhere.post('/lists/createList', { name: 'Оттуда' }));
      expect((await home()).lists.length).toBe(before.lists.length + 1);
      // The operations part, kept here apart from the rest, as well.
      await elsewhere.ok(elsewhere.post('/operations/create', { cost: -7, categoryId: before.category[0]?.id ?? 0, dataCreate: day }));
      expect((await home()).operations.length).toBe(before.operations.length + 1);
    } finally {
      await other.stop();
    }
  });
});

describe('home snapshot to clients that do not read', () => {
  it('holds only a bounded part of the answer per connection', async () => {
    const large = await startService({ clock: fixedClock(2026, 12, 15), settings: { seed: 'large' } });
    const sockets: Socket[] = [];
    // These are the service's ends of the connections; their writableLength tells how many bytes
    // wait in Node's memory.
    large.app.server.on('connection', (socket: Socket) => sockets.push(socket));
    try {
      const owner = await ApiClient.register(large.url);
      // Eight times the seed's operations: an answer larger than what the kernel buffers of a
      // connection take, so that what is left waits in the service.
      const account = await large.db.selectFrom('accounts').select((eb) => eb.fn.max('id').as('id')).executeTakeFirstOrThrow();
      const columns = ['account_id', 'category_id', 'cost', 'data_create', 'day', 'description'] as const;
      // Each pass copies all the operations the account has by then, so three passes give 2, 4 and
      // then 8 times the seed.
      for (let i = 0; i < 3; i++) {
        await large.db
          .insertInto('operations')
          .columns([...columns])
          .expression(large.db.selectFrom('operations').select([...columns]).where('account_id', '=', Number(account.id)))
          .execute();
      }
      // Counted in bytes and not in characters, since a Cyrillic letter takes two bytes in UTF-8.
      const size = Buffer.byteLength(await owner.ok(owner.get('/mobile/getMain')));
      expect(size).toBeGreaterThan(12_000_000);
      // Empties the array the listener still pushes to, so the connections of the setup do not
      // count among the ten below.
      sockets.length = 0;

      const clients = await Promise.all(Array.from({ length: 10 }, () => openSocket(large.url)));
      for (const client of clients) {
        // A paused socket takes nothing from the kernel, so its buffers fill and the rest of the
        // answer has to wait on the service's side. The request is written by hand because an
        // ordinary client would read the answer.
        client.pause();
        client.write(`GET /api/mobile/getMain HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${owner.token}\r\n\r\n`);
      }
      // Wait until every answer has started and filled what the connection takes.
      await expect.poll(() => sockets.filter((socket) => socket.bytesWritten > 0).length, { timeout: 15_000 }).toBe(clients.length);
      await new Promise((resolve) => setTimeout(resolve, 300));
      const held = sockets.map((socket) => socket.writableLength);
      // The answer is over 12 million bytes. Handed to the socket in one piece, nearly all of it
      // would be counted here for each of the ten clients.
      expect(Math.max(...held)).toBeLessThan(1_000_000);
      // Others are still answered meanwhile.
      const small = await ApiClient.register(large.url);
      expect((await small.get('/mobile/getMain')).status).toBe(200);
      for (const client of clients) client.destroy();
    } finally {
      await large.stop();
    }
  });
});

/** getMain as it comes off the wire, undecoded, asking for the given encodings (none when undefined). */
const rawHome = (base: string, token: string | null, acceptEncoding?: string) => rawGet(base, '/mobile/getMain', token, acceptEncoding);

describe('home snapshot compressed', () => {
  // One service for the whole group. The last test adds 40,000 operations to the same account, so
  // the sizes in the tests before it rest on their order.
  let large: TestService;
  let owner: ApiClient;
  beforeAll(async () => {
    large = await startService({ clock: fixedClock(2026, 12, 15), settings: { seed: 'large' } });
    owner = await ApiClient.register(large.url);
  });
  afterAll(() => large.stop());

  // The Accept-Encoding sent and the Content-Encoding expected. With equal weights br wins over
  // gzip; at q=0.5 it loses to gzip, whose weight is 1; x-gzip is an older name of gzip; identity
  // or no header at all gets plain JSON.
  const asked: [string | undefined, string | undefined][] = [
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ];

  it('answers each encoding once compressed, decoding to the same JSON', async () => {
    // The plain answer is the measure for the rest: its JSON must come out of every encoding, and
    // its size bounds the compressed ones.
    const plain = await rawHome(large.url, owner.token);
    expect(plain.body.length).toBeGreaterThan(1_000_000);
    const expected = JSON.parse(plain.body.toString('utf8'));
    for (const [accept, encoding] of asked) {
      // Twice: the first compresses, the second is the kept form.
      for (let i = 0; i < 2; i++) {
        const answer = await rawHome(large.url, owner.token, accept);
        // The header is compared along with the result only so that a failure shows which request
        // it was.
        expect([accept, answer.encoding]).toEqual([accept, encoding]);
        expect(answer.vary.toLowerCase()).toContain('accept-encoding');
        // Sent from a finished buffer, so its length is known up front.
        expect(answer.length).toBe(String(answer.body.length));
        // For a plain answer of 1,200,000 bytes the compressed one must stay below 300,000.
        if (encoding !== undefined) expect(answer.body.length).toBeLessThan(plain.body.length / 4);
        // Decoded once it is JSON: the plugin did not compress it a second time.
        expect(JSON.parse(decoded(answer))).toEqual(expected);
      }
    }
  });

  it('shows a write in the compressed answers at once', async () => {
    for (const accept of ['br', 'gzip']) {
      // This read leaves a compressed form from before the write, which must not be served again.
      const before = JSON.parse(decoded(await rawHome(large.url, owner.token, accept))) as MainModel;
      await owner.ok(owner.post('/lists/createList', { name: `Новый ${accept}` }));
      const after = JSON.parse(decoded(await rawHome(large.url, owner.token, accept))) as MainModel;
      // The new list is expected at the end, with the earlier ones in their order. The encoding in
      // its name tells the two rounds apart.
      expect(after.lists.map((list) => list.name)).toEqual([...before.lists.map((list) => list.name), `Новый ${accept}`]);
    }
  });

  it('holds only a bounded part of a compressed answer per connection', async () => {
    // Descriptions of random text, so that even compressed the answer is far larger than what
    // the kernel buffers of a connection take.
    const account = await large.db.selectFrom('accounts').select((eb) => eb.fn.max('id').as('id')).executeTakeFirstOrThrow();
    // An existing operation lends its category and dates, so the rows below fit the account.
    const sample = await large.db.selectFrom('operations').select(['category_id', 'data_create', 'day']).where('account_id', '=', Number(account.id)).executeTakeFirstOrThrow();
    // In batches, because 40,000 rows of six columns in one statement would need 240,000 bound
    // values, more than SQLite takes by default.
    for (let batch = 0; batch < 40; batch++) {
      // 150 random bytes become 200 characters of base64. Compression can win back that growth but
      // not the randomness, so 40,000 rows keep about 6,000,000 bytes, the size expected below.
      const rows = Array.from({ length: 1000 }, () => ({ account_id: Number(account.id), category_id: sample.category_id, cost: -1, data_create: sample.data_create, day: sample.day, description: randomBytes(150).toString('base64') }));
      await large.db.insertInto('operations').values(rows).execute();
    }
    // Written straight into the database: a write of an operation through the service moves the versions.
    await owner.ok(owner.post('/operations/create', { cost: -1, categoryId: sample.category_id, dataCreate: '2026-12-20T10:00:00.000' }));

    for (const accept of ['br', 'gzip']) {
      // Read in full once before the ten clients ask, both to learn the size and to have the
      // compressed form ready.
      const size = (await rawHome(large.url, owner.token, accept)).body.length;
      expect(size).toBeGreaterThan(6_000_000);
      const sockets: Socket[] = [];
      // A named function, so that it can be taken off again; the listener of the first round would
      // otherwise go on collecting in the second.
      const collect = (socket: Socket) => sockets.push(socket);
      large.app.server.on('connection', collect);
      const clients = await Promise.all(Array.from({ length: 10 }, () => openSocket(large.url)));
      try {
        for (const client of clients) {
          client.pause();
          client.write(`GET /api/mobile/getMain HTTP/1.1\r\nHost: localhost\r\nAccept-Encoding: ${accept}\r\nAuthorization: Bearer ${owner.token}\r\n\r\n`);
        }
        await expect.poll(() => sockets.filter((socket) => socket.bytesWritten > 0).length, { timeout: 15_000 }).toBe(clients.length);
        await new Promise((resolve) => setTimeout(resolve, 300));
        // The answers wait in the service, yet each connection holds little of them.
        expect(Math.max(...sockets.map((socket) => socket.bytesWritten))).toBeLessThan(size);
        expect(Math.max(...sockets.map((socket) => socket.writableLength))).toBeLessThan(1_000_000);
      } finally {
        large.app.server.off('connection', collect);
        for (const client of clients) client.destroy();
      }
    }
  });
});

describe('home snapshot of a large account', () => {
  it('is built without holding up the event loop that serves the others', { timeout: 120_000 }, async () => {
    const large = await startService();
    try {
      const owner = await ApiClient.register(large.url);
      const account = await large.db.selectFrom('accounts').select((eb) => eb.fn.max('id').as('id')).executeTakeFirstOrThrow();
      const accountId = Number(account.id);
      // As many lists and items as the limits allow, with long names: a snapshot of about 12 MB.
      for (let list = 0; list < 300; list++) {
        const { id } = await large.db.insertInto('lists').values({ account_id: accountId, name: `Список ${list}` }).returning('id').executeTakeFirstOrThrow();
        // 300 lists of 300 items make 90,000 items. The 40 letters alone take 80 bytes in each
        // name, and every second item is ticked.
        const items = Array.from({ length: 300 }, (_, n) => ({ account_id: accountId, list_id: id, name: `${'п'.repeat(40)} пункт ${n}`, complete: n % 2 }));
        await large.db.insertInto('list_items').values(items).execute();
      }
      // The rows went in past the service, so the account's version is raised by hand; a snapshot
      // kept from before them would otherwise still count as current.
      await large.db.updateTable('accounts').set((eb) => ({ data_version: eb('data_version', '+', 1) })).where('id', '=', accountId).execute();
      const first = await rawHome(large.url, owner.token);
      expect(first.body.length).toBeGreaterThan(10_000_000);
      // Parsed before the measuring starts, since parsing over 10 MB in this process would itself
      // hold up the loop.
      const item = (JSON.parse(first.body.toString('utf8')) as MainModel).lists.at(-1)?.tasks[0]?.id ?? 0;

      // Samples the loop of this process, which also serves the requests, at steps of one
      // millisecond.
      const delay = monitorEventLoopDelay({ resolution: 1 });
      delay.enable();
      // Each tick makes the next read build the snapshot again.
      const reads: number[] = [];
      for (let i = 0; i < 5; i++) {
        await owner.ok(owner.post('/lists/setCompleteTaskList', { taskId: item }));
        const started = performance.now();
        // Only the length is looked at: parsing the answer here would count as a delay of the
        // service.
        expect((await rawHome(large.url, owner.token)).body.length).toBeGreaterThan(10_000_000);
        reads.push(performance.now() - started);
      }
      delay.disable();
      // A build held the loop for most of its read; now the longest hold is a small part of one
      // (on a busy machine both grow alike).
      expect(delay.max / 1e6).toBeLessThan(Math.max(60, Math.min(...reads) / 3));
    } finally {
      await large.stop();
    }
  });
});
