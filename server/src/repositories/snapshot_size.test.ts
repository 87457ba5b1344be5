import { expect, it } from 'vitest';
import { MAX_AMOUNT } from '../schemas/bodies';
import { STATUSES } from '../seed/dataset';
import { DEFAULT_LIMITS, DEFAULT_SETTINGS } from '../settings';
import type { CategoryRecord, ListElementRecord, MainModelTaskRecord, OperationRecord, ProjectRecord, StatusRecord, TaskRecord } from './records';

// The largest home snapshot the default limits allow: every record at its largest (ids of 16
// digits, every name 200 characters of 4 bytes each), as many of each as the limits let one
// account hold. Descriptions are written by no route and statuses only by the seed.

const id = Number.MAX_SAFE_INTEGER;
const name = '😀'.repeat(200);
const time = '2026-12-31T23:59:59.999';
/** The bytes of a record in the snapshot text, with the comma before it. */
const bytes = (record: object) => Buffer.byteLength(JSON.stringify(record)) + 1;

const status: StatusRecord = { id, name: STATUSES.reduce((longest, { name: seeded }) => (seeded.length > longest.length ? seeded : longest), ''), color: '#ff2196f3', position: id, isEnd: false };
const category: CategoryRecord = { id, icon: 'x'.repeat(64), type: 1, name, color: '#ff2196f3', limitCost: null };
const item: TaskRecord = { id, name, complete: false };
const list: ListElementRecord = { id, name, tasks: [] };
const project: ProjectRecord = { id, name, description: '', deadLine: time, status };
const operation: OperationRecord = { id, dataCreate: time, cost: -MAX_AMOUNT, description: '', category };
const task: MainModelTaskRecord = { id, name, description: '', deadLine: time, dateClose: time, idDone: false, status, project: { id, name } };

it('keeps the largest home snapshot the limits allow under 220 MB, and the kept texts room for it', () => {
  const limits = DEFAULT_LIMITS;
  const largest =
    limits.lists * bytes(list) +
    limits.lists * limits.itemsPerList * bytes(item) +
    limits.categories * bytes(category) +
    limits.projects * bytes(project) +
    limits.operations * bytes(operation) +
    STATUSES.length * bytes(status) +
    limits.openTasks * bytes(task) +
    100;
  expect(largest).toBeLessThan(220_000_000);
  expect(largest).toBeLessThan(DEFAULT_SETTINGS.snapshotCacheBytes);
});
