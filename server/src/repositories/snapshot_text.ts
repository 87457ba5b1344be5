import { type RawBuilder, sql } from 'kysely';
import type { AccountScope, Dialect } from './account_scope';

// The home snapshot written out as JSON text by the database itself, section by section: no row
// objects, no records and no JSON.stringify of megabytes in the service. Every piece below spells
// out a record of records.ts, in the same key order; the home snapshot tests hold the two to
// the same answer.

/** Operations per query: a large history is written in slices, and the event loop runs between them. */
export const OPERATIONS_PER_SLICE = 4000;

/** How a value goes into the JSON text: a string, a whole number, a 0/1 flag, or JSON text already. */
type Kind = 'text' | 'number' | 'flag' | 'json';
type Field = [key: string, value: string, kind: Kind];

type Spelling = {
  /** An SQL expression whose value is the JSON text of an object of the fields. */
  object(fields: Field[]): string;
  /** One row's object per row of `from`, joined with commas in the given order. */
  joined(fields: Field[], from: string, order: string): string;
};

// SQLite writes each value with its own JSON functions and joins the pieces as text.
function sqliteValue(value: string, kind: Kind): string {
  if (kind === 'text') return `json_quote(${value})`;
  if (kind === 'number') return `CAST(${value} AS TEXT)`;
  if (kind === 'flag') return `CASE WHEN ${value} <> 0 THEN 'true' ELSE 'false' END`;
  return value;
}

function sqliteObject(fields: Field[]): string {
  return fields.map(([key, value, kind], i) => `'${i === 0 ? '{' : ','}"${key}":' || ${sqliteValue(value, kind)}`).join(' || ') + ` || '}'`;
}

// PostgreSQL writes a whole row with row_to_json, which keeps the column order and, unlike
// json_build_object and json_agg, puts no spaces between the parts.
function postgresColumns(fields: Field[]): string {
  const column = (value: string, kind: Kind) => (kind === 'flag' ? `(${value} <> 0)` : kind === 'json' ? `(${value})::json` : value);
  return fields.map(([key, value, kind]) => `${column(value, kind)} AS "${key}"`).join(', ');
}

/**
 * How many rows and the sum of their ids. Ids only grow, and one account's operations are
 * written one after another, so any operation added since has a larger id than all those seen
 * before: the same count with the same sum means the very same operations.
 */
const TALLY = (id: string) => `count(*) AS count, CAST(coalesce(sum(${id}), 0) AS BIGINT) AS sum`;

// Rows are joined in the order a subquery reads them: both databases keep it, and telling the
// aggregate the order instead makes them sort the written pieces again, which costs as much as
// writing them.
const SPELLINGS: Record<Dialect, Spelling> = {
  sqlite: {
    object: sqliteObject,
    joined: (fields, from, order) =>
      `SELECT group_concat(piece, ',') AS text, ${TALLY('id')} FROM (SELECT ${sqliteObject(fields)} AS piece, ${fields.find(([key]) => key === 'id')?.[1] ?? 'NULL'} AS id ${from} ORDER BY ${order}) AS pieces`,
  },
  postgres: {
    object: (fields) => `(SELECT row_to_json(part)::text FROM (SELECT ${postgresColumns(fields)}) AS part)`,
    joined: (fields, from, order) => `SELECT string_agg(row_to_json(pieces)::text, ',') AS text, ${TALLY('pieces."id"')} FROM (SELECT ${postgresColumns(fields)} ${from} ORDER BY ${order}) AS pieces`,
  },
};

// A missing status or category writes null, which the app's reader refuses, rather than leaving
// its record out.
const orNull = (text: string) => `coalesce(${text}, 'null')`;

const range = (from: boolean, to: boolean) => (from ? ' AND (o.data_create, o.id) > ($after, $afterId)' : '') + (to ? ' AND (o.data_create, o.id) <= ($until, $untilId)' : '');

