import { randomInt } from 'node:crypto';
import { receiptKey } from '../schemas/receipt_key';
import { type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely, type Migration, sql } from 'kysely';

export type DialectName = 'sqlite' | 'postgres';

// Identity columns are the one thing the two databases spell differently.
function withId<T extends string>(table: CreateTableBuilder<T>, dialect: DialectName): CreateTableBuilder<T, 'id'> {
  const id = (col: ColumnDefinitionBuilder) =>
    dialect === 'sqlite' ? col.primaryKey().autoIncrement() : col.primaryKey().generatedByDefaultAsIdentity();
  return table.addColumn('id', 'integer', id);
}

function initial(dialect: DialectName): Migration {
  // Ids start as 32-bit integers everywhere; 0002 widens them on PostgreSQL.
  const ref = 'integer';
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await withId(db.schema.createTable('accounts'), dialect)
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('device_id', 'text', (c) => c.notNull())
        .addColumn('platform', 'text', (c) => c.notNull())
        .addColumn('firebase_token', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await withId(db.schema.createTable('statuses'), dialect)
        .addColumn('account_id', ref, (c) => c.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('color', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('is_end', 'integer', (c) => c.notNull())
        .execute();

      await withId(db.schema.createTable('categories'), dialect)
        .addColumn('account_id', ref, (c) => c.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('icon', 'text', (c) => c.notNull())
        .addColumn('color', 'text', (c) => c.notNull())
        .addColumn('type', 'integer', (c) => c.notNull())
        .execute();

      await withId(db.schema.createTable('projects'), dialect)
        .addColumn('account_id', ref, (c) => c.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('status_id', ref, (c) => c.notNull().references('statuses.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('income_plan', 'bigint', (c) => c.notNull())
        .addColumn('id_done', 'integer', (c) => c.notNull())
        .addColumn('date_close', 'text')
        .addColumn('dead_line', 'text')
        .addColumn('work_time', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();

      await withId(db.schema.createTable('tasks'), dialect)
        .addColumn('account_id', ref, (c) => c.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('project_id', ref, (c) => c.notNull().references('projects.id').onDelete('cascade'))
        .addColumn('status_id', ref, (c) => c.notNull().references('statuses.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('dead_line', 'text')
        .addColumn('date_close', 'text')
        .addColumn('id_done', 'integer', (c) => c.notNull())
        .execute();

      await withId(db.schema.createTable('contacts'), dialect)
        .addColumn('account_id', ref, (c) => c.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('project_id', ref, (c) => c.notNull().references('projects.id').onDelete('cascade'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('phone', 'text', (c) => c.notNull())
        .execute();

      await withId(db.schema.createTable('lists'), dialect)
        .addColumn('account_id', ref, (c) => c.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('name', 'text', (c) => c.notNull())
        .execute();

      await withId(db.schema.createTable('list_items'), dialect)
        .addColumn('account_id', ref, (c) => c.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('list_id', ref, (c) => c.notNull().references('lists.id').onDelete('cascade'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('complete', 'integer', (c) => c.notNull())
        .execute();

      await withId(db.schema.createTable('operations'), dialect)
        .addColumn('account_id', ref, (c) => c.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('category_id', ref, (c) => c.notNull().references('categories.id'))
        .addColumn('project_id', ref, (c) => c.references('projects.id').onDelete('set null'))
        .addColumn('cost', 'bigint', (c) => c.notNull())
        .addColumn('data_create', 'text', (c) => c.notNull())
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('receipt', 'text')
        .execute();

      const indexes: [string, string, string[]][] = [
        ['statuses_account', 'statuses', ['account_id', 'position']],
        ['categories_account', 'categories', ['account_id']],
        ['projects_account', 'projects', ['account_id']],
        ['tasks_project', 'tasks', ['project_id']],
        ['tasks_account', 'tasks', ['account_id', 'id_done']],
        ['contacts_project', 'contacts', ['project_id']],
        ['lists_account', 'lists', ['account_id']],
        ['list_items_list', 'list_items', ['list_id']],
        ['operations_account_day', 'operations', ['account_id', 'day']],
        ['operations_project', 'operations', ['project_id']],
      ];
      for (const [name, table, columns] of indexes) {
        await db.schema.createIndex(name).on(table).columns(columns).execute();
      }
      // The receipt guard lives in the database so that no race can count a receipt twice.
      // Rows without a receipt hold NULL, which never collides.
      await db.schema.createIndex('operations_account_receipt').unique().on('operations').columns(['account_id', 'receipt']).execute();
    },
  };
}

// Every id and every column that refers to one. SQLite integers are 64-bit already.
const ID_COLUMNS: Record<string, string[]> = {
  accounts: ['id'],
  statuses: ['id', 'account_id'],
  categories: ['id', 'account_id'],
  projects: ['id', 'account_id', 'status_id'],
  tasks: ['id', 'account_id', 'project_id', 'status_id'],
  contacts: ['id', 'account_id', 'project_id'],
  lists: ['id', 'account_id'],
  list_items: ['id', 'account_id', 'list_id'],
  operations: ['id', 'account_id', 'category_id', 'project_id'],
};

function bigintIds(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      if (dialect !== 'postgres') return;
      for (const [table, columns] of Object.entries(ID_COLUMNS)) {
        const [first, ...rest] = columns;
        if (first === undefined) continue;
        let alter = db.schema.alterTable(table).alterColumn(first, (c) => c.setDataType('bigint'));
        for (const column of rest) alter = alter.alterColumn(column, (c) => c.setDataType('bigint'));
        // PostgreSQL widens an identity's own sequence along with its column.
        await alter.execute();
      }
    },
  };
}

// Registrations per client address, counted in the database so that every service process
// behind one address shares the count.
const registrationLimits: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema
      .createTable('registration_limits')
      .addColumn('address', 'text', (c) => c.primaryKey().notNull())
      .addColumn('window_start', 'bigint', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('registration_limits_window').on('registration_limits').column('window_start').execute();
  },
};

// Every query of an account starts from an index on its account column, and every foreign key
// has an index on its referencing column: SQLite looks children up when a parent row changes.
const accountIndexes: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    const indexes: [string, string, string[]][] = [
      ['list_items_account', 'list_items', ['account_id']],
      ['contacts_account', 'contacts', ['account_id']],
      ['projects_status', 'projects', ['status_id']],
      ['tasks_status', 'tasks', ['status_id']],
      ['operations_category', 'operations', ['category_id']],
    ];
    for (const [name, table, columns] of indexes) {
      await db.schema.createIndex(name).on(table).columns(columns).execute();
    }
  },
};

const dataVersion: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema.alterTable('accounts').addColumn('data_version', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  },
};

/** The number an account is shown as: random, so that it tells nothing about other accounts. */
export function newPublicId(): number {
  return randomInt(1, 2 ** 31 - 1);
}

const publicIds: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema.alterTable('accounts').addColumn('public_id', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    const accounts = db as unknown as Kysely<{ accounts: { id: number; public_id: number } }>;
    for (const { id } of await accounts.selectFrom('accounts').select('id').execute()) {
      await accounts.updateTable('accounts').set({ public_id: newPublicId() }).where('id', '=', id).execute();
    }
  },
};

// Receipts are told apart by their fiscal fields, not by how their text happens to be written.
const receiptKeys: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema.alterTable('operations').addColumn('receipt_key', 'text').execute();
    type Row = { id: number; account_id: number; receipt: string | null; receipt_key: string | null };
    const operations = db as unknown as Kysely<{ operations: Row }>;
    const rows = await operations.selectFrom('operations').select(['id', 'account_id', 'receipt']).where('receipt', 'is not', null).orderBy('id').execute();
    const seen = new Set<string>();
    for (const row of rows) {
      const key = receiptKey(row.receipt ?? '');
      // A receipt stored twice before keeps its key on the first row only.
      if (seen.has(`${row.account_id} ${key}`)) continue;
      seen.add(`${row.account_id} ${key}`);
      await operations.updateTable('operations').set({ receipt_key: key }).where('id', '=', row.id).execute();
    }
    await db.schema.createIndex('operations_account_receipt_key').unique().on('operations').columns(['account_id', 'receipt_key']).execute();
  },
};

// The home snapshot lists an account's operations in time order: read in index order, unsorted.
const operationsInOrder: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema.createIndex('operations_account_time').on('operations').columns(['account_id', 'data_create', 'id']).execute();
  },
};

// The home snapshot keeps its operations part until operations or categories change.
const operationsVersion: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema.alterTable('accounts').addColumn('operations_version', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  },
};

// The operations limit is checked on every new operation: a kept count instead of counting
// a long history each time.
const operationsCount: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema.alterTable('accounts').addColumn('operations_count', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await sql`UPDATE accounts SET operations_count = (SELECT count(*) FROM operations WHERE operations.account_id = accounts.id)`.execute(db);
  },
};

// Kept operations slices are checked by their count and id sum, which only inserts and deletes
// move: a change made in place has them all written again.
const operationsRewritten: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema.alterTable('accounts').addColumn('operations_rewritten', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  },
};

// An account on several devices: each holds its own token, which can be ended alone. The token
// an account was registered with becomes its first device. Link codes are kept only as digests.
function devices(dialect: DialectName): Migration {
  const ref = dialect === 'postgres' ? 'bigint' : 'integer';
  const id = (col: ColumnDefinitionBuilder) =>
    dialect === 'sqlite' ? col.primaryKey().autoIncrement() : col.primaryKey().generatedByDefaultAsIdentity();
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('devices')
        .addColumn('id', ref, id)
        .addColumn('account_id', ref, (c) => c.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('label', 'text', (c) => c.notNull())
        .addColumn('platform', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('last_seen_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('devices_account').on('devices').column('account_id').execute();
      await sql`INSERT INTO devices (account_id, token_hash, label, platform, created_at, last_seen_at)
        SELECT id, token_hash, device_id, platform, created_at, created_at FROM accounts ORDER BY id`.execute(db);

      await db.schema
        .createTable('link_codes')
        .addColumn('id', ref, id)
        .addColumn('account_id', ref, (c) => c.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('code_hash', 'text', (c) => c.notNull().unique())
        .addColumn('probe_hash', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('wrong_tries', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.createIndex('link_codes_probe').on('link_codes').column('probe_hash').execute();
      await db.schema.createIndex('link_codes_account').on('link_codes').column('account_id').execute();
      await db.schema.createIndex('link_codes_expiry').on('link_codes').column('expires_at').execute();
    },
  };
}

/** The versioned migration list; names sort in the order they run. Append, never edit. */
export function migrations(dialect: DialectName): Record<string, Migration> {
  return {
    '0001_initial': initial(dialect),
    '0002_bigint_ids': bigintIds(dialect),
    '0003_registration_limits': registrationLimits,
    '0004_account_indexes': accountIndexes,
    '0005_account_data_version': dataVersion,
    '0006_account_public_ids': publicIds,
    '0007_receipt_keys': receiptKeys,
    '0008_operations_in_order': operationsInOrder,
    '0009_operations_version': operationsVersion,
    '0010_operations_count': operationsCount,
    '0011_operations_rewritten': operationsRewritten,
    '0012_devices': devices(dialect),
  };
}
