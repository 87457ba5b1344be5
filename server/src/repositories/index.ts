import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { AccountLimits } from '../settings';
import { AccountScope } from './account_scope';
import { CategoriesRepository } from './categories_repository';
import type { AnswerEncoding } from '../plugins/compression';
import { type HomeSnapshots, homeSnapshot, homeSnapshotEncoded, homeSnapshotText } from './home_repository';
import { ListsRepository } from './lists_repository';
import { OperationsRepository } from './operations_repository';
import { ProjectsRepository } from './projects_repository';
import { keptAnswer } from './kept_answer';
import type { MainModelRecord } from './records';
import { ReportsRepository } from './reports_repository';

/** Everything one signed-in account can read and change. */
export type AccountRepositories = {
  home(): Promise<MainModelRecord>;
  /** The home snapshot as JSON text, the kept one while the account has not changed. */
  homeText(): Promise<Buffer>;
  /** The same text compressed, kept next to it. */
  homeEncoded(encoding: AnswerEncoding): Promise<Buffer>;
  /** A project's answer as JSON text (compressed when asked), kept while the account has not changed; null when the account has no such project. */
  projectText(id: number, encoding: AnswerEncoding | undefined): Promise<Buffer | null>;
  projects: ProjectsRepository;
  lists: ListsRepository;
  operations: OperationsRepository;
  categories: CategoriesRepository;
  reports: ReportsRepository;
};

export type RepositoryOptions = { now: () => string; limits: AccountLimits; snapshots: HomeSnapshots };

export function repositoriesFor(db: Kysely<Database>, accountId: number, { now, limits, snapshots }: RepositoryOptions): AccountRepositories {
  const scope = new AccountScope(db, accountId);
  const projects = new ProjectsRepository(scope, now, limits);
  return {
    home: () => homeSnapshot(scope),
    homeText: () => homeSnapshotText(scope, snapshots),
    homeEncoded: (encoding) => homeSnapshotEncoded(scope, snapshots, encoding),
    // Kept under a text, beside the home snapshots kept under account ids, within the same memory.
    projectText: (id, encoding) => keptAnswer(scope, snapshots.kept, `project ${accountId} ${id}`, encoding, (inner) => projects.readModel(inner, id)),
    projects,
    lists: new ListsRepository(scope, limits),
    operations: new OperationsRepository(scope, limits),
    categories: new CategoriesRepository(scope, limits),
    reports: new ReportsRepository(scope),
  };
}
