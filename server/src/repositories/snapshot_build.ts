import type { AccountScope } from './account_scope';
import { ListsRepository } from './lists_repository';
import { categoriesOf, statusesOf } from './lookups';
import { operationsInOrder } from './operations_repository';
import { type CategoryRecord, type MainModelRecord, byId, operationRecord, projectRecord, projectTaskRecord } from './records';

// The home snapshot as JSON text: rows made into the records of records.ts and written out with
// JSON.stringify, part by part. The operations, by far the largest part, come in slices that a
// kept text lends to the next one while they still hold. (Text written by the database itself,
// in two dialects of SQL, did not pay for them: at 30,000 operations on SQLite it was as fast as
// this written whole (0.97x), 1.26x after a list tick and 1.16x after a new operation, medians of
// four runs; on PostgreSQL it was slower, 0.46-0.82x.)

/** Operations per slice: a change of one rewrites a slice, not the whole history. */
export const OPERATIONS_PER_SLICE = 4000;

export type Key = { dataCreate: string; id: number };

/** Which data of the account a text was written from. */
export type SnapshotVersions = { data: number; operations: number; rewritten: number };

/**
 * Operations after one key up to another (none: from the first, or to the last), with their
 * tally: how many rows and the sum of their ids. Ids only grow, and one account's operations are
 * written one after another, so any operation added since has a larger id than all those seen
 * before: the same count with the same sum means the very same operations.
 */
export type Slice = { after?: Key; until?: Key; count: number; sum: number };

/** A slice and where its text is within the whole snapshot text. */
export type PlacedSlice = Slice & { start: number; end: number };
export type KeptSlice = Slice & { text: Buffer };

/** The snapshot text, with where its operations slices are in it. */
export type SnapshotJson = { versions: SnapshotVersions; text: Buffer; slices: PlacedSlice[] };

/** The operations of a kept text: the data and operations versions they were written at, and their slices. */
export type KeptOperations = { data: number; version: number; slices: KeptSlice[] };

/** What a build needs to know of a kept text: its slices' tallies, not their texts. */
export type KeptTallies = { data: number; version: number; slices: Slice[] };

/** A slice as built: its text, or null where the kept slice at the same place still holds. */
export type BuiltSlice = Slice & { text: Buffer | null };

/** The snapshot text in its parts: what comes before the operations, their slices, and what follows them. */
export type SnapshotParts = { versions: SnapshotVersions; head: Buffer; slices: BuiltSlice[]; tail: Buffer };

/** Everything of the home snapshot but its operations, as records. */
export async function homeSections(scope: AccountScope): Promise<Omit<MainModelRecord, 'operations'>> {
  const lists = await new ListsRepository(scope).all();
  const category = await categoriesOf(scope);
  const status = await statusesOf(scope);
  const statuses = byId(status);
  const projectRows = await scope.selectFrom('projects').selectAll().orderBy('id').execute();
  const taskRows = await scope.selectFrom('tasks').selectAll().where('id_done', '=', 0).orderBy('id').execute();
  const owners = new Map(projectRows.map((row) => [row.id, { id: row.id, name: row.name }]));
  // Tasks of a project that is gone are left out.
  const tasks = taskRows.flatMap((row) => {
    const owner = owners.get(row.project_id);
    return owner === undefined ? [] : [projectTaskRecord(row, statuses, owner)];
  });
  return { lists, category, project: projectRows.map((row) => projectRecord(row, statuses)), status, tasks };
}

/** The account's operations within the slice's keys, oldest first. */
function within(scope: AccountScope, slice: Pick<Slice, 'after' | 'until'>) {
  let query = operationsInOrder(scope);
  const { after, until } = slice;
  if (after !== undefined) query = query.where((eb) => eb(eb.refTuple('data_create', 'id'), '>', eb.tuple(after.dataCreate, after.id)));
  if (until !== undefined) query = query.where((eb) => eb(eb.refTuple('data_create', 'id'), '<=', eb.tuple(until.dataCreate, until.id)));
  return query;
}

type OperationRow = Awaited<ReturnType<ReturnType<typeof within>['execute']>>[number];

function written(rows: OperationRow[], categories: ReadonlyMap<number, CategoryRecord>, slice: Pick<Slice, 'after' | 'until'>): BuiltSlice {
  const sum = rows.reduce((total, row) => total + row.id, 0);
  // The records joined with commas, without the brackets of the array around them.
  const text = rows.length === 0 ? '' : JSON.stringify(rows.map((row) => operationRecord(row, categories))).slice(1, -1);
  return { ...slice, count: rows.length, sum, text: Buffer.from(text, 'utf8') };
}

