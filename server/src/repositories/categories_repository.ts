/*
 * Adds categories to one account, up to its limit.
 */
import { type AccountLimits, DEFAULT_LIMITS } from '../settings';
import type { AccountScope } from './account_scope';
import { requireRoom } from './limits';
import { type CategoryRecord, categoryRecord } from './records';

export type NewCategory = { icon: string; name: string; color: string; type: number };

export class CategoriesRepository {
  constructor(
    private readonly scope: AccountScope,
    private readonly limits: AccountLimits = DEFAULT_LIMITS,
  ) {}

  async create(category: NewCategory): Promise<CategoryRecord> {
    return this.scope.transaction(async (scope) => {
      // Counting and inserting share a transaction that first takes the account's row, so two
      // simultaneous requests cannot both fill the last place. With a limit of 50, the fiftieth
      // passes and the next is refused.
      await requireRoom(scope.selectFrom('categories'), this.limits.categories, 'категорий');
      const row = await scope.insertInto('categories', category).returningAll().executeTakeFirstOrThrow();
      return categoryRecord(row);
    });
  }
}
