/*
 * Exercises the update route for operations: what a correction changes, what it refuses, and what
 * it must leave alone. The first group shares one service and one account, and its tests create
 * their own operations there, so they look records up by id and do not count on the total. Results
 * are read back through other routes or straight from the database, not only from the update's own
 * answer. The last test starts separate services to compare a snapshot after corrections with one
 * produced by a process that has served nothing before.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { itemAt } from 'protocol/checked';
import { type Category, Operation, mainModelFromJson } from 'app/models/main_model';
import { projectModelFromJson } from 'app/models/project_model';
import { statsModelFromJson } from 'app/models/stats_model';
import { Double, type JsonWritable, decodeJsonObject } from 'protocol/json';
import { ApiClient } from '../test_support/client';
import { type TestService, fixedClock, serviceForFile, startService } from '../test_support/service';

// Correcting an operation: a route of our own service, with the operation's id in the body.

let service: TestService;
let api: ApiClient;
let food: Category;
let salary: Category;

serviceForFile((started) => ({ service, api } = started));
beforeAll(async () => {
  const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
  // Categories of type 0 go with the negative costs in this file. One of each kind lets a
  // correction turn an expense into income.
  food = itemAt(home.category.filter((c) => c.type === 0), 0);
  salary = itemAt(home.category.filter((c) => c.type !== 0), 0);
});

const UPDATE = '/operations/update';

/**
 * Takes the promise of an answer's text, so a checked request can be passed in directly and comes
 * back as a parsed operation.
 */
async function operation(text: Promise<string>): Promise<Operation> {
  return Operation.fromJson(decodeJsonObject(await text));
}

const create = (client: ApiClient, body: JsonWritable) => operation(client.ok(client.post('/operations/create', body)));

