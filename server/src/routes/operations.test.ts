/*
 * Runs the operation routes against a started service, through the API client and the app's own
 * model parsers, so the answers are checked as the app would read them. The tests share one
 * account and its products category, and operations made by one test stay visible to the next. The
 * index test relies on this, because it copies a receipt row that earlier tests stored. Checks
 * that need an exact count therefore filter by a moment no other stored operation of the account
 * has.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { itemAt } from 'protocol/checked';
import { type Category, Operation, mainModelFromJson } from 'app/models/main_model';
import { projectModelFromJson } from 'app/models/project_model';
import { Double, decodeJsonObject } from 'protocol/json';
import { ApiClient } from '../test_support/client';
import { TEST_DIALECT } from '../test_support/database';
import { type TestService, serviceForFile } from '../test_support/service';

let service: TestService;
let api: ApiClient;
let products: Category;

// The parentheses make this a destructuring assignment into the file's variables; without them the
// braces would be read as a function body. The hook below already needs api.
serviceForFile((started) => ({ service, api } = started));
beforeAll(async () => {
  const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
  // Found by its icon, so no test depends on which id the category was given.
  const found = home.category.find((category) => category.icon === 'products');
  if (found === undefined) throw new Error('the starting categories lack products');
  products = found;
});

async function operation(text: Promise<string>): Promise<Operation> {
  return Operation.fromJson(decodeJsonObject(await text));
}

describe('operations', () => {
  it('creates an operation and a project payment, answering each as an Operation', async () => {
    const plain = await operation(api.ok(api.post('/operations/create', { cost: -15000, categoryId: products.id, dataCreate: '2026-12-20T14:07:09.123' })));
    expect(plain).toMatchObject({ cost: -15000, description: '', category: products });
    expect(plain.dataCreate.toIsoString()).toBe('2026-12-20T14:07:09.123');

    const project = decodeJsonObject(await api.ok(api.post('/project/create', { name: 'Оплачиваемый' })));
    // The decoded id goes through text to a number, so the value sent back as projectId is a plain
    // JSON number.
    const projectId = Number(String(project.id));
    const payment = await operation(
      api.ok(api.post('/operations/create', { cost: 250000, categoryId: products.id, dataCreate: '2026-12-21T10:00:00.000', projectId })),
    );
    const model = projectModelFromJson(await api.ok(api.get(`/project/getProject/${projectId}`)));
    expect(model.operations).toEqual([payment]);
    const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
    // Operations of other tests may be in the same snapshot, so only the presence of these two is
    // required, in any order.
    expect(home.operations.map((o) => o.id)).toEqual(expect.arrayContaining([plain.id, payment.id]));
  });

  it('reads date-times by the app rules and gives them back in the writing form', async () => {
    // Pairs of the text sent and the text expected back. A fraction keeps six digits only when the
    // last three are not zero: .123456 stays, .123000 becomes .123, and ",5" becomes .500. An
    // offset is turned into UTC, so 14:07:09+03:00 comes back as 11:07:09.000Z, while a time
    // without a zone stays without one.
    const cases: [string, string][] = [
      ['2026-12-20T14:07:09.123', '2026-12-20T14:07:09.123'],
      ['2026-12-20T14:07:09.123456', '2026-12-20T14:07:09.123456'],
      ['2026-12-20T14:07:09.123000', '2026-12-20T14:07:09.123'],
      ['2026-12-20 14:07', '2026-12-20T14:07:00.000'],
      ['20261220T140709,5', '2026-12-20T14:07:09.500'],
      ['2026-12-20', '2026-12-20T00:00:00.000'],
      ['2026-12-20T14:07:09Z', '2026-12-20T14:07:09.000Z'],
      ['2026-12-20T14:07:09+03:00', '2026-12-20T11:07:09.000Z'],
    ];
    for (const [sent, written] of cases) {
      const answer = await api.ok(api.post('/operations/create', { cost: -100, categoryId: products.id, dataCreate: sent }));
      // Read from the raw JSON and not through the model, since parsing the date would hide how
      // the service wrote it.
      expect(JSON.parse(answer).dataCreate, sent).toBe(written);
    }
  });

  it('stores a receipt sum in whole kopecks and refuses the same receipt twice', async () => {
    // Cost sent, cost stored and receipt text. 0.29 * 100 gives 28.999999999999996 in floating
    // point and must end up as 29 kopecks. A half goes away from zero, so -1050.5 becomes -1051,
    // where Math.round would give -1050.
    const cases: [Double, number, string][] = [
      [new Double(-123456), -123456, 't=20200101T1200&s=1234.56&fn=1&i=1'],
      [new Double(-28.999999999999996), -29, 't=20200101T1300&s=0.29&fn=1&i=2'],
      [new Double(-1050.5), -1051, 't=20200101T1400&s=10.505&fn=1&i=3'],
    ];
    for (const [cost, stored, dataCheck] of cases) {
      const body = { cost, dataCheck, dataCreate: '2020-01-01T12:00:00.000', categoryId: products.id };
      const first = await operation(api.ok(api.post('/operations/fastOperation', body)));
      expect(first.cost).toBe(stored);

      const again = await api.post('/operations/fastOperation', body);
      expect(again.status).toBe(400);
      expect(again.contentType).toBe('text/plain; charset=utf-8');
      expect(again.text).toMatch(/чек/i);
    }
    const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
    // One operation for each case proves that the refused repeats left no row behind.
    expect(home.operations.filter((o) => o.dataCreate.toIsoString() === '2020-01-01T12:00:00.000')).toHaveLength(cases.length);

    // Another account may add the same receipt.
    const other = await ApiClient.register(service.url);
    // Categories belong to an account, so the second account pays with one from its own snapshot.
    const otherProducts = itemAt(mainModelFromJson(await other.ok(other.get('/mobile/getMain'))).category, 0);
    const body = { cost: new Double(-123456), dataCheck: itemAt(cases, 0)[2], dataCreate: '2020-01-01T12:00:00.000', categoryId: otherProducts.id };
    expect((await other.post('/operations/fastOperation', body)).status).toBe(200);
  });

  it('knows a receipt again by its fields, however its text is written', async () => {
    const fields = { t: '20171007T1024', s: '129.90', fn: '8710000100240299', i: '40143', fp: '1324042032', n: '1' };
    const first = 't=20171007T1024&s=129.90&fn=8710000100240299&i=40143&fp=1324042032&n=1';
    // The same receipt with its fields in another order, with upper-case keys, with the sum as
    // 129.900, and with seconds added to the time, a shorter sum and a leading zero in i.
    const sameReceipt = [
      'fn=8710000100240299&fp=1324042032&i=40143&n=1&s=129.90&t=20171007T1024',
      'T=20171007T1024&S=129.90&FN=8710000100240299&I=40143&FP=1324042032&N=1',
      't=20171007T1024&s=129.900&fn=8710000100240299&i=40143&fp=1324042032&n=1',
      't=20171007T102400&s=129.9&fn=8710000100240299&i=040143&fp=1324042032&n=1',
    ];
    const send = (dataCheck: string) =>
      api.post('/operations/fastOperation', { cost: new Double(-12990), dataCheck, dataCreate: '2017-10-07T10:24:00.000', categoryId: products.id });
    expect((await send(first)).status).toBe(200);
    for (const text of sameReceipt) {
      const again = await send(text);
      expect([again.status, again.text], text).toEqual([400, expect.stringMatching(/чек/i)]);
    }
    // Another document of the same drive at the same moment is another purchase.
    expect((await send(Object.entries({ ...fields, i: '40144' }).map(([key, value]) => `${key}=${value}`).join('&'))).status).toBe(200);
  });

  it('guards receipts with a unique index, not only with a check before the insert', async () => {
    // Takes a receipt stored by the tests above, and throws if there is none, so this test cannot
    // run alone.
    const row = await service.db
      .selectFrom('operations')
      .select(['account_id', 'category_id', 'receipt'])
      .where('receipt', 'is not', null)
      .executeTakeFirstOrThrow();
    // Writes straight to the table, so no check in the route can refuse the row first. Account,
    // category and receipt are copied, while cost, time and description differ.
    const insert = service.db
      .insertInto('operations')
      .values({ ...row, project_id: null, cost: -1, data_create: '2020-01-01T12:00:00.000', day: '2020-01-01', description: '' })
      .execute();
    // Each database reports a broken unique constraint by its own code; 23505 is the one
    // PostgreSQL uses.
    await expect(insert).rejects.toMatchObject({ code: TEST_DIALECT === 'sqlite' ? 'SQLITE_CONSTRAINT_UNIQUE' : '23505' });
  });

  it('deletes an operation once; the second time it is not found', async () => {
    const created = await operation(api.ok(api.post('/operations/create', { cost: -700, categoryId: products.id, dataCreate: '2026-12-22T09:00:00.000' })));
    const deleted = await api.delete(`/operations/deleteOperation/${created.id}`);
    expect(deleted.status).toBe(200);
    expect(JSON.parse(deleted.text)).toEqual({ ok: true });
    expect((await api.delete(`/operations/deleteOperation/${created.id}`)).status).toBe(404);
    const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
    expect(home.operations.some((o) => o.id === created.id)).toBe(false);
  });
});
