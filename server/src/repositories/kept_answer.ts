import type { AnswerEncoding } from '../plugins/compression';
import type { AccountScope } from './account_scope';
import type { CacheKey, SnapshotCache } from './snapshot_cache';

/**
 * An answer written out as JSON text once per change of the account and kept between reads,
 * with its compressed forms, as the home snapshot is. Null, and nothing kept, when the work finds
 * nothing to answer.
 */
export async function keptAnswer(
  root: AccountScope,
  kept: SnapshotCache,
  key: CacheKey,
  encoding: AnswerEncoding | undefined,
  build: (scope: AccountScope) => Promise<object | null>,
): Promise<Buffer | null> {
  const current = await root.dataVersion();
  let version = current;
  let text = kept.get(key, current);
  if (text === undefined) {
    // The version is read in the same snapshot as the answer, so the two always agree.
    const built = await root.read(async (scope) => ({ version: await scope.dataVersion(), answer: await build(scope) }));
    if (built.answer === null) return null;
    version = built.version;
    text = Buffer.from(JSON.stringify(built.answer), 'utf8');
    kept.set(key, version, text);
  }
  return encoding === undefined ? text : kept.encoded(key, version, text, encoding);
}
