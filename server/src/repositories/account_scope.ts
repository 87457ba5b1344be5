import {
  type DeleteQueryBuilder,
  type DeleteResult,
  type Insertable,
  type InsertQueryBuilder,
  type InsertResult,
  type Kysely,
  PostgresAdapter,
  type RawBuilder,
  type Selectable,
  type SelectQueryBuilder,
  type UpdateQueryBuilder,
  type UpdateResult,
  sql,
} from 'kysely';
import type { AccountTable, Database } from '../db/schema';
import { readTransaction, writeTransaction } from '../db/transaction';

/** The two databases the service runs on. */
export type Dialect = 'sqlite' | 'postgres';

/** A row to insert into an account table, without the account: the scope adds it. */
export type NewRow<T extends AccountTable> = Omit<Insertable<Database[T]>, 'account_id'>;

// Kysely cannot resolve its builders for a table that is still a type parameter, so the
// builders are named with their concrete shapes; every call site passes one literal table.
type Select<T extends AccountTable> = SelectQueryBuilder<Database, T, object>;
type Update<T extends AccountTable> = UpdateQueryBuilder<Database, T, T, UpdateResult>;
type Delete<T extends AccountTable> = DeleteQueryBuilder<Database, T, DeleteResult>;

/**
 * The one place where rows are tied to their account. Repositories get a scope, never the raw
 * database, so every read, change and deletion is limited to the signed-in account.
 */
/** Tables whose rows the operations part of the home snapshot is written from. */
const OPERATIONS_PART: ReadonlySet<AccountTable> = new Set(['operations', 'categories']);

export class AccountScope {
  /**
   * Whether this transaction changed what the snapshot's operations are written from, and
   * whether it moved the operations version already (which covers any later change in it).
   */
  private operationsChanged = false;
  private operationsVersionMoved = false;
  /** Whether this transaction changed operations or categories in place. */
  private operationsRewritten = false;
  /** The account's operations as counted, once the transaction took the account. */
  private held = NaN;

  constructor(
    private readonly db: Kysely<Database>,
    readonly accountId: number,
  ) {}

  private changing(table: AccountTable): void {
    // The data version has to move in the same commit as the change it stands for.
    if (!this.db.isTransaction) throw new Error('changes of an account run inside its transaction');
    if (OPERATIONS_PART.has(table) && !this.operationsVersionMoved) this.operationsChanged = true;
  }

  private owned<T extends AccountTable>(table: T) {
    return sql<boolean>`${sql.ref(`${table}.account_id`)} = ${this.accountId}`;
  }

  selectFrom<T extends AccountTable>(table: T): Select<T> {
    const query = this.db.selectFrom(table) as unknown as Select<T>;
    return query.where(this.owned(table));
  }

  updateTable<T extends AccountTable>(table: T): Update<T> {
    this.changing(table);
    if (OPERATIONS_PART.has(table)) this.operationsRewritten = true;
    const query = this.db.updateTable(table) as unknown as Update<T>;
    return query.where(this.owned(table));
  }

  /** Deletes rows of a table other than operations, which go through deleteOperations. */
  deleteFrom<T extends Exclude<AccountTable, 'operations'>>(table: T): Delete<T> {
    this.changing(table);
    const query = this.db.deleteFrom(table) as unknown as Delete<T>;
    return query.where(this.owned(table));
  }

  /** Inserts rows into a table other than operations, which go through insertOperations. */
  insertInto<T extends Exclude<AccountTable, 'operations'>>(table: T, rows: NewRow<T> | readonly NewRow<T>[]): InsertQueryBuilder<Database, T, InsertResult> {
    this.changing(table);
    return this.db.insertInto(table).values(this.ownedRows(rows));
  }

  private ownedRows<T extends AccountTable>(rows: NewRow<T> | readonly NewRow<T>[]): Insertable<Database[T]>[] {
    const list: readonly NewRow<T>[] = Array.isArray(rows) ? rows : [rows as NewRow<T>];
    return list.map((row) => ({ ...row, account_id: this.accountId }) as unknown as Insertable<Database[T]>);
  }

  /** The operations the account held when this transaction took it, with those it added and removed since. */
  get operationsHeld(): number {
    return this.held;
  }

