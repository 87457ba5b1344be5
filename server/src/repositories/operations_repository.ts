import type { PaymentsRecord } from 'protocol/records';
import { badRequest } from '../errors';
import { receiptKey } from '../schemas/receipt_key';
import type { StoredDateTime } from '../schemas/validate';
import { type AccountLimits, DEFAULT_LIMITS } from '../settings';
import type { AccountScope } from './account_scope';
import { roomRefusal } from './limits';
import { categoryMap } from './lookups';
import { type CategoryRecord, type OperationRecord, categoryRecord, operationRecord, OPERATION_COLUMNS } from './records';

export type NewOperation = { cost: number; categoryId: number; dataCreate: StoredDateTime; projectId?: number };
/** Every field of an operation the user may correct; the receipt it came from, if any, stays. */
export type OperationChange = { id: number; cost: number; categoryId: number; dataCreate: StoredDateTime; description: string };
export type NewReceiptOperation = { cost: number; dataCheck: string; dataCreate: StoredDateTime; categoryId: number };

const DUPLICATE_RECEIPT = 'Этот чек уже добавлен: одна покупка не учитывается дважды.';

// Unique-index violations as SQLite and PostgreSQL report them.
const UNIQUE_VIOLATION_CODES = new Set(['SQLITE_CONSTRAINT_UNIQUE', '23505']);

function isUniqueViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && UNIQUE_VIOLATION_CODES.has(String(error.code));
}

function insertedRow<T>(row: T | undefined): T {
  if (row === undefined) throw new Error('the inserted operation came back empty');
  return row;
}

/** The account's operations oldest first, the order the ledger groups them in. */
export function operationsInOrder(scope: AccountScope) {
  return scope.selectFrom('operations').select([...OPERATION_COLUMNS]).orderBy('data_create').orderBy('id');
}

export class OperationsRepository {
  constructor(
    private readonly scope: AccountScope,
    private readonly limits: AccountLimits = DEFAULT_LIMITS,
  ) {}

  async all(): Promise<OperationRecord[]> {
    return this.scope.read(async (scope) => {
      const categories = await categoryMap(scope);
      const rows = await operationsInOrder(scope).execute();
      return rows.map((row) => operationRecord(row, categories));
    });
  }

  /** Which operations are payments of which projects, by operation id. */
  async payments(): Promise<PaymentsRecord> {
    return this.scope.read(async (scope) => {
      const rows = await scope.selectFrom('operations').select(['id', 'project_id']).where('project_id', 'is not', null).orderBy('id').execute();
      return { payments: rows.flatMap((row) => (row.project_id === null ? [] : [{ operationId: row.id, projectId: row.project_id }])) };
    });
  }

  private async requireCategory(scope: AccountScope, id: number): Promise<CategoryRecord> {
    const row = await scope.selectFrom('categories').selectAll().where('id', '=', id).executeTakeFirst();
    if (row === undefined) throw badRequest('Категория не найдена.');
    return categoryRecord(row);
  }

  /** `held` counts the one being added. */
  private requireRoom(held: number): void {
    if (held > this.limits.operations) throw roomRefusal(this.limits.operations, 'операций');
  }

  // Categories are never changed or removed, so the category is looked up before the account is
  // taken: the account's writes wait for each other through less work.

  async create(operation: NewOperation): Promise<OperationRecord> {
    const category = await this.requireCategory(this.scope, operation.categoryId);
    return this.scope.transaction(async (scope) => {
      this.requireRoom(scope.operationsHeld + 1);
      if (operation.projectId !== undefined) {
        const project = await scope.selectFrom('projects').select('id').where('id', '=', operation.projectId).executeTakeFirst();
        if (project === undefined) throw badRequest('Проект не найден.');
      }
      const [row] = await scope.insertOperations([
        {
          category_id: category.id,
          project_id: operation.projectId ?? null,
          cost: operation.cost,
          data_create: operation.dataCreate.text,
          day: operation.dataCreate.day,
          description: '',
          receipt: null,
          receipt_key: null,
        },
      ]);
      return operationRecord(insertedRow(row), new Map([[category.id, category]]));
    });
  }

  /** An operation read from a receipt; the same receipt is refused the second time, however written. */
  async createFromReceipt(operation: NewReceiptOperation): Promise<OperationRecord> {
    const category = await this.requireCategory(this.scope, operation.categoryId);
    return this.scope.transaction(async (scope) => {
      const key = receiptKey(operation.dataCheck);
      const seen = await scope.selectFrom('operations').select('id').where('receipt_key', '=', key).executeTakeFirst();
      if (seen !== undefined) throw badRequest(DUPLICATE_RECEIPT);
      this.requireRoom(scope.operationsHeld + 1);
      // Receipt sums arrive as floating-point kopecks (-28.999999999999996): keep whole kopecks,
      // halves rounded away from zero.
      const cost = Math.sign(operation.cost) * Math.round(Math.abs(operation.cost));
      try {
        const [row] = await scope.insertOperations([
          {
            category_id: category.id,
            project_id: null,
            cost: cost === 0 ? 0 : cost,
            data_create: operation.dataCreate.text,
            day: operation.dataCreate.day,
            description: '',
            receipt: operation.dataCheck,
            receipt_key: key,
          },
        ]);
        return operationRecord(insertedRow(row), new Map([[category.id, category]]));
      } catch (error) {
        // Another request stored the same receipt between the check and the insert.
        if (isUniqueViolation(error)) throw badRequest(DUPLICATE_RECEIPT);
        throw error;
      }
    });
  }

  /**
   * Corrects an operation in place: its id, its project and the receipt it was read from (text and
   * key) stay, so a corrected receipt is still the one receipt. Another account's operation is
   * refused as a missing one.
   */
  async update(change: OperationChange): Promise<OperationRecord> {
    const category = await this.requireCategory(this.scope, change.categoryId);
    return this.scope.transaction(async (scope) => {
      const row = await scope
        .updateTable('operations')
        .set({ category_id: category.id, cost: change.cost, data_create: change.dataCreate.text, day: change.dataCreate.day, description: change.description })
        .where('id', '=', change.id)
        .returningAll()
        .executeTakeFirst();
      if (row === undefined) throw badRequest('Не найдено');
      return operationRecord(row, new Map([[category.id, category]]));
    });
  }

  /** False when the account has no operation with that id. */
  async delete(id: number): Promise<boolean> {
    return this.scope.transaction(async (scope) => (await scope.deleteOperations((query) => query.where('id', '=', id))) > 0);
  }
}
