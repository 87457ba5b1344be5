/*
 * Starts real service processes on a fresh database, loads them with simultaneous requests and
 * checks that they behave as one service. Each group starts its own fleet with the limits it needs
 * and removes it afterwards. Requests are spread over the processes in turn, so state kept in the
 * memory of one process would show up as a wrong count, a differing snapshot or a session that
 * outlives its end. With a single process the same checks still cover concurrent requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { itemAt } from 'protocol/checked';
import { mainModelFromJson } from 'app/models/main_model';
import { Double } from 'protocol/json';
import { type Answer, ApiClient } from './test_support/client';
import { type TestDatabase, TEST_DIALECT, freshDatabase } from './test_support/database';
import { type ServiceProcess, runMain } from './test_support/process';

// Several stateless service processes behind one address share one PostgreSQL database; the
// embedded SQLite file belongs to one process, so on SQLite the same load goes to one process.
const PROCESSES = TEST_DIALECT === 'postgres' ? 2 : 1;
const CLIENTS = 20;

/**
 * Owns both the processes and their database; stop() ends the one and removes the other.
 */
type Fleet = { processes: ServiceProcess[]; stop(): Promise<void> };

async function startFleet(env: Record<string, string>): Promise<Fleet> {
  const database: TestDatabase = await freshDatabase();
  // Started together, as a deployment would: the migrations must still run once.
  const started = await Promise.allSettled(Array.from({ length: PROCESSES }, () => runMain(database.target, env)));
  const processes = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  // The processes end first, since they use the database until then.
  const stop = async () => {
    await Promise.all(processes.map((process) => process.stop()));
    await database.remove();
  };
  const failed = started.find((result) => result.status === 'rejected');
  // Whatever did start is cleaned up before the failure is passed on; the caller gets no fleet to
  // stop.
  if (failed !== undefined) {
    await stop();
    throw failed.reason;
  }
  return { processes, stop };
}

/** A client that sends each request to the next process in turn, as a round-robin proxy would. */
class RoundRobin {
  private next: number;
  constructor(
    private readonly fleet: Fleet,
    private readonly token: string | null,
    start: number,
  ) {
    this.next = start;
  }

  private client(): ApiClient {
    // The counter only grows and the remainder picks the process: with two processes and a start
    // of 1, the requests go to 1, 0, 1 and so on.
    const process = itemAt(this.fleet.processes, this.next++ % this.fleet.processes.length);
    return new ApiClient(process.url, this.token);
  }

  get(route: string): Promise<Answer> {
    return this.client().get(route);
  }

  post(route: string, body: Parameters<ApiClient['post']>[1]): Promise<Answer> {
    return this.client().post(route, body);
  }
}

/**
 * Puts the answer's text into the error, so a failed step in the middle of a load shows the
 * service's own reason.
 */
function ok(answer: Answer): string {
  if (answer.status !== 200) throw new Error(`expected 200, got ${answer.status}: ${answer.text}`);
  return answer.text;
}

