import type { AccountScope } from './account_scope';
import { type CategoryRecord, categoryRecord } from './records';

export type NewCategory = { icon: string; name: string; color: string; type: number };

export class CategoriesRepository {
  constructor(private readonly scope: AccountScope) {}

  async create(category: NewCategory): Promise<CategoryRecord> {
    const row = await this.scope.insertInto('categories', category).returningAll().executeTakeFirstOrThrow();
    return categoryRecord(row);
  }
}
