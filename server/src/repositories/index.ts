import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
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

export function repositoriesFor(db: Kysely<Database>, accountId: number, now: () => string): AccountRepositories {
  const scope = new AccountScope(db, accountId);
  return {
    home: () => homeSnapshot(scope),
    projects: new ProjectsRepository(scope, now),
    lists: new ListsRepository(scope),
    operations: new OperationsRepository(scope),
    categories: new CategoriesRepository(scope),
    reports: new ReportsRepository(scope),
  };
}