describe(`${PROCESSES} service process(es) on one ${TEST_DIALECT} database`, () => {
  describe('registration limit', () => {
    const LIMIT = 25;
    let fleet: Fleet;
    beforeAll(async () => {
      fleet = await startFleet({ REGISTRATION_RATE_LIMIT: String(LIMIT) });
    });
    afterAll(() => fleet.stop());

    it('counts the registrations of one address across all processes', async () => {
      // Different devices, one address. With two processes the 35 attempts split 18 and 17, both
      // under 25, so processes that counted separately would accept them all.
      const attempts = await Promise.all(
        Array.from({ length: LIMIT + 10 }, (_, i) =>
          new RoundRobin(fleet, null, i).post('/auth/startWork', { deviceId: `device-${i}`, platform: 'android', firebaseToken: 'x' }),
        ),
      );
      // Answers finish in no fixed order, so only the totals are compared. The default sort
      // compares as text, which is right for three-digit codes.
      const statuses = attempts.map((answer) => answer.status).sort();
      expect(statuses).toEqual([...Array<number>(LIMIT).fill(200), ...Array<number>(10).fill(429)]);
    });
  });

  describe(`${CLIENTS} concurrent clients on one account`, () => {
    let fleet: Fleet;
    beforeAll(async () => {
      fleet = await startFleet({ REGISTRATION_RATE_LIMIT: '1000' });
    });
    afterAll(() => fleet.stop());

    it('keep every acknowledged write once and accept one of identical receipts', async () => {
      const first = new RoundRobin(fleet, null, 0);
      const token: unknown = JSON.parse(ok(await first.post('/auth/startWork', { deviceId: 'shared', platform: 'ios', firebaseToken: 'x' }))).assetsToken;
      if (typeof token !== 'string') throw new Error('no token');
      // All clients share one token, and client i begins at process i modulo the fleet's size, so
      // the first wave already reaches every process.
      const clients = Array.from({ length: CLIENTS }, (_, i) => new RoundRobin(fleet, token, i));
      const home = mainModelFromJson(ok(await itemAt(clients, 0).get('/mobile/getMain')));
      // Relies on a new account coming with at least one category and one list.
      const categoryId = itemAt(home.category, 0).id;
      const listId = itemAt(home.lists, 0).id;
      const items: number[] = [];
      for (const name of ['Хлеб', 'Молоко', 'Сыр', 'Чай']) {
        items.push(JSON.parse(ok(await itemAt(clients, 0).post('/lists/createListTask', { name, listId }))).id);
      }

      // Everyone sends the same receipt at the same moment.
      const receipt = { cost: new Double(-123456), dataCheck: 't=20200101T1200&s=1234.56&fn=1', dataCreate: '2020-01-01T12:00:00.000', categoryId };
      const receipts = await Promise.all(clients.map((client) => client.post('/operations/fastOperation', receipt)));
      const accepted = receipts.filter((answer) => answer.status === 200);
      // One of the 20 wins, whichever it is; the other 19 must be told that the receipt is already
      // there, not fail in some other way.
      expect(accepted).toHaveLength(1);
      for (const refused of receipts.filter((answer) => answer.status !== 200)) {
        expect([refused.status, refused.text]).toEqual([400, expect.stringMatching(/уже добавлен/)]);
      }

      // Then each creates operations and ticks two of the shared items, all at once.
      const created = new Map<number, number>();
      // Every item gets its list beforehand, so the optional call further down always finds one to
      // push to.
      const answers = new Map<number, boolean[]>(items.map((id) => [id, []]));
      await Promise.all(
        clients.map(async (client, i) => {
          // The steps of one client follow each other while the clients overlap: 100 creations and
          // 100 ticks in all.
          for (let step = 0; step < 5; step++) {
            // A different cost for each operation, such as -305 for client 3 at step 4, so a cost
            // stored under the wrong id would be noticed.
            const cost = -(i * 100 + step + 1);
            const operation = JSON.parse(ok(await client.post('/operations/create', { cost, categoryId, dataCreate: '2026-12-20T10:00:00.000' })));
            // Nothing is awaited between this check and the set, so two clients cannot both miss a
            // repeated id.
            expect(created.has(operation.id)).toBe(false);
            created.set(operation.id, cost);
            // Each step spreads the 20 clients evenly over the 4 items, 5 to each, so after 5
            // steps every item has been ticked 25 times.
            const item = itemAt(items, (i + step) % items.length);
            const ticked = JSON.parse(ok(await client.post('/lists/setCompleteTaskList', { taskId: item })));
            expect(ticked.id).toBe(item);
            // Pushed as answers arrive, which need not be the order in which the ticks were
            // stored; later only the counts are used.
            answers.get(item)?.push(ticked.complete);
          }
        }),
      );

      // Every process shows the same account: each acknowledged write once, nothing else.
      const views = await Promise.all(
        fleet.processes.map((process) => {
          // Asks each process directly instead of in turn, so that none is left out.
          const client = new ApiClient(process.url, token);
          return client.ok(client.get('/mobile/getMain'));
        }),
      );
      // Compared as raw text, so even a different order of records between processes would fail.
      for (const view of views) expect(view).toBe(views[0]);
      const after = mainModelFromJson(itemAt(views, 0));
      const receiptOperation = JSON.parse(itemAt(accepted, 0).text);
      // The 100 created operations and the one accepted receipt. Nothing is added for earlier
      // operations, so the new account must have started with none.
      const expected = new Map([...created, [receiptOperation.id, -123456]]);
      expect(after.operations.map((operation): [number, number] => [operation.id, operation.cost]).sort((a, b) => a[0] - b[0])).toEqual(
        [...expected].sort((a, b) => a[0] - b[0]),
      );
      // Ticks taken one after another alternate from unticked: as many "ticked" answers as
      // "unticked" ones, or one more, and the last state is ticked after an odd number.
      const state = new Map(itemAt(after.lists, 0).tasks.map((item) => [item.id, item.complete]));
      for (const id of items) {
        const seen = answers.get(id) ?? [];
        const ticked = seen.filter(Boolean).length;
        // For 25 ticks: 13 answers "ticked", 12 "unticked", and the item ends ticked. Two ticks
        // that both started from the same state would give the same answer twice and upset these
        // counts.
        expect([ticked, seen.length - ticked, state.get(id)]).toEqual([Math.ceil(seen.length / 2), Math.floor(seen.length / 2), seen.length % 2 === 1]);
      }
    });
  });

  describe(`${CLIENTS} concurrent clients at the operations limit`, () => {
    const LIMIT = 25;
    let fleet: Fleet;
    beforeAll(async () => {
      fleet = await startFleet({ REGISTRATION_RATE_LIMIT: '1000', MAX_OPERATIONS: String(LIMIT) });
    });
    afterAll(() => fleet.stop());

    it('store exactly as many as the limit allows, whichever process takes them', async () => {
      const first = new RoundRobin(fleet, null, 0);
      const token: unknown = JSON.parse(ok(await first.post('/auth/startWork', { deviceId: 'full', platform: 'ios', firebaseToken: 'x' }))).assetsToken;
      if (typeof token !== 'string') throw new Error('no token');
      const clients = Array.from({ length: CLIENTS }, (_, i) => new RoundRobin(fleet, token, i));
      const home = mainModelFromJson(ok(await itemAt(clients, 0).get('/mobile/getMain')));
      const categoryId = itemAt(home.category, 0).id;
      // 40 creations at once, two per client. With two processes, the two requests of a client go
      // to different ones.
      const answers = await Promise.all(
        clients.flatMap((client, i) => [0, 1].map((step) => client.post('/operations/create', { cost: -(i * 10 + step + 1), categoryId, dataCreate: '2026-12-20T10:00:00.000' }))),
      );
      // Operations the account already has take up places too. If it has none, 25 are accepted and
      // 15 refused.
      const room = LIMIT - home.operations.length;
      expect(answers.filter((answer) => answer.status === 200)).toHaveLength(room);
      expect(answers.filter((answer) => answer.status === 400 && /предел/.test(answer.text))).toHaveLength(CLIENTS * 2 - room);
      const after = mainModelFromJson(ok(await itemAt(clients, 1).get('/mobile/getMain')));
      // Read back from the service, because the number of accepted answers alone would not show an
      // extra operation stored behind a refusal.
      expect(after.operations).toHaveLength(LIMIT);
    });
  });
  describe('an ended device', () => {
    let fleet: Fleet;
    beforeAll(async () => {
      fleet = await startFleet({ REGISTRATION_RATE_LIMIT: '1000' });
    });
    afterAll(() => fleet.stop());

    it('is refused by every process at once, also by one that has just served it', async () => {
      // With one process this is 0, and both devices then talk to the same one.
      const last = fleet.processes.length - 1;
      const first = new ApiClient(itemAt(fleet.processes, 0).url, null);
      const token: unknown = JSON.parse(ok(await first.post('/auth/startWork', { deviceId: 'first', platform: 'ios', firebaseToken: 'x' }))).assetsToken;
      if (typeof token !== 'string') throw new Error('no token');
      const owner = new ApiClient(itemAt(fleet.processes, 0).url, token);
      const { code } = JSON.parse(ok(await owner.post('/auth/linkCode', {})));
      // Linked through the other process.
      const linking = new ApiClient(itemAt(fleet.processes, last).url, null);
      const linked: unknown = JSON.parse(ok(await linking.post('/auth/useLinkCode', { code, deviceId: 'second', platform: 'android' }))).assetsToken;
      if (typeof linked !== 'string') throw new Error('no token');
      const second = new ApiClient(itemAt(fleet.processes, last).url, linked);
      // Must come before the device is ended: this process has now seen the token as valid, and a
      // session remembered from here would still be accepted below.
      ok(await second.get('/mobile/getMain'));

      const devices = JSON.parse(ok(await owner.get('/auth/devices'))).devices as { id: number; label: string }[];
      const other = devices.find((device) => device.label === 'second');
      // Sent through the first process, while the ended device goes on asking the last one.
      ok(await owner.post('/auth/endDevice', { id: other?.id ?? 0 }));
      const after = await second.get('/mobile/getMain');
      expect(after.status).toBe(401);
      // Ending one device leaves the account's other device signed in.
      expect((await owner.get('/mobile/getMain')).status).toBe(200);
    });
  });
});
