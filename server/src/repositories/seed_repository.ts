/*
 * Turns a seed dataset into the rows of one account. The dataset refers to statuses, categories
 * and projects by their position in its arrays, so those rows are inserted one by one and their
 * new ids collected in the same order. Rows whose ids nobody needs are gathered first and written
 * in chunks. Parents therefore come before children, and operations, which point at both
 * categories and projects, come last.
 */
import { itemAt } from 'protocol/checked';
import { receiptKey } from '../schemas/receipt_key';
import type { SeedDataset } from '../seed/dataset';
import { storedDateTime } from '../schemas/validate';
import type { AccountScope, NewRow } from './account_scope';
import type { AccountTable } from '../db/schema';

// Rows per multi-row insert: far below the bound-parameter limits of SQLite and PostgreSQL.
const CHUNK = 500;

/**
 * Chunks go one after another: 1200 rows become inserts of 500, 500 and 200, and an empty array
 * sends nothing.
 */
async function insertChunked<T>(rows: T[], insert: (chunk: T[]) => Promise<unknown>): Promise<void> {
  for (let start = 0; start < rows.length; start += CHUNK) await insert(rows.slice(start, start + CHUNK));
}

/**
 * Operations are excluded by the type; they are written through `scope.insertOperations` instead.
 */
async function insertId<T extends Exclude<AccountTable, 'operations'>>(scope: AccountScope, table: T, row: NewRow<T>): Promise<number> {
  const inserted = await scope.insertInto(table, row).returning('id').executeTakeFirstOrThrow();
  return inserted.id;
}

/**
 * A date that cannot be stored throws, which ends the whole write instead of skipping one row.
 */
function stored(value: Parameters<typeof storedDateTime>[0]) {
  const result = storedDateTime(value);
  if (result === null) throw new Error(`seed date ${value.toIsoString()} is out of range`);
  return result;
}

/** Writes a dataset into the scope's account; the caller's transaction makes it all or nothing. */
export async function insertDataset(scope: AccountScope, data: SeedDataset, now: string): Promise<void> {
  // Position i holds the id of `data.statuses[i]`. With ids 7, 8 and 9, a project whose status is
  // 1 gets 8.
  const statusIds: number[] = [];
  for (const status of data.statuses) {
    statusIds.push(
      await insertId(scope, 'statuses', { name: status.name, color: status.color, position: status.position, is_end: status.isEnd ? 1 : 0 }),
    );
  }
  const categoryIds: number[] = [];
  for (const category of data.categories) {
    categoryIds.push(await insertId(scope, 'categories', category));
  }

  const items: NewRow<'list_items'>[] = [];
  for (const list of data.lists) {
    const listId = await insertId(scope, 'lists', { name: list.name });
    for (const item of list.items) items.push({ list_id: listId, name: item.name, complete: item.complete ? 1 : 0 });
  }
  await insertChunked(items, (chunk) => scope.insertInto('list_items', chunk).execute());

  const projectIds: number[] = [];
  const tasks: NewRow<'tasks'>[] = [];
  const contacts: NewRow<'contacts'>[] = [];
  // Seeded tasks all start in the first status, whatever the status of their project.
  const firstStatus = itemAt(statusIds, 0);
  for (const project of data.projects) {
    // Taken from the dataset because `isEnd` decides two columns together: an end status gives
    // `id_done` 1 and a closing date of `now`, another gives 0 and null.
    const status = itemAt(data.statuses, project.status);
    const projectId = await insertId(scope, 'projects', {
      status_id: itemAt(statusIds, project.status),
      name: project.name,
      description: project.description,
      income_plan: project.incomePlan,
      id_done: status.isEnd ? 1 : 0,
      date_close: status.isEnd ? now : null,
      dead_line: project.deadLine === null ? null : stored(project.deadLine).text,
      work_time: 0,
      created_at: now,
      updated_at: now,
    });
    projectIds.push(projectId);
    for (const task of project.tasks) {
      tasks.push({ project_id: projectId, status_id: firstStatus, name: task.name, description: task.description, dead_line: null, date_close: null, id_done: 0 });
    }
    for (const contact of project.contacts) contacts.push({ project_id: projectId, name: contact.name, phone: contact.phone });
  }
  await insertChunked(tasks, (chunk) => scope.insertInto('tasks', chunk).execute());
  await insertChunked(contacts, (chunk) => scope.insertInto('contacts', chunk).execute());

  await insertChunked(
    data.operations.map((operation): NewRow<'operations'> => {
      // The text and the day come from one conversion, so the two columns describe the same
      // moment.
      const at = stored(operation.dataCreate);
      return {
        category_id: itemAt(categoryIds, operation.category),
        project_id: operation.project === null ? null : itemAt(projectIds, operation.project),
        cost: operation.cost,
        data_create: at.text,
        day: at.day,
        description: '',
        receipt: operation.receipt,
        receipt_key: operation.receipt === null ? null : receiptKey(operation.receipt),
      };
    }),
    (chunk) => scope.insertOperations(chunk),
  );
}