describe('correcting an operation', () => {
  it('changes every field and shows the change in the home snapshot, both days, the month and the project', async () => {
    const project = decodeJsonObject(await api.ok(api.post('/project/create', { name: 'Ремонт' })));
    const projectId = Number(String(project.id));
    // Starts as an expense of 10 December in a project; the correction below changes its category,
    // sign, day and description at once, but sends no projectId.
    const payment = await create(api, { cost: -15000, categoryId: food.id, dataCreate: '2026-12-10T09:00:00.000', projectId });
    const day = (text: string) => api.ok(api.get(`/mobile/getDay/${text}`)).then((t) => statsModelFromJson(t).categoryStats);
    // Read once, so that what follows must not come from kept answers.
    await api.ok(api.get('/mobile/getMain'));
    await api.ok(api.get(`/project/getProject/${projectId}`));
    expect(await day('2026-12-10')).toHaveLength(1);

    const body = { id: payment.id, cost: 123456, categoryId: salary.id, dataCreate: '2026-12-11T18:30:00.000', description: 'Аванс; «за окна»' };
    const corrected = await operation(api.ok(api.post(UPDATE, body)));
    expect(corrected).toMatchObject({ id: payment.id, cost: 123456, description: 'Аванс; «за окна»', category: salary });
    expect(corrected.dataCreate.toIsoString()).toBe('2026-12-11T18:30:00.000');

    const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
    // Filtering by id and comparing with a one-element list also catches a correction that added a
    // second record instead of replacing the first.
    expect(home.operations.filter((o) => o.id === payment.id)).toEqual([corrected]);
    // The old day must become empty and the new one must hold the full sum, so the operation is
    // neither left behind nor counted twice.
    expect(await day('2026-12-10')).toEqual([]);
    expect((await day('2026-12-11')).map((s) => [s.name, s.totalCost])).toEqual([[salary.name, 123456]]);
    // Still the project's payment.
    expect(projectModelFromJson(await api.ok(api.get(`/project/getProject/${projectId}`))).operations).toEqual([corrected]);
  });

  it.each<[string, Record<string, JsonWritable>, RegExp]>([
    ['no id', { id: null }, /«Операция»/],
    ['an id of 0', { id: 0 }, /«Операция»/],
    ['a cost with a fraction', { cost: new Double(-100) }, /«Сумма».*целым/],
    ['a cost beyond the bound', { cost: 1_000_000_000_001 }, /«Сумма».*диапазона/],
    ['no category', { categoryId: null }, /«Категория»/],
    ['a category the account does not have', { categoryId: 999_999 }, /Категория не найдена/],
    ['a date that is not one', { dataCreate: '20.12.2026' }, /«Дата»/],
    ['no description', { description: null }, /«Описание»/],
    ['a description of a number', { description: 5 }, /«Описание».*текстом/],
    ['a description too long', { description: 'я'.repeat(1001) }, /«Описание».*1000/],
  ])('refuses %s and changes nothing', async (_, fields, message) => {
    // Each case corrects an operation of its own, so one case cannot hide or cause a failure in
    // another.
    const before = await create(api, { cost: -700, categoryId: food.id, dataCreate: '2026-12-12T09:00:00.000' });
    // The case's fields are spread last and replace one value of an otherwise valid body. That
    // body also differs from the stored operation in cost and time, so a correction written in
    // part would show in the comparison below.
    const answer = await api.post(UPDATE, { id: before.id, cost: -800, categoryId: food.id, dataCreate: '2026-12-12T10:00:00.000', description: '', ...fields });
    expect([answer.status, answer.text]).toEqual([400, expect.stringMatching(message)]);
    const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
    expect(home.operations.find((o) => o.id === before.id)).toEqual(before);
  });

  it('takes a blank description and one on several lines', async () => {
    const before = await create(api, { cost: -700, categoryId: food.id, dataCreate: '2026-12-12T09:00:00.000' });
    // An empty string is a valid description, unlike the null refused above, and a line break must
    // come back unchanged.
    for (const description of ['', 'первая строка\nвторая']) {
      const after = await operation(api.ok(api.post(UPDATE, { id: before.id, cost: -700, categoryId: food.id, dataCreate: '2026-12-12T09:00:00.000', description })));
      expect(after.description).toBe(description);
    }
  });

  it('refuses another account\'s operation exactly as a missing one, and leaves it as it was', async () => {
    const other = await ApiClient.register(service.url, 'other-device');
    const otherHome = mainModelFromJson(await other.ok(other.get('/mobile/getMain')));
    const theirs = await create(other, { cost: -500, categoryId: itemAt(otherHome.category, 0).id, dataCreate: '2026-12-13T09:00:00.000' });
    // Everything except the operation's id is valid for the asking account, its own category
    // included, so only the id can cause the refusal.
    const change = (id: number) => api.post(UPDATE, { id, cost: -1, categoryId: food.id, dataCreate: '2026-12-13T09:00:00.000', description: 'чужая' });
    const foreign = await change(theirs.id);
    // The offset gives an id far beyond those this file creates, standing for an operation that
    // does not exist.
    const missing = await change(theirs.id + 1_000_000);
    expect([foreign.status, foreign.text]).toEqual([400, 'Не найдено']);
    // Status and text must be identical, so the answer does not reveal whether an id belongs to
    // someone else.
    expect([missing.status, missing.text]).toEqual([foreign.status, foreign.text]);
    // Read through the owner's client, since the asking account's snapshot would not show the
    // operation either way.
    const after = mainModelFromJson(await other.ok(other.get('/mobile/getMain')));
    expect(after.operations.find((o) => o.id === theirs.id)).toEqual(theirs);
  });

  it('keeps a receipt operation the one receipt: its text and key stay, the count too, and the receipt is still refused again', async () => {
    // The sum s=99.90 in the text corresponds to the cost of -9990 below, in hundredths.
    const dataCheck = 't=20261214T1200&s=99.90&fn=55&i=7&fp=1&n=1';
    // The cost is sent as a Double here and accepted, whereas the update route refuses a Double
    // even with a whole value.
    const receipt = { cost: new Double(-9990), dataCheck, dataCreate: '2026-12-14T12:00:00.000', categoryId: food.id };
    const scanned = await operation(api.ok(api.post('/operations/fastOperation', receipt)));
    // Reads the two receipt columns directly from the database and throws if the row is gone.
    const stored = () => service.db.selectFrom('operations').select(['receipt', 'receipt_key']).where('id', '=', scanned.id).executeTakeFirstOrThrow();
    // Reaches the account's stored operations_count through the operation itself, so the account
    // id need not be known.
    const count = () =>
      service.db.selectFrom('operations').innerJoin('accounts', 'accounts.id', 'operations.account_id').select('accounts.operations_count').where('operations.id', '=', scanned.id).executeTakeFirstOrThrow();
    const before = { row: await stored(), count: await count() };

    // The new cost and date no longer agree with the receipt's text. The stored text and key must
    // stay as scanned regardless.
    await api.ok(api.post(UPDATE, { id: scanned.id, cost: -9900, categoryId: food.id, dataCreate: '2026-12-15T12:00:00.000', description: 'Кофе' }));
    expect(await stored()).toEqual(before.row);
    expect(before.row.receipt).toBe(dataCheck);
    expect(await count()).toEqual(before.count);
    // The receipt is sent exactly as the first time. It must still be recognised as already added,
    // although the operation made from it now has another sum and date.
    const again = await api.post('/operations/fastOperation', receipt);
    expect([again.status, again.text]).toEqual([400, expect.stringMatching(/чек/i)]);
  });
});

