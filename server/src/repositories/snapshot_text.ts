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

// Rows are joined in the order a subquery reads them: both databases keep it, and telling the
// aggregate the order instead makes them sort the written pieces again, which costs as much as
// writing them.
const SPELLINGS: Record<Dialect, Spelling> = {
  sqlite: {
    object: sqliteObject,
    joined: (fields, from, order) => `SELECT group_concat(piece, ',') AS text FROM (SELECT ${sqliteObject(fields)} AS piece ${from} ORDER BY ${order}) AS pieces`,
  },
  postgres: {
    object: (fields) => `(SELECT row_to_json(part)::text FROM (SELECT ${postgresColumns(fields)}) AS part)`,
    joined: (fields, from, order) => `SELECT string_agg(row_to_json(pieces)::text, ',') AS text FROM (SELECT ${postgresColumns(fields)} ${from} ORDER BY ${order}) AS pieces`,
  },
};

// A missing status or category writes null, which the app's reader refuses, rather than leaving
// its record out.
const orNull = (text: string) => `coalesce(${text}, 'null')`;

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
        'FROM operations o LEFT JOIN categories_text c ON c.id = o.category_id WHERE o.account_id = $account' +
          (from ? ' AND (o.data_create, o.id) > ($after, $afterId)' : '') +
          (to ? ' AND (o.data_create, o.id) <= ($until, $untilId)' : ''),
        'o.data_create, o.id',
      )}`,
  };
}

const spelled: Record<Dialect, ReturnType<typeof sections>> = { sqlite: sections('sqlite'), postgres: sections('postgres') };

type Key = { dataCreate: string; id: number };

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
export type SnapshotVersions = { data: number; operations: number };

/** The snapshot text, with where its operations are in it. */
export type SnapshotJson = { versions: SnapshotVersions; text: Buffer; operations: { start: number; end: number } };

/**
 * The home snapshot as JSON text, from one snapshot of the database. The operations, by far the
 * largest part, are taken from `kept` when it holds them for the account's operations version;
 * otherwise they are written in slices, with a turn of the event loop between them, so that a
 * long history does not hold up others.
 */
export async function homeSnapshotJson(root: AccountScope, kept: (operationsVersion: number) => Buffer | undefined = () => undefined): Promise<SnapshotJson> {
  return root.read(async (scope) => {
    const queries = spelled[scope.dialect];
    const account = { account: scope.accountId };
    const section = async (text: string, values: Record<string, string | number> = {}) => {
      const rows = await scope.raw<{ text: string | null }>(bound(text, { ...account, ...values }));
      return rows[0]?.text ?? '';
    };
    const versions = await scope.versions();
    const lists = await section(queries.lists);
    const category = await section(queries.category);
    const project = await section(queries.project);
    const status = await section(queries.status);
    const tasks = await section(queries.tasks);
    let operations = kept(versions.operations);
    if (operations === undefined) {
      const slices: string[] = [];
      const ends = await scope.raw<Key>(bound(queries.sliceEnds, account));
      for (let i = 0; i <= ends.length; i++) {
        const after = ends[i - 1];
        const until = ends[i];
        if (i > 0) await nextTurn();
        const slice = await section(queries.operations(after !== undefined, until !== undefined), {
          ...(after === undefined ? {} : { after: after.dataCreate, afterId: after.id }),
          ...(until === undefined ? {} : { until: until.dataCreate, untilId: until.id }),
        });
        if (slice !== '') slices.push(slice);
      }
      operations = Buffer.from(slices.join(','), 'utf8');
    }
    const head = Buffer.from(`{"lists":[${lists}],"category":[${category}],"project":[${project}],"operations":[`, 'utf8');
    const tail = Buffer.from(`],"status":[${status}],"tasks":[${tasks}]}`, 'utf8');
    const text = Buffer.concat([head, operations, tail]);
    return { versions, text, operations: { start: head.length, end: head.length + operations.length } };
  });
}
