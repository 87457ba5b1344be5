import type { AnswerEncoding } from '../plugins/compression';
import type { AccountScope } from './account_scope';
import type { SnapshotCache } from './snapshot_cache';
import { type SnapshotBuilder } from './snapshot_builder';
import { homeSections } from './snapshot_build';
import { OperationsRepository } from './operations_repository';
import type { MainModelRecord } from './records';

type Versioned = { version: number; text: Buffer };

/**
 * The home snapshot texts of the service: kept between reads until the account changes, and
 * built, when they must be, by the builder. Reads of one account that come while its snapshot is
 * being built wait for that build rather than start their own, so that one account keeps at most
 * one build going however many connections it reads on.
 */
export class HomeSnapshots {
  private readonly building = new Map<number, Promise<Versioned>>();

  constructor(
    /** Kept texts; other large answers are kept in the same memory. */
    readonly kept: SnapshotCache,
    private readonly builder: SnapshotBuilder,
  ) {}

  /** The text at the account's current version or later. */
  async text(root: AccountScope): Promise<Versioned> {
    const current = await root.dataVersion();
    const cached = this.kept.get(root.accountId, current);
    if (cached !== undefined) return { version: current, text: cached };
    for (let waiting = this.building.get(root.accountId); waiting !== undefined; waiting = this.building.get(root.accountId)) {
      // A build that started before the account's last change is not enough: wait, then build again.
      const done = await waiting.catch(() => undefined);
      if (done !== undefined && done.version >= current) return done;
    }
    const build = this.build(root.accountId).finally(() => this.building.delete(root.accountId));
    this.building.set(root.accountId, build);
    return build;
  }

  close(): Promise<void> {
    return this.builder.close();
  }

  private async build(accountId: number): Promise<Versioned> {
    const before = this.kept.operations(accountId);
    const built = await this.builder.build(accountId, before);
    const version = built.versions.data;
    this.kept.set(accountId, version, built.text, { version: built.versions.operations, slices: built.slices });
    return { version, text: built.text };
  }
}

/** The snapshot as JSON text: a large account is built once per change instead of once per read. */
export async function homeSnapshotText(root: AccountScope, snapshots: HomeSnapshots): Promise<Buffer> {
  return (await snapshots.text(root)).text;
}

/** The snapshot compressed, once per change of the account and encoding. */
export async function homeSnapshotEncoded(root: AccountScope, snapshots: HomeSnapshots, encoding: AnswerEncoding): Promise<Buffer> {
  const { version, text } = await snapshots.text(root);
  return snapshots.kept.encoded(root.accountId, version, text, encoding);
}

/**
 * Everything the home screen shows as records, read from one snapshot so the parts agree: what
 * the built text must say.
 */
export async function homeSnapshot(root: AccountScope): Promise<MainModelRecord> {
  return root.read(async (scope) => {
    const { lists, category, project, status, tasks } = await homeSections(scope);
    const operations = await new OperationsRepository(scope).all();
    return { lists, category, project, operations, status, tasks };
  });
}