  /** Inserts operations, counted in: the one way operations are added. */
  async insertOperations(rows: readonly NewRow<'operations'>[]): Promise<Selectable<Database['operations']>[]> {
    this.changing('operations');
    if (rows.length === 0) return [];
    const inserted = await this.db.insertInto('operations').values(this.ownedRows(rows)).returningAll().execute();
    await this.operationsMoved(inserted.length);
    return inserted;
  }

  /** Deletes the operations the filter picks, counted out: the one way operations are removed. Answers how many went. */
  async deleteOperations(which: (query: Delete<'operations'>) => Delete<'operations'>): Promise<number> {
    this.changing('operations');
    const query = this.db.deleteFrom('operations') as unknown as Delete<'operations'>;
    const result = await which(query.where(this.owned('operations'))).executeTakeFirst();
    const deleted = Number(result.numDeletedRows);
    if (deleted > 0) await this.operationsMoved(-deleted);
    return deleted;
  }

  /**
   * Runs the work in one transaction: all of it is committed, or none. It first moves the
   * account's data version on, which takes the account's row: the writes of one account then run
   * one after another, in every service process, and each sees what the one before committed.
   * A transaction that ends up changing nothing costs one rebuild of the kept snapshot. One that
   * changed operations or categories also moves the operations version to the new data version,
   * so that a kept snapshot's operations are written again only then.
   */
  transaction<R>(work: (scope: AccountScope) => Promise<R>): Promise<R> {
    return writeTransaction(this.db, async (trx) => {
      // Inside an outer transaction, that one holds the account already.
      if (trx === this.db) return work(this);
      const scope = new AccountScope(trx, this.accountId);
      await scope.moveVersion();
      const result = await work(scope);
      if (scope.operationsRewritten) {
        await trx.updateTable('accounts').set((eb) => ({ operations_version: eb.ref('data_version'), operations_rewritten: eb.ref('data_version') })).where('id', '=', this.accountId).execute();
      } else if (scope.operationsChanged) await scope.operationsMoved(0);
      return result;
    });
  }

  private async moveVersion(): Promise<void> {
    const row = await this.db
      .updateTable('accounts')
      .set((eb) => ({ data_version: eb('data_version', '+', 1) }))
      .where('id', '=', this.accountId)
      .returning('operations_count')
      .executeTakeFirstOrThrow();
    this.held = Number(row.operations_count);
  }

  /**
   * Moves the operations version to this transaction's data version, counting `change`
   * operations in (or out, below 0): the one place the account's count of operations moves.
   */
  private async operationsMoved(change: number): Promise<void> {
    await this.db
      .updateTable('accounts')
      .set((eb) => ({ operations_version: eb.ref('data_version'), operations_count: eb('operations_count', '+', change) }))
      .where('id', '=', this.accountId)
      .execute();
    this.held += change;
    this.operationsChanged = false;
    this.operationsVersionMoved = true;
  }

  /** The number the account is shown as. */
  async publicId(): Promise<number> {
    const row = await this.db.selectFrom('accounts').select('public_id').where('id', '=', this.accountId).executeTakeFirstOrThrow();
    return Number(row.public_id);
  }

  /** A number that changes with every committed change of the account's rows. */
  async dataVersion(): Promise<number> {
    const row = await this.db.selectFrom('accounts').select('data_version').where('id', '=', this.accountId).executeTakeFirstOrThrow();
    return Number(row.data_version);
  }

  /** Which database this is, for the few queries the two spell differently. */
  get dialect(): Dialect {
    return this.db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
  }

  /**
   * Rows of a query written by hand. The query must tie every table it reads to this account
   * itself (the snapshot's text queries do, by the account id they are given).
   */
  async raw<R>(query: RawBuilder<unknown>): Promise<R[]> {
    return (await query.execute(this.db)).rows as R[];
  }

  /** The data version, the one at which operations or categories last changed, and last changed in place. */
  async versions(): Promise<{ data: number; operations: number; rewritten: number }> {
    const row = await this.db.selectFrom('accounts').select(['data_version', 'operations_version', 'operations_rewritten']).where('id', '=', this.accountId).executeTakeFirstOrThrow();
    return { data: Number(row.data_version), operations: Number(row.operations_version), rewritten: Number(row.operations_rewritten) };
  }

  /** Reads that must agree with each other, from one snapshot. */
  read<R>(work: (scope: AccountScope) => Promise<R>): Promise<R> {
    return readTransaction(this.db, (trx) => work(trx === this.db ? this : new AccountScope(trx, this.accountId)));
  }
}
