import {
  type DeleteQueryBuilder,
  type DeleteResult,
  type Insertable,
  type InsertQueryBuilder,
  type InsertResult,
  type Kysely,
  type SelectQueryBuilder,
  type UpdateQueryBuilder,
  type UpdateResult,
  sql,
} from 'kysely';
import type { AccountTable, Database } from '../db/schema';
import { readTransaction, writeTransaction } from '../db/transaction';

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
export class AccountScope {
  constructor(
    private readonly db: Kysely<Database>,
    readonly accountId: number,
  ) {}

  private owned<T extends AccountTable>(table: T) {
    return sql<boolean>`${sql.ref(`${table}.account_id`)} = ${this.accountId}`;
  }

  selectFrom<T extends AccountTable>(table: T): Select<T> {
    const query = this.db.selectFrom(table) as unknown as Select<T>;
    return query.where(this.owned(table));
  }

  updateTable<T extends AccountTable>(table: T): Update<T> {
    const query = this.db.updateTable(table) as unknown as Update<T>;
    return query.where(this.owned(table));
  }

  deleteFrom<T extends AccountTable>(table: T): Delete<T> {
    const query = this.db.deleteFrom(table) as unknown as Delete<T>;
    return query.where(this.owned(table));
  }

  insertInto<T extends AccountTable>(table: T, rows: NewRow<T> | readonly NewRow<T>[]): InsertQueryBuilder<Database, T, InsertResult> {
    const list: readonly NewRow<T>[] = Array.isArray(rows) ? rows : [rows as NewRow<T>];
    const owned = list.map((row) => ({ ...row, account_id: this.accountId }) as unknown as Insertable<Database[T]>);
    return this.db.insertInto(table).values(owned);
  }

  /** Runs the work in one transaction: all of it is committed, or none. */
  transaction<R>(work: (scope: AccountScope) => Promise<R>): Promise<R> {
    return writeTransaction(this.db, (trx) => work(trx === this.db ? this : new AccountScope(trx, this.accountId)));
  }

  /** Reads that must agree with each other, from one snapshot. */
  read<R>(work: (scope: AccountScope) => Promise<R>): Promise<R> {
    return readTransaction(this.db, (trx) => work(trx === this.db ? this : new AccountScope(trx, this.accountId)));
  }
}
