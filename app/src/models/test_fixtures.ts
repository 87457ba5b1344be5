// Valid answers as the service sends them, and helpers that break one value at a time.
type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
/**
 * Json refers to itself, so fixtures can nest to any depth while values JSON cannot carry, such as
 * undefined or a Date, do not compile.
 */
export type JsonFixture = { [key: string]: Json };

export const statusJson: JsonFixture = { id: 1, name: 'В работе', color: '#ff2196f3', position: 1, isEnd: false };
export const categoryJson: JsonFixture = { id: 7, icon: 'products', type: 0, name: 'Продукты', color: '#ff4caf50', limitCost: null };
export const taskJson: JsonFixture = { id: 5, name: 'Хлеб', complete: false };
/**
 * Fixtures are nested by reference: this array holds the very taskJson object, so changing one in
 * place would show in every fixture built on it. The helpers below work on copies for that reason.
 */
export const listJson: JsonFixture = { id: 2, name: 'Покупки', tasks: [taskJson] };
export const operationJson: JsonFixture = {
  id: 11,
  dataCreate: '2024-03-05T14:07:09.123',
  cost: -15000,
  description: '',
  category: categoryJson,
};
export const projectJson: JsonFixture = { id: 3, name: 'Сайт', description: 'Лендинг', deadLine: null, status: statusJson };
export const mainModelTaskJson: JsonFixture = {
  id: 9,
  name: 'Макет',
  description: '',
  deadLine: null,
  dateClose: null,
  idDone: false,
  status: statusJson,
  project: { id: 3, name: 'Сайт' },
};
export const mainModelJson: JsonFixture = {
  lists: [listJson],
  category: [categoryJson],
  project: [projectJson],
  operations: [operationJson],
  status: [statusJson],
  tasks: [mainModelTaskJson],
};
export const contactJson: JsonFixture = { id: 4, name: 'Иван', phone: '9161234567' };
export const projectModelJson: JsonFixture = {
  id: 3,
  name: 'Сайт',
  statusId: 1,
  description: 'Лендинг',
  incomePlan: 5000000,
  idDone: false,
  dateClose: null,
  deadLine: '2024-04-01T00:00:00.000',
  userId: 8,
  workTime: 0,
  createdAt: '2024-03-01T09:00:00.000Z',
  updatedAt: '2024-03-02T09:00:00.000Z',
  operations: [operationJson],
  contacts: [contactJson],
  status: statusJson,
  tasks: [mainModelTaskJson],
};
/**
 * The total is a quoted text here, while an operation's cost is a number.
 */
export const categoryStatJson: JsonFixture = { totalCost: '-15000', name: 'Продукты', color: '#ff4caf50', icon: 'products', type: 0 };
export const statsJson: JsonFixture = { categoryStats: [categoryStatJson] };
export const analyticCategoryJson: JsonFixture = { totalCost: '-15000', name: 'Продукты', color: '#ff4caf50', type: 0, icon: 'products' };
/**
 * The outer operation is an object, and its inner operations are the day series, not money
 * operations.
 */
export const analyticJson: JsonFixture = {
  operation: {
    startBalance: { totalCost: '100000' },
    operations: [{ date: '2024-03-05T00:00:00.000', totalCost: '85000.5' }],
    monthIncome: { totalCost: '20000' },
    excomeIncome: { totalCost: '-35000' },
  },
  category: [analyticCategoryJson],
};

/** The fixture's JSON text with keys set to literals written as they are (5.0, 1e3 …). */
export function withLiterals(base: JsonFixture, literals: Record<string, string>): string {
  // A shallow copy is enough, because only top-level keys are assigned.
  const marked: JsonFixture = { ...base };
  for (const key of Object.keys(literals)) marked[key] = `@@${key}@@`;
  let text = JSON.stringify(marked);
  // The pattern includes the quotes around the marker, so the literal lands bare; to get a JSON
  // string, the literal must carry its own quotes, as '"soon"' does. Only the first match is
  // replaced, which suffices as each key has one marker.
  for (const [key, literal] of Object.entries(literals)) text = text.replace(`"@@${key}@@"`, literal);
  return text;
}

export function withLiteral(base: JsonFixture, key: string, literal: string): string {
  return withLiterals(base, { [key]: literal });
}

/** The fixture's JSON text without the key. */
export function without(base: JsonFixture, key: string): string {
  // Deleting from the copy leaves the shared fixture whole for other tests. Only a top-level key
  // can be removed; for a nested one, call this on the inner fixture and insert the result.
  const copy = { ...base };
  delete copy[key];
  return JSON.stringify(copy);
}
