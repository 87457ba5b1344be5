import { describe, expect, it } from 'vitest';
import { itemAt } from 'protocol/checked';
import { Operation, mainModelFromJson } from '../models/main_model';
import { operationWith, snapshotWith } from '../test_support/snapshots';
import { groupLedger, ledgerOf } from './ledger';

const operations = (...list: [number, string][]): Operation[] =>
  mainModelFromJson(JSON.stringify(snapshotWith({ operations: list.map(([id, dataCreate]) => operationWith({ id, dataCreate, cost: -100 })) }))).operations;

const ids = (list: Operation[]) => list.map((o) => o.id);

describe('groupLedger', () => {
  it('shows the newest day first and the newest first within a day, and leaves the list itself as it was (it may be the home snapshot)', () => {
    const list = operations([1, '2024-05-07T09:00:00.000'], [2, '2024-05-06T12:00:00.000'], [3, '2024-05-07T18:00:00.000']);
    const ledger = groupLedger(list);
    expect(ledger.groups.map((g) => g.key)).toEqual(['2024-05-07', '2024-05-06']);
    expect(ledger.groupCounts).toEqual([2, 1]);
    expect(ids(ledger.rows)).toEqual([3, 1, 2]);
    expect(ids(list)).toEqual([1, 2, 3]);
  });

  it('keeps operations of the same moment in reverse arrival order, and an empty list empty', () => {
    const same = '2024-05-07T09:00:00.000';
    expect(ids(groupLedger(operations([1, same], [2, same], [3, same])).rows)).toEqual([3, 2, 1]);
    expect(groupLedger([])).toEqual({ groups: [], groupCounts: [], rows: [] });
  });

  it('groups a time written in UTC by the local day it falls on', () => {
    const at = '2024-05-07T23:30:00.000Z';
    const local = new Date(at);
    const ledger = groupLedger(operations([1, at]));
    expect(itemAt(ledger.groups, 0).day).toEqual({ year: local.getFullYear(), month: local.getMonth() + 1, day: local.getDate() });
  });

  // Its speed is a benchmark figure (npm run bench), not a timed test.
  it('orders ten thousand operations over two years, newest first', () => {
    const list: [number, string][] = [];
    for (let i = 0; i < 10_000; i++) {
      const day = new Date(2023, 0, 1 + ((i * 7919) % 730), 8 + (i % 12));
      list.push([i, day.toISOString()]);
    }
    const records = operations(...list);
    const ledger = groupLedger(records);
    expect(ledger.rows).toHaveLength(10_000);
    expect(ledger.groupCounts.reduce((a, b) => a + b, 0)).toBe(10_000);
    for (let i = 1; i < ledger.rows.length; i++) {
      expect(itemAt(ledger.rows, i - 1).dataCreate.isBefore(itemAt(ledger.rows, i).dataCreate)).toBe(false);
    }
  });
});

describe('ledgerOf', () => {
  it('groups a list once, and a new list again', () => {
    const first = operations([1, '2024-05-07T09:00:00.000'], [2, '2024-05-06T12:00:00.000']);
    const ledger = ledgerOf(first);
    expect(ledgerOf(first)).toBe(ledger);
    expect(ids(ledger.rows)).toEqual([1, 2]);
    const next = [...first, ...operations([3, '2024-05-08T10:00:00.000'])];
    expect(ids(ledgerOf(next).rows)).toEqual([3, 1, 2]);
    expect(ledgerOf(first)).toBe(ledger);
  });
});
