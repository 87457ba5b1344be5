/*
 * Checks the read-only home, day, month and payment answers against one small set of operations
 * whose totals can be added up by hand. The service, the account and its operations are created
 * once before the tests and shared by all of them. Tests that need an empty account register
 * another one, so the shared figures stay as they are. Adding an operation to the shared account,
 * in the fixture or in a test, would change the expected counts, balances and totals in several
 * places.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { itemAt } from 'protocol/checked';
import { analyticModelFromJson } from 'app/models/analytics_model';
import { type Category, mainModelFromJson } from 'app/models/main_model';
import { statsModelFromJson } from 'app/models/stats_model';
import { decodeJsonObject } from 'protocol/json';
import { ApiClient } from '../test_support/client';
import { type TestService, fixedClock, serviceForFile } from '../test_support/service';

// The service's clock stands on 15 December 2026; the fixture's figures are worked out by hand.
let service: TestService;
let api: ApiClient;
/**
 * The account's categories by icon, so that the fixture and the expectations can name a category
 * without knowing its id.
 */
let byIcon: Map<string, Category>;

// Comes before the beforeAll below, which needs service and api to be assigned already.
serviceForFile((started) => ({ service, api } = started), { clock: fixedClock(2026, 12, 15) });
beforeAll(async () => {
  const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
  byIcon = new Map(home.category.map((category) => [category.icon, category]));
  const project = decodeJsonObject(await api.ok(api.post('/project/create', { name: 'Сайт' })));
  const projectId = Number(String(project.id));
  await api.ok(api.post('/tasks/create', { projectId, name: 'Макет' }));

  const fixture: [string, string, number, number?][] = [
    ['salary', '2026-11-30T23:59:59.999', 100000], // before the month
    ['products', '2026-11-30T08:00:00.000', -20000], // before the month
    ['products', '2026-12-01T00:00:00.000', -15000],
    ['cafe', '2026-12-01T18:30:00.000', -5050],
    ['salary', '2026-12-03T10:00:00.000', 500000],
    ['transport', '2026-12-03T11:00:00.000', -1000],
    ['salary', '2026-12-03T12:00:00.000', 250000, projectId], // a project payment counts as well
    ['products', '2027-01-01T00:00:00.000', -777], // the next month
  ];
  // The fourth element is present only for the project payment. For the other rows the projectId
  // key is left out of the body altogether.
  for (const [icon, dataCreate, cost, projectIdOf] of fixture) {
    const body = { cost, categoryId: byIcon.get(icon)?.id, dataCreate, ...(projectIdOf === undefined ? {} : { projectId: projectIdOf }) };
    await api.ok(api.post('/operations/create', body));
  }
});

describe('home snapshot', () => {
  it('holds all six parts, every record complete', async () => {
    const text = await api.ok(api.get('/mobile/getMain'));
    // Compares the key order too, since Object.keys keeps the order in which the names stand in
    // the answer.
    expect(Object.keys(JSON.parse(text))).toEqual(['lists', 'category', 'project', 'operations', 'status', 'tasks']);
    const home = mainModelFromJson(text);
    expect(home.operations).toHaveLength(8);
    // The fixture sends no description, so this also fixes that such an operation reads back as an
    // empty string.
    expect(home.operations.every((operation) => operation.description === '')).toBe(true);
    expect(home.project.map((project) => [project.name, project.description, project.deadLine])).toEqual([['Сайт', '', null]]);
    // The task was created with a name and a project only; it must come back with the first status
    // of the snapshot's own list.
    expect(home.tasks.map((task) => [task.name, task.project.name, task.status.id])).toEqual([['Макет', 'Сайт', itemAt(home.status, 0).id]]);
  });
});

describe('day summary', () => {
  const cases: [string, [string, string][]][] = [
    ['2026-11-30', [['products', '-20000'], ['salary', '100000']]],
    ['2026-12-01', [['products', '-15000'], ['cafe', '-5050']]],
    ['2026-12-02', []],
    ['2026-12-03', [['transport', '-1000'], ['salary', '750000']]],
  ];
  it.each(cases)('%s gives the per-category totals of that day', async (day, expected) => {
    // The rows probe both edges of a day: 23:59:59.999 on 30 November counts for that day and
    // 00:00:00.000 on 1 December for the next. On 3 December the two salary operations merge into
    // 500000 + 250000 = 750000, the project payment included.
    const text = await api.ok(api.get(`/mobile/getDay/${day}`));
    const stats = statsModelFromJson(text).categoryStats;
    // Both sides are sorted by icon, so the order of categories in the answer is not part of the
    // check. The spread copies the array first, leaving the shared case table unsorted.
    const sorted = (pairs: [string, string][]) => [...pairs].sort(([a], [b]) => a.localeCompare(b));
    expect(sorted(stats.map((stat) => [stat.icon, String(stat.totalCost)]))).toEqual(sorted(expected));
    for (const stat of stats) {
      const category = byIcon.get(stat.icon);
      expect(stat).toMatchObject({ name: category?.name, color: category?.color, type: category?.type });
    }
  });

  // Covers a month without its leading zero, a date that does not exist, missing separators, a
  // word, and a valid day followed by a time.
  it.each(['2026-1-01', '2026-02-30', '20261201', 'today', '2026-12-01T00:00'])('refuses the malformed day %s with 400', async (day) => {
    const answer = await api.get(`/mobile/getDay/${day}`);
    expect(answer.status).toBe(400);
    expect(answer.text).toMatch(/[а-я]/);
  });
});