async function tally(scope: AccountScope, slice: Slice): Promise<Pick<Slice, 'count' | 'sum'>> {
  const row = await within(scope, slice)
    .clearSelect()
    .clearOrderBy()
    .select((eb) => [eb.fn.countAll<number | string>().as('count'), eb.fn.coalesce(eb.fn.sum<number | string>('id'), eb.lit(0)).as('sum')])
    .executeTakeFirstOrThrow();
  return { count: Number(row.count), sum: Number(row.sum) };
}

const keyOf = (row: OperationRow): Key => ({ dataCreate: row.data_create, id: row.id });

/**
 * The operations in slices. A kept text's slices are taken whole while the account's operations
 * version has not moved; after it moved, each slice whose tally still holds is taken as it is and
 * the others are written again. Otherwise they are all written, OPERATIONS_PER_SLICE at a time.
 */
async function operationSlices(scope: AccountScope, versions: SnapshotVersions, categories: ReadonlyMap<number, CategoryRecord>, before: KeptTallies | undefined): Promise<BuiltSlice[]> {
  if (before?.version === versions.operations) return before.slices.map((slice) => ({ ...slice, text: null }));
  // A tally cannot see a change made in place: after one, everything is written again.
  if (before !== undefined && before.data >= versions.rewritten) {
    const checked: BuiltSlice[] = [];
    for (const slice of before.slices) {
      const now = await tally(scope, slice);
      const same = now.count === slice.count && now.sum === slice.sum;
      // A slice that grew far past its size is cut again, with all the others.
      if (!same && now.count > 2 * OPERATIONS_PER_SLICE) break;
      checked.push(same ? { ...slice, text: null } : written(await within(scope, slice).execute(), categories, slice));
    }
    if (checked.length === before.slices.length) return checked;
  }
  const slices: BuiltSlice[] = [];
  let after: Key | undefined;
  for (;;) {
    const rows = await within(scope, { after }).limit(OPERATIONS_PER_SLICE).execute();
    const last = rows.at(-1);
    // A full slice ends at its last key; the last one stays open, so that later operations fall in it.
    const until = rows.length === OPERATIONS_PER_SLICE && last !== undefined ? keyOf(last) : undefined;
    slices.push(written(rows, categories, { after, until }));
    if (until === undefined) return slices;
    after = until;
  }
}

/** The snapshot's parts, from one snapshot of the database, with the slices of a kept text where they still hold. */
export async function snapshotParts(root: AccountScope, before?: KeptTallies): Promise<SnapshotParts> {
  return root.read(async (scope) => {
    const versions = await scope.versions();
    const { lists, category, project, status, tasks } = await homeSections(scope);
    const slices = await operationSlices(scope, versions, byId(category), before);
    const head = `{"lists":${JSON.stringify(lists)},"category":${JSON.stringify(category)},"project":${JSON.stringify(project)},"operations":[`;
    const tail = `],"status":${JSON.stringify(status)},"tasks":${JSON.stringify(tasks)}}`;
    return { versions, head: Buffer.from(head, 'utf8'), slices, tail: Buffer.from(tail, 'utf8') };
  });
}

const COMMA = Buffer.from(',');

/**
 * The whole text from its parts, the kept slices taken from the kept text they were built
 * against, written into memory from `allocate`.
 */
export function assembled(parts: SnapshotParts, kept: KeptOperations | undefined, allocate: (bytes: number) => Buffer = Buffer.allocUnsafe): SnapshotJson {
  const pieces: Buffer[] = [parts.head];
  const placed: PlacedSlice[] = [];
  let at = parts.head.length;
  for (const [i, { text, ...slice }] of parts.slices.entries()) {
    const piece = text ?? kept?.slices[i]?.text;
    if (piece === undefined) throw new Error(`kept slice ${i} is missing`);
    // Empty slices take no comma.
    if (piece.length > 0 && at > parts.head.length) {
      pieces.push(COMMA);
      at += 1;
    }
    pieces.push(piece);
    placed.push({ ...slice, start: at, end: at + piece.length });
    at += piece.length;
  }
  pieces.push(parts.tail);
  const text = allocate(at + parts.tail.length);
  let written = 0;
  for (const piece of pieces) written += piece.copy(text, written);
  return { versions: parts.versions, text, slices: placed };
}

/** The kept operations without their texts, as a build is told of them. */
export function talliesOf(kept: KeptOperations | undefined): KeptTallies | undefined {
  return kept === undefined ? undefined : { data: kept.data, version: kept.version, slices: kept.slices.map(({ text: _text, ...slice }) => slice) };
}
