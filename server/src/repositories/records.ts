import type { Selectable } from 'kysely';
import type {
  CategoryRecord,
  ContactRecord,
  MainModelTaskRecord,
  OperationRecord,
  ProjectRecord,
  StatusRecord,
  TaskProjectRecord,
  TaskRecord,
} from 'protocol/records';
import type { Database } from '../db/schema';

// Row mappers into the records the app reads; their shapes are the protocol's.
export type * from 'protocol/records';

type Row<T extends keyof Database> = Selectable<Database[T]>;

export function statusRecord(row: Row<'statuses'>): StatusRecord {
  return { id: row.id, name: row.name, color: row.color, position: row.position, isEnd: row.is_end !== 0 };
}

export function categoryRecord(row: Row<'categories'>): CategoryRecord {
  return { id: row.id, icon: row.icon, type: row.type, name: row.name, color: row.color, limitCost: null };
}

export function listItemRecord(row: Row<'list_items'>): TaskRecord {
  return { id: row.id, name: row.name, complete: row.complete !== 0 };
}

export function contactRecord(row: Row<'contacts'>): ContactRecord {
  return { id: row.id, name: row.name, phone: row.phone };
}

/** Looks a referenced row up; a missing one means the database lost its integrity. */
export function lookup<T>(rows: ReadonlyMap<number, T>, id: number, what: string): T {
  const found = rows.get(id);
  if (found === undefined) throw new Error(`${what} ${id} is missing`);
  return found;
}

export function byId<T extends { id: number }>(rows: readonly T[]): Map<number, T> {
  return new Map(rows.map((row) => [row.id, row]));
}

/** The columns an operation record is made of. */
export const OPERATION_COLUMNS = ['id', 'data_create', 'cost', 'description', 'category_id'] as const;

export function operationRecord(row: Pick<Row<'operations'>, (typeof OPERATION_COLUMNS)[number]>, categories: ReadonlyMap<number, CategoryRecord>): OperationRecord {
  return {
    id: row.id,
    dataCreate: row.data_create,
    cost: Number(row.cost),
    description: row.description,
    category: lookup(categories, row.category_id, 'category'),
  };
}

export function projectRecord(row: Row<'projects'>, statuses: ReadonlyMap<number, StatusRecord>): ProjectRecord {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    deadLine: row.dead_line,
    status: lookup(statuses, row.status_id, 'status'),
  };
}

export function projectTaskRecord(
  row: Row<'tasks'>,
  statuses: ReadonlyMap<number, StatusRecord>,
  project: TaskProjectRecord,
): MainModelTaskRecord {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    deadLine: row.dead_line,
    dateClose: row.date_close,
    idDone: row.id_done !== 0,
    status: lookup(statuses, row.status_id, 'status'),
    project,
  };
}
