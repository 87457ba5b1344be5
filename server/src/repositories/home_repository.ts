import type { AnswerEncoding } from '../plugins/compression';
import type { AccountScope } from './account_scope';
import type { SnapshotCache } from './snapshot_cache';
import { ListsRepository } from './lists_repository';
import { categoriesOf, statusesOf } from './lookups';
import { OperationsRepository } from './operations_repository';
import { homeSnapshotJson } from './snapshot_text';
import { type MainModelRecord, byId, projectRecord, projectTaskRecord } from './records';

/**
 * The snapshot as JSON text, kept between reads until the account changes: a large account
 * is built once per change instead of once per read.
 */
export async function homeSnapshotText(root: AccountScope, kept: SnapshotCache): Promise<Buffer> {
  return (await versionedText(root, kept)).text;
}

/** The snapshot compressed, once per change of the account and encoding. */
export async function homeSnapshotEncoded(root: AccountScope, kept: SnapshotCache, encoding: AnswerEncoding): Promise<Buffer> {
  const { version, text } = await versionedText(root, kept);
  return kept.encoded(root.accountId, version, text, encoding);
}

async function versionedText(root: AccountScope, kept: SnapshotCache): Promise<{ version: number; text: Buffer }> {
  const current = await root.dataVersion();
  const cached = kept.get(root.accountId, current);
  if (cached !== undefined) return { version: current, text: cached };
  const built = await homeSnapshotJson(root, () => kept.operations(root.accountId));
  const version = built.versions.data;
  kept.set(root.accountId, version, built.text, { version: built.versions.operations, slices: built.slices });
  return { version, text: built.text };
}

/**
 * Everything the home screen shows as records, read from one snapshot so the parts agree. The
 * answer is written by homeSnapshotJson, which must say exactly what these records say.
 */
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