/** The section queries, spelled for one database; `$account` stands for the account id. */
function sections(dialect: Dialect) {
  const { object, joined } = SPELLINGS[dialect];
  // Statuses and categories are few and written once each, then joined to the rows that name them.
  const statuses = `statuses_text AS (SELECT s.id, s.position, ${object([
    ['id', 's.id', 'number'],
    ['name', 's.name', 'text'],
    ['color', 's.color', 'text'],
    ['position', 's.position', 'number'],
    ['isEnd', 's.is_end', 'flag'],
  ])} AS text FROM statuses s WHERE s.account_id = $account)`;
  const categories = `categories_text AS (SELECT c.id, ${object([
    ['id', 'c.id', 'number'],
    ['icon', 'c.icon', 'text'],
    ['type', 'c.type', 'number'],
    ['name', 'c.name', 'text'],
    ['color', 'c.color', 'text'],
    ['limitCost', "'null'", 'json'],
  ])} AS text FROM categories c WHERE c.account_id = $account)`;
  const items = `(SELECT coalesce(${dialect === 'sqlite' ? 'group_concat' : 'string_agg'}(${object([
    ['id', 'i.id', 'number'],
    ['name', 'i.name', 'text'],
    ['complete', 'i.complete', 'flag'],
  ])}, ',' ORDER BY i.id), '') FROM list_items i WHERE i.list_id = l.id AND i.account_id = $account)`;
  return {
    lists: joined([['id', 'l.id', 'number'], ['name', 'l.name', 'text'], ['tasks', `'[' || ${items} || ']'`, 'json']], 'FROM lists l WHERE l.account_id = $account', 'l.id'),
    // A section of objects written already: the one value is the piece.
    category: `WITH ${categories} SELECT ${dialect === 'sqlite' ? 'group_concat' : 'string_agg'}(text, ',' ORDER BY id) AS text FROM categories_text`,
    status: `WITH ${statuses} SELECT ${dialect === 'sqlite' ? 'group_concat' : 'string_agg'}(text, ',' ORDER BY position, id) AS text FROM statuses_text`,
    project: `WITH ${statuses} ${joined(
      [
        ['id', 'p.id', 'number'],
        ['name', 'p.name', 'text'],
        ['description', 'p.description', 'text'],
        ['deadLine', 'p.dead_line', 'text'],
        ['status', orNull('s.text'), 'json'],
      ],
      'FROM projects p LEFT JOIN statuses_text s ON s.id = p.status_id WHERE p.account_id = $account',
      'p.id',
    )}`,
    // Tasks of a project that is gone are left out, as the record path does.
    tasks: `WITH ${statuses} ${joined(
      [
        ['id', 't.id', 'number'],
        ['name', 't.name', 'text'],
        ['description', 't.description', 'text'],
        ['deadLine', 't.dead_line', 'text'],
        ['dateClose', 't.date_close', 'text'],
        ['idDone', 't.id_done', 'flag'],
        ['status', orNull('s.text'), 'json'],
        ['project', object([['id', 'p.id', 'number'], ['name', 'p.name', 'text']]), 'json'],
      ],
      'FROM tasks t JOIN projects p ON p.id = t.project_id AND p.account_id = $account LEFT JOIN statuses_text s ON s.id = t.status_id WHERE t.account_id = $account AND t.id_done = 0',
      't.id',
    )}`,
    /** The key of every OPERATIONS_PER_SLICE-th operation: where the slices end. */
    sliceEnds: `SELECT "dataCreate", id FROM (SELECT o.data_create AS "dataCreate", o.id, row_number() OVER (ORDER BY o.data_create, o.id) AS n FROM operations o WHERE o.account_id = $account) AS numbered WHERE n % ${OPERATIONS_PER_SLICE} = 0 ORDER BY n`,
    /** The tally of the operations after one key up to another, both optional. */
    tally: (from: boolean, to: boolean) => `SELECT ${TALLY('o.id')} FROM operations o WHERE o.account_id = $account${range(from, to)}`,
    /** Operations after one key up to another, both optional, oldest first as the ledger reads them. */
    operations: (from: boolean, to: boolean) =>
      `WITH ${categories} ${joined(
        [
          ['id', 'o.id', 'number'],
          ['dataCreate', 'o.data_create', 'text'],
          ['cost', 'o.cost', 'number'],
          ['description', 'o.description', 'text'],
          ['category', orNull('c.text'), 'json'],
        ],
        `FROM operations o LEFT JOIN categories_text c ON c.id = o.category_id WHERE o.account_id = $account${range(from, to)}`,
        'o.data_create, o.id',
      )}`,
  };
}

const spelled: Record<Dialect, ReturnType<typeof sections>> = { sqlite: sections('sqlite'), postgres: sections('postgres') };

export type Key = { dataCreate: string; id: number };

