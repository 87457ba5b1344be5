// Records in the JSON form the service sends them: one valid record of each kind, builders that
// change some of its fields, helpers that break one value at a time, and the home snapshot slot.
import type { RawJson } from 'protocol/json';
import type * as Wire from 'protocol/records';
import { mainModelFromJson } from '../models/main_model';
import { homeStore } from '../state/home_store';

export type JsonFixture = { [key: string]: RawJson };

// The fixtures' shapes are the protocol's records.
export type StatusJson = Wire.StatusRecord;
export type CategoryJson = Wire.CategoryRecord;
export type OperationJson = Wire.OperationRecord;
export type TaskJson = Wire.TaskRecord;
export type ListJson = Wire.ListElementRecord;
export type ProjectJson = Wire.ProjectRecord;
export type MainModelTaskJson = Wire.MainModelTaskRecord;
export type SnapshotJson = Wire.MainModelRecord;
export type ContactJson = Wire.ContactRecord;
export type ProjectModelJson = Wire.ProjectModelRecord;

/** A status; its position follows its id unless given. */
export function statusWith(fields: Partial<StatusJson> = {}): StatusJson {
  const id = fields.id ?? 1;
  return { id, name: 'В работе', color: '#ff2196f3', position: id, isEnd: false, ...fields };
}

export function categoryWith(fields: Partial<CategoryJson> = {}): CategoryJson {
  return { id: 7, icon: 'products', type: 0, name: 'Продукты', color: '#ff4caf50', limitCost: null, ...fields };
}

export const statusJson = statusWith();
export const categoryJson = categoryWith();

export function operationWith(fields: Partial<OperationJson> = {}): OperationJson {
  return { id: 11, dataCreate: '2024-03-05T14:07:09.123', cost: -15000, description: '', category: categoryJson, ...fields };
}

export function taskWith(fields: Partial<TaskJson> = {}): TaskJson {
  return { id: 5, name: 'Хлеб', complete: false, ...fields };
}

/** A check list, empty unless given its items. */
export function listWith(fields: Partial<ListJson> = {}): ListJson {
  return { id: 2, name: 'Покупки', tasks: [], ...fields };
}

/** A project as the snapshot lists it, with an empty description unless given one. */
export function projectWith(fields: Partial<ProjectJson> = {}): ProjectJson {
  return { id: 3, name: 'Сайт', description: '', deadLine: null, status: statusJson, ...fields };
}

export function mainModelTaskWith(fields: Partial<MainModelTaskJson> = {}): MainModelTaskJson {
  return {
    id: 9,
    name: 'Макет',
    description: '',
    deadLine: null,
    dateClose: null,
    idDone: false,
    status: statusJson,
    project: { id: 3, name: 'Сайт' },
    ...fields,
  };
}

/** A home snapshot with nothing in it but the parts given. */
export function snapshotWith(parts: Partial<SnapshotJson> = {}): SnapshotJson {
  return { lists: [], category: [], project: [], operations: [], status: [], tasks: [], ...parts };
}

export const operationJson = operationWith();
export const taskJson = taskWith();
export const listJson = listWith({ tasks: [taskJson] });
export const projectJson = projectWith({ description: 'Лендинг' });
export const mainModelTaskJson = mainModelTaskWith();
export const mainModelJson = snapshotWith({
  lists: [listJson],
  category: [categoryJson],
  project: [projectJson],
  operations: [operationJson],
  status: [statusJson],
  tasks: [mainModelTaskJson],
});
export const contactJson: ContactJson = { id: 4, name: 'Иван', phone: '9161234567' };

/** The full record of one project, as the project screen loads it. */
export function projectModelWith(fields: Partial<ProjectModelJson> = {}): ProjectModelJson {
  return {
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
    ...fields,
  };
}

export const projectModelJson = projectModelWith();

/** The full record of the project a snapshot entry stands for. */
export function projectModelOf(project: ProjectJson): ProjectModelJson {
  return projectModelWith({ id: project.id, name: project.name, statusId: project.status.id, description: project.description, status: project.status });
}

export const categoryStatJson: JsonFixture = { totalCost: '-15000', name: 'Продукты', color: '#ff4caf50', icon: 'products', type: 0 };
export const statsJson: JsonFixture = { categoryStats: [categoryStatJson] };
export const analyticCategoryJson: JsonFixture = { totalCost: '-15000', name: 'Продукты', color: '#ff4caf50', type: 0, icon: 'products' };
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
  const marked: JsonFixture = { ...base };
  for (const key of Object.keys(literals)) marked[key] = `@@${key}@@`;
  let text = JSON.stringify(marked);
  for (const [key, literal] of Object.entries(literals)) text = text.replace(`"@@${key}@@"`, literal);
  return text;
}

export function withLiteral(base: JsonFixture, key: string, literal: string): string {
  return withLiterals(base, { [key]: literal });
}

/** The fixture's JSON text without the key. */
export function without(base: JsonFixture, key: string): string {
  const copy = { ...base };
  delete copy[key];
  return JSON.stringify(copy);
}

/** Puts a home snapshot with these parts into the application-wide slot. */
export function setSnapshot(parts: Partial<SnapshotJson> = {}): void {
  homeStore.replace(mainModelFromJson(JSON.stringify(snapshotWith(parts))));
}

/** The "yyyy-MM-dd" of the local day `offset` days from today. */
export function localDayText(offset: number): string {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Years of history read as the app reads it: `perDay` operations a day over `days` days from
 * 1 January 2024, ids counting up, each day's hours from 8 on.
 */
export function dailyOperations(days: number, perDay: number) {
  const pad = (n: number) => String(n).padStart(2, '0');
  const operations = Array.from({ length: days * perDay }, (_, i) => {
    const day = new Date(2024, 0, 1 + Math.floor(i / perDay));
    const at = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T${pad(8 + (i % perDay))}:00:00.000`;
    return operationWith({ id: i + 1, dataCreate: at, cost: -(i + 1) * 100 });
  });
  return mainModelFromJson(JSON.stringify(snapshotWith({ operations }))).operations;
}