describe('month report', () => {
  it('gives the month of the service clock against hand-worked figures', async () => {
    const text = await api.ok(api.get('/mobile/getMonth'));
    const month = analyticModelFromJson(text);
    // Everything before 1 December: 100000 - 20000 = 80000.
    expect(month.operation.startBalance.totalCost).toBe('80000');
    // Only days with operations are listed, so 2 December is absent. The first day is -15000 -
    // 5050 = -20050, the second 500000 - 1000 + 250000 = 749000. The operation at midnight on 1
    // January is left out.
    expect(month.operation.operations.map((day) => [day.date.toIsoString(), day.totalCost])).toEqual([
      ['2026-12-01T00:00:00.000', '-20050'],
      ['2026-12-03T00:00:00.000', '749000'],
    ]);
    expect(month.operation.monthIncome.totalCost).toBe('750000');
    // Expenses are summed apart from income and keep their sign: -15000 - 5050 - 1000 = -21050.
    expect(month.operation.excomeIncome.totalCost).toBe('-21050');
    // sort without a comparator orders the pairs by their text form. That is enough here, because
    // both sides are sorted the same way and only the contents matter.
    expect(month.category.map((category) => [category.icon, category.totalCost]).sort()).toEqual(
      [['products', '-15000'], ['cafe', '-5050'], ['transport', '-1000'], ['salary', '750000']].sort(),
    );
  });

  it('is empty for an account without operations', async () => {
    const fresh = await ApiClient.register(service.url);
    const month = JSON.parse(await fresh.ok(fresh.get('/mobile/getMonth')));
    // Without operations the totals are the string '0', not null or a number, and the lists are
    // empty arrays.
    expect(month).toEqual({
      operation: { startBalance: { totalCost: '0' }, operations: [], monthIncome: { totalCost: '0' }, excomeIncome: { totalCost: '0' } },
      category: [],
    });
  });
});

describe('any month', () => {
  // Reduces a month report to plain values for whole-object comparison. Categories are sorted
  // because their order is not checked; days keep the order of the answer, so that order is
  // checked.
  const figures = async (client: ApiClient, route: string) => {
    const month = analyticModelFromJson(await client.ok(client.get(route)));
    const { startBalance, operations, monthIncome, excomeIncome } = month.operation;
    return {
      start: startBalance.totalCost,
      days: operations.map((day) => [day.date.toIsoString(), day.totalCost]),
      income: monthIncome.totalCost,
      expense: excomeIncome.totalCost,
      categories: month.category.map((category) => [category.icon, category.totalCost]).sort(),
    };
  };

  it('gives the month of the service clock exactly as the current-month route does', async () => {
    // Compares the raw texts, so key order and number format must agree as well as the values.
    expect(await api.ok(api.get('/mobile/getMonth/2026-12'))).toBe(await api.ok(api.get('/mobile/getMonth')));
  });

  it.each([
    // The last millisecond of November stays in November; the start balance counts all before it.
    ['2026-11', { start: '0', days: [['2026-11-30T00:00:00.000', '80000']], income: '100000', expense: '-20000', categories: [['products', '-20000'], ['salary', '100000']] }],
    ['2027-01', { start: '808950', days: [['2027-01-01T00:00:00.000', '-777']], income: '0', expense: '-777', categories: [['products', '-777']] }],
    // A month in the past without operations, and one after all of them.
    ['2020-05', { start: '0', days: [], income: '0', expense: '0', categories: [] }],
    ['9999-12', { start: '808173', days: [], income: '0', expense: '0', categories: [] }],
  ])('gives %s against hand-worked figures', async (month, expected) => {
    // The start balance carries over from month to month. January starts from 80000 + 750000 -
    // 21050 = 808950, and after its -777 every later month starts from 808173. May 2020 lies
    // before all operations and starts from 0.
    expect(await figures(api, `/mobile/getMonth/${month}`)).toEqual(expected);
  });

  it('shows one account nothing of another', async () => {
    const other = await ApiClient.register(service.url, 'other-device');
    // These are exactly the months in which the shared account has operations, so a figure leaking
    // from it would show as something other than zero.
    for (const month of ['2026-11', '2026-12', '2027-01']) {
      expect(await figures(other, `/mobile/getMonth/${month}`)).toEqual({ start: '0', days: [], income: '0', expense: '0', categories: [] });
    }
  });

  // Besides wrong lengths and separators, the list holds the months 00 and 13, the year 0000, a
  // full day, and an encoded space.
  it.each(['2026-13', '2026-00', '0000-01', '2026-1', '26-12', '2026-012', '2026-12-01', '2026_12', 'месяц', '%20'])(
    'refuses the malformed month %s with 400',
    async (month) => {
      const answer = await api.get(`/mobile/getMonth/${month}`);
      expect(answer.status).toBe(400);
      expect(answer.text).toMatch(/[а-я]/);
    },
  );

  it('is not given without a token', async () => {
    // Uses plain fetch because the request must carry no token. The path therefore includes /api,
    // which the calls through ApiClient leave out.
    const response = await fetch(`${service.url}/api/mobile/getMonth/2026-12`);
    expect(response.status).toBe(401);
  });
});

describe('payments of projects', () => {
  it('names the project of each payment, and only the asking account sees its own', async () => {
    const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
    const project = itemAt(home.project, 0);
    // The fixture has a single operation of 250000, the project payment, so its cost identifies
    // it; the length check below fails if that stops being true.
    const payment = home.operations.filter((operation) => operation.cost === 250000);
    expect(payment).toHaveLength(1);
    // The whole answer is compared, so the seven operations without a project must not appear in
    // it.
    expect(JSON.parse(await api.ok(api.get('/mobile/getPayments')))).toEqual({ payments: [{ operationId: itemAt(payment, 0).id, projectId: project.id }] });
    const other = await ApiClient.register(service.url, 'payments-device');
    expect(JSON.parse(await other.ok(other.get('/mobile/getPayments')))).toEqual({ payments: [] });
  });
});
