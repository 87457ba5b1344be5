import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { AccountLimits } from '../settings';
import { AccountScope } from './account_scope';
import { CategoriesRepository } from './categories_repository';
import { homeSnapshot } from './home_repository';
import { ListsRepository } from './lists_repository';
import { OperationsRepository } from './operations_repository';
import { ProjectsRepository } from './projects_repository';
import type { MainModelRecord } from './records';
import { ReportsRepository } from './reports_repository';

/** Everything one signed-in account can read and change. */
export type AccountRepositories = {
  home(): Promise<MainModelRecord>;
  projects: ProjectsRepository;
  lists: ListsRepository;
  operations: OperationsRepository;
  categories: CategoriesRepository;
  reports: ReportsRepository;
};

export function repositoriesFor(db: Kysely<Database>, accountId: number, now: () => string, limits: AccountLimits): AccountRepositories {
  const scope = new AccountScope(db, accountId);
  return {
    home: () => homeSnapshot(scope),
    projects: new ProjectsRepository(scope, now, limits),
    lists: new ListsRepository(scope, limits),
    operations: new OperationsRepository(scope, limits),
    categories: new CategoriesRepository(scope, limits),
    reports: new ReportsRepository(scope),
  };
}