/** The query with its named values bound as parameters. */
function bound(text: string, values: Record<string, string | number>): RawBuilder<unknown> {
  const parts = text.split(/\$(\w+)/);
  return sql.join(
    parts.map((part, i) => (i % 2 === 0 ? sql.raw(part) : sql`${values[part]}`)),
    sql.raw(''),
  );
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Which data of the account a text was written from. */
export type SnapshotVersions = { data: number; operations: number; rewritten: number };

/** Operations after one key up to another (none: from the first, or to the last), with their tally. */
export type Slice = { after?: Key; until?: Key; count: number; sum: number };

/** A slice and where its text is: within the whole snapshot text, or on its own. */
export type PlacedSlice = Slice & { start: number; end: number };
export type KeptSlice = Slice & { text: Buffer };

/** The snapshot text, with where its operations slices are in it. */
export type SnapshotJson = { versions: SnapshotVersions; text: Buffer; slices: PlacedSlice[] };

/** The operations of a kept text: the data and operations versions they were written at, and their slices. */
export type KeptOperations = { data: number; version: number; slices: KeptSlice[] };

type Row = { text: string | null; count: number; sum: number };

/**
 * The home snapshot as JSON text, from one snapshot of the database. The operations, by far the
 * largest part, come in slices. A kept text's slices are taken whole while the account's
 * operations version has not moved; after it moved, each slice whose tally still holds is taken
 * as it is and the others are written again. Otherwise they are all written, with a turn of the
 * event loop between slices, so that a long history does not hold up others.
 */
export async function homeSnapshotJson(root: AccountScope, kept: () => KeptOperations | undefined = () => undefined): Promise<SnapshotJson> {
  return root.read(async (scope) => {
    const queries = spelled[scope.dialect];
    const account = { account: scope.accountId };
    const bounds = (slice: Pick<Slice, 'after' | 'until'>) => ({
      ...(slice.after === undefined ? {} : { after: slice.after.dataCreate, afterId: slice.after.id }),
      ...(slice.until === undefined ? {} : { until: slice.until.dataCreate, untilId: slice.until.id }),
    });
    const first = async (text: string, values: Record<string, string | number> = {}): Promise<Row> => {
      const rows = await scope.raw<Row>(bound(text, { ...account, ...values }));
      return { text: rows[0]?.text ?? null, count: Number(rows[0]?.count ?? 0), sum: Number(rows[0]?.sum ?? 0) };
    };
    const section = async (text: string) => (await first(text)).text ?? '';
    const written = async (slice: Pick<Slice, 'after' | 'until'>): Promise<KeptSlice> => {
      const row = await first(queries.operations(slice.after !== undefined, slice.until !== undefined), bounds(slice));
      return { ...slice, count: row.count, sum: row.sum, text: Buffer.from(row.text ?? '', 'utf8') };
    };

    const versions = await scope.versions();
    const lists = await section(queries.lists);
    const category = await section(queries.category);
    const project = await section(queries.project);
    const status = await section(queries.status);
    const tasks = await section(queries.tasks);

    const before = kept();
    let slices: KeptSlice[] | undefined = before?.version === versions.operations ? before.slices : undefined;
    // A tally cannot see a change made in place: after one, everything is written again.
    if (slices === undefined && before !== undefined && before.data >= versions.rewritten) {
      const checked: KeptSlice[] = [];
      for (const slice of before.slices) {
        const now = await first(queries.tally(slice.after !== undefined, slice.until !== undefined), bounds(slice));
        const same = now.count === slice.count && now.sum === slice.sum;
        // A slice that grew far past its size is cut again, with all the others.
        if (!same && now.count > 2 * OPERATIONS_PER_SLICE) break;
        checked.push(same ? slice : await written(slice));
      }
      if (checked.length === before.slices.length) slices = checked;
    }
    if (slices === undefined) {
      slices = [];
      const ends = await scope.raw<Key>(bound(queries.sliceEnds, account));
      for (let i = 0; i <= ends.length; i++) {
        if (i > 0) await nextTurn();
        slices.push(await written({ after: ends[i - 1], until: ends[i] }));
      }
    }

    const parts: Buffer[] = [Buffer.from(`{"lists":[${lists}],"category":[${category}],"project":[${project}],"operations":[`, 'utf8')];
    const placed: PlacedSlice[] = [];
    let at = parts[0]?.length ?? 0;
    for (const { text, ...slice } of slices) {
      // Empty slices take no comma.
      if (text.length > 0 && at > (parts[0]?.length ?? 0)) {
        parts.push(COMMA);
        at += 1;
      }
      parts.push(text);
      placed.push({ ...slice, start: at, end: at + text.length });
      at += text.length;
    }
    parts.push(Buffer.from(`],"status":[${status}],"tasks":[${tasks}]}`, 'utf8'));
    return { versions, text: Buffer.concat(parts), slices: placed };
  });
}

const COMMA = Buffer.from(',');
