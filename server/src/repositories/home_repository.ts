import type { AccountScope } from './account_scope';
import type { SnapshotCache } from './snapshot_cache';
import { ListsRepository } from './lists_repository';
import { categoriesOf, statusesOf } from './lookups';
import { OperationsRepository } from './operations_repository';
import { type MainModelRecord, byId, projectRecord, projectTaskRecord } from './records';

/**
 * The snapshot as JSON text, kept between reads until the account changes: a large account
 * is built once per change instead of once per read.
 */
export async function homeSnapshotText(root: AccountScope, kept: SnapshotCache): Promise<Buffer> {
  const cached = kept.get(root.accountId, await root.dataVersion());
  if (cached !== undefined) return cached;
  const { version, snapshot } = await root.read(async (scope) => ({ version: await scope.dataVersion(), snapshot: await homeSnapshot(scope) }));
  const text = Buffer.from(JSON.stringify(snapshot), 'utf8');
  kept.set(root.accountId, version, text);
  return text;
}

/** Everything the home screen shows, read from one snapshot so the parts agree. */
export async function homeSnapshot(root: AccountScope): Promise<MainModelRecord> {
  return root.read(async (scope) => {
    const lists = await new ListsRepository(scope).all();
    const category = await categoriesOf(scope);
    const status = await statusesOf(scope);
    const statuses = byId(status);
    const projectRows = await scope.selectFrom('projects').selectAll().orderBy('id').execute();
    const operations = await new OperationsRepository(scope).all();
    const taskRows = await scope.selectFrom('tasks').selectAll().where('id_done', '=', 0).orderBy('id').execute();
    const owners = new Map(projectRows.map((row) => [row.id, { id: row.id, name: row.name }]));
    const tasks = taskRows.flatMap((row) => {
      const owner = owners.get(row.project_id);
      return owner === undefined ? [] : [projectTaskRecord(row, statuses, owner)];
    });
    return {
      lists,
      category,
      project: projectRows.map((row) => projectRecord(row, statuses)),
      operations,
      status,
      tasks,
    };
  });
}
