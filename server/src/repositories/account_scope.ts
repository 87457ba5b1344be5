import {
  type DeleteQueryBuilder,
  type DeleteResult,
  type Insertable,
  type InsertQueryBuilder,
  type InsertResult,
  type Kysely,
  PostgresAdapter,
  type RawBuilder,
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

  deleteFrom<T extends AccountTable>(table: T): Delete<T> {
    this.changing(table);
    const query = this.db.deleteFrom(table) as unknown as Delete<T>;
    return query.where(this.owned(table));
  }

  insertInto<T extends AccountTable>(table: T, rows: NewRow<T> | readonly NewRow<T>[]): InsertQueryBuilder<Database, T, InsertResult> {
    this.changing(table);
    const list: readonly NewRow<T>[] = Array.isArray(rows) ? rows : [rows as NewRow<T>];
    const owned = list.map((row) => ({ ...row, account_id: this.accountId }) as unknown as Insertable<Database[T]>);
    return this.db.insertInto(table).values(owned);
  }

  /**
   * Runs the work in one transaction: all of it is committed, or none. It first moves the
   * account's data version on, which takes the account's row: the writes of one account then run
   * one after another, in every service process, and each sees what the one before committed.
   * A transaction that ends up changing nothing costs one rebuild of the kept snapshot. One that
   * changed operations or categories also moves the operations version to the new data version,
   * so that a kept snapshot's operations are written again only then.
   *
   * Work that adds operations says how many: the same first statement then counts them in and
   * answers the account's new number of operations, which the work checks against its limit.
   */
  transaction<R>(work: (scope: AccountScope, operations: number) => Promise<R>, addingOperations = 0): Promise<R> {
    return writeTransaction(this.db, async (trx) => {
      // Inside an outer transaction, that one holds the account already.
      if (trx === this.db) return work(this, addingOperations === 0 ? NaN : await this.addOperations(addingOperations));
      const scope = new AccountScope(trx, this.accountId);
      const operations = addingOperations === 0 ? (await scope.moveVersion(), NaN) : await scope.addOperations(addingOperations);
      const result = await work(scope, operations);
      if (scope.operationsRewritten) {
        await trx.updateTable('accounts').set((eb) => ({ operations_version: eb.ref('data_version'), operations_rewritten: eb.ref('data_version') })).where('id', '=', this.accountId).execute();
      } else if (scope.operationsChanged) await scope.operationsMoved(0);
      return result;
    });
  }

  private async moveVersion(): Promise<void> {
    await this.db.updateTable('accounts').set((eb) => ({ data_version: eb('data_version', '+', 1) })).where('id', '=', this.accountId).execute();
  }

  private async addOperations(count: number): Promise<number> {
    const row = await this.db
      .updateTable('accounts')
      .set((eb) => ({ data_version: eb('data_version', '+', 1), operations_version: eb('data_version', '+', 1), operations_count: eb('operations_count', '+', count) }))
      .where('id', '=', this.accountId)
      .returning('operations_count')
      .executeTakeFirstOrThrow();
    this.operationsVersionMoved = true;
    return Number(row.operations_count);
  }

  /** Moves the operations version to this transaction's data version, counting `change` operations in (or out, below 0). */
  async operationsMoved(change: number): Promise<void> {
    await this.db
      .updateTable('accounts')
      .set((eb) => ({ operations_version: eb.ref('data_version'), operations_count: eb('operations_count', '+', change) }))
      .where('id', '=', this.accountId)
      .execute();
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