describe('correcting an operation of a long history', () => {
  it('gives the same home snapshot as one written afresh, with its day moved to another slice and the count unchanged', async () => {
    // With the large seed a newly registered account already has thousands of operations, which
    // the length check below confirms before any position is used.
    const large = await startService({ clock: fixedClock(2026, 12, 15), settings: { seed: 'large' } });
    try {
      const owner = await ApiClient.register(large.url);
      const before = mainModelFromJson(await owner.ok(owner.get('/mobile/getMain')));
      expect(before.operations.length).toBeGreaterThan(8000);
      // Oldest first: one from the first slice goes to the last day, one of the middle changes its sum.
      const first = itemAt(before.operations, 10);
      // Positions 10 and 5000 are far apart in a history of more than 8000, so the two corrections
      // touch distant parts of it.
      const middle = itemAt(before.operations, 5000);
      const last = itemAt(before.operations, before.operations.length - 1);
      // The update needs every field, so the body repeats the operation's present values and the
      // caller overrides only what it wants to change.
      const body = (o: Operation, fields: Record<string, JsonWritable>) => ({ id: o.id, cost: o.cost, categoryId: o.category.id, dataCreate: o.dataCreate.toIsoString(), description: o.description, ...fields });
      await owner.ok(owner.post(UPDATE, body(first, { dataCreate: last.dataCreate.toIsoString(), description: 'перенесена' })));
      // Changes the sum by one and keeps the date, so this operation stays where it is while the
      // other moves.
      await owner.ok(owner.post(UPDATE, body(middle, { cost: middle.cost - 1 })));

      // Read from the process that already gave a snapshot before the corrections, so anything it
      // kept from then must have been brought up to date.
      const kept = await owner.ok(owner.get('/mobile/getMain'));
      // A second process keeps nothing yet: its answer is written from the database alone.
      const fresh = await startService({ database: large.database });
      try {
        // The same token works on the second service because both use one database, so the two
        // answers are for the same account.
        const elsewhere = new ApiClient(fresh.url, owner.token);
        // Compares the full texts, so the order of operations must match too, including the place
        // of the moved one among those of its new day.
        expect(kept).toBe(await elsewhere.ok(elsewhere.get('/mobile/getMain')));
      } finally {
        // Stopped in its own finally, before the outer one stops the service whose database it
        // uses, even when the comparison fails.
        await fresh.stop();
      }
      const after = mainModelFromJson(kept);
      // An unchanged length shows that the move did not leave a copy at the old place or lose a
      // record.
      expect(after.operations).toHaveLength(before.operations.length);
      expect(after.operations.find((o) => o.id === first.id)?.description).toBe('перенесена');
      expect(after.operations.find((o) => o.id === middle.id)?.cost).toBe(middle.cost - 1);
    } finally {
      await large.stop();
    }
  });
});
