/*
 * Checks how a list of operations becomes a ledger of day groups, how that ledger is remembered
 * per list, and how it is laid out by height. Records come from JSON text read by the app's own
 * model, so grouping works on parsed moments. Expected values are written out or taken from a
 * fresh `groupLedger`, whose result the remembered, carried and stepwise ledgers must equal. Where
 * reuse matters, `toBe` compares identity, since an equal copy would hide a second grouping.
 */
import { describe, expect, it } from 'vitest';
import { itemAt } from 'protocol/checked';
import { Operation, mainModelFromJson } from '../models/main_model';
import { operationWith, snapshotWith } from '../test_support/snapshots';
import { type Ledger, carryLedger, groupAt, groupLedger, ledgerHeight, ledgerInSteps, ledgerItemsBetween, ledgerOf, pinnedHeader } from './ledger';

const operations = (...list: [number, string][]): Operation[] =>
  mainModelFromJson(JSON.stringify(snapshotWith({ operations: list.map(([id, dataCreate]) => operationWith({ id, dataCreate, cost: -100 })) }))).operations;

const ids = (list: Operation[]) => list.map((o) => o.id);

describe('carryLedger', () => {
  it('follows a correction at the same moment without grouping again, and leaves a moved one to be grouped afresh', () => {
    const list = operations([1, '2024-05-07T09:00:00.000'], [2, '2024-05-06T12:00:00.000'], [3, '2024-05-07T09:00:00.000']);
    // This call must come before `carryLedger`, which does nothing when the list it starts from
    // has no remembered ledger.
    const before = ledgerOf(list);
    const corrected = itemAt(operations([1, '2024-05-07T09:00:00.000']), 0);
    corrected.cost = -999;
    const after = list.map((o) => (o.id === 1 ? corrected : o));
    carryLedger(list, after, itemAt(list, 0), corrected);
    expect(ledgerOf(after)).toEqual(groupLedger(after));
    // Carried, not grouped again: the day groups are the very same.
    expect(ledgerOf(after).groups).toBe(before.groups);
    // `toContain` compares by identity, so the row must be the corrected record itself and not the
    // old one.
    expect(ledgerOf(after).rows).toContain(corrected);

    // The new moment differs, so `carryLedger` stores nothing and the next `ledgerOf` sorts again:
    // operation 1 now falls on 6 May at 08:00, below operation 2 at 12:00.
    const moved = itemAt(operations([1, '2024-05-06T08:00:00.000']), 0);
    const elsewhere = list.map((o) => (o.id === 1 ? moved : o));
    carryLedger(list, elsewhere, itemAt(list, 0), moved);
    expect(ledgerOf(elsewhere)).toEqual(groupLedger(elsewhere));
    expect(ids(ledgerOf(elsewhere).rows)).toEqual([3, 2, 1]);
  });
});

describe('groupLedger', () => {
  it('shows the newest day first and the newest first within a day, and leaves the list itself as it was (it may be the home snapshot)', () => {
    const list = operations([1, '2024-05-07T09:00:00.000'], [2, '2024-05-06T12:00:00.000'], [3, '2024-05-07T18:00:00.000']);
    const ledger = groupLedger(list);
    expect(ledger.groups.map((g) => g.key)).toEqual(['2024-05-07', '2024-05-06']);
    expect(ledger.groupCounts).toEqual([2, 1]);
    expect(ledger.firstRows).toEqual([0, 2]);
    expect(ids(ledger.rows)).toEqual([3, 1, 2]);
    // The sort runs on the array of keyed items, so the input keeps its arrival order; sorting in
    // place would fail on a frozen list.
    expect(ids(list)).toEqual([1, 2, 3]);
  });

  it('keeps operations of the same moment in reverse arrival order, and an empty list empty', () => {
    const same = '2024-05-07T09:00:00.000';
    // The stable ascending sort leaves equal moments as 1, 2, 3, and reading it from the end gives
    // 3, 2, 1.
    expect(ids(groupLedger(operations([1, same], [2, same], [3, same])).rows)).toEqual([3, 2, 1]);
    expect(groupLedger([])).toEqual({ groups: [], groupCounts: [], rows: [], firstRows: [] });
  });

  it('groups a time written in UTC by the local day it falls on', () => {
    // Half an hour before midnight UTC is already 8 May in zones further east, so the expected day
    // is computed in the zone the test runs in.
    const at = '2024-05-07T23:30:00.000Z';
    const local = new Date(at);
    const ledger = groupLedger(operations([1, at]));
    expect(itemAt(ledger.groups, 0).day).toEqual({ year: local.getFullYear(), month: local.getMonth() + 1, day: local.getDate() });
  });

  // Its speed is a benchmark figure (npm run bench), not a timed test.
  it('orders ten thousand operations over two years, newest first', () => {
    const list: [number, string][] = [];
    for (let i = 0; i < 10_000; i++) {
      // 7919 shares no factor with 730, so the days come out of order (offsets 0, 619, 508, …) and
      // all 730 are used before one repeats.
      const day = new Date(2023, 0, 1 + ((i * 7919) % 730), 8 + (i % 12));
      list.push([i, day.toISOString()]);
    }
    const records = operations(...list);
    const ledger = groupLedger(records);
    expect(ledger.rows).toHaveLength(10_000);
    expect(ledger.groupCounts.reduce((a, b) => a + b, 0)).toBe(10_000);
    for (let i = 1; i < ledger.rows.length; i++) {
      // "Not before" rather than "after", because moments repeat: i = 0 and i = 4380 give the same
      // day and hour.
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
    // The spread makes a new array, and the ledger is remembered by array identity, so this list
    // is grouped by itself while the entry of `first` stays.
    const next = [...first, ...operations([3, '2024-05-08T10:00:00.000'])];
    expect(ids(ledgerOf(next).rows)).toEqual([3, 1, 2]);
    expect(ledgerOf(first)).toBe(ledger);
  });

  it('made in steps that yield, is the grouping a whole read gives, and the one ledgerOf gives afterwards', async () => {
    // The clock is looked at once per 256 records, so 3,000 records give twelve chances to yield.
    const list: [number, string][] = Array.from({ length: 3_000 }, (_, i) => [i, new Date(2023, 0, 1 + ((i * 7919) % 400), 8 + (i % 12)).toISOString()]);
    const records = operations(...list);
    let yielded = 0;
    // The interval can fire only if the work really lets go of the thread; awaiting settled
    // promises alone would leave the count at 0.
    const counting = setInterval(() => yielded++, 0);
    const ledger = await ledgerInSteps(records, 0);
    clearInterval(counting);
    expect(yielded).toBeGreaterThan(0);
    expect(ledger).toEqual(groupLedger(records));
    expect(ledgerOf(records)).toBe(ledger);
    expect(await ledgerInSteps(records, 0)).toBe(ledger);
  });
});

describe('the ledger laid out by fixed heights', () => {
  // Three days of 2, 1 and 3 rows; headers 10 high, rows 20: the days start at 0, 50 and 80, the end is 150.
  //   0 header 0 | 10 row 0 | 30 row 1 | 50 header 1 | 60 row 2 | 80 header 2 | 90 row 3 | 110 row 4 | 130 row 5
  const ledger: Ledger = groupLedger(
    operations(
      [1, '2024-05-05T09:00:00.000'], [2, '2024-05-05T10:00:00.000'], [3, '2024-05-05T11:00:00.000'],
      [4, '2024-05-06T09:00:00.000'],
      [5, '2024-05-07T09:00:00.000'], [6, '2024-05-07T10:00:00.000'],
    ),
  );
  const h = { header: 10, row: 20 };
  // Writes an item as kind, index and top: "r3@90" is index 3 in `rows`, not operation 3.
  const drawn = (from: number, to: number) => ledgerItemsBetween(ledger, h, from, to).map((it) => (it.kind === 'header' ? `h${it.group}@${it.top}` : `r${it.row}@${it.top}`));

  it('has the days newest first and the whole column as high as its headers and rows', () => {
    expect(ledger.groupCounts).toEqual([2, 1, 3]);
    expect(ledgerHeight(ledger, h)).toBe(150);
  });

  // An item is drawn when its bottom lies below `from` and its top above `to`, both strictly. For
  // 35 to 55, header 0 ends at 10 and is skipped, floor((35 - 10) / 20) = 1 starts at row 1,
  // header 1 at 50 still fits, and row 2 at 60 ends the search.
  it.each([
    ['the whole column', -50, 500, ['h0@0', 'r0@10', 'r1@30', 'h1@50', 'r2@60', 'h2@80', 'r3@90', 'r4@110', 'r5@130']],
    ['a band starting inside a row takes that row', 35, 55, ['r1@30', 'h1@50']],
    ['a band ending where a row starts leaves that row out', 10, 30, ['r0@10']],
    ['a band starting where a header ends leaves that header out', 90, 111, ['r3@90', 'r4@110']],
    ['the last rows', 120, 170, ['r4@110', 'r5@130']],
    ['beyond the end', 150, 400, []],
    ['nothing high', 60, 60, []],
  ])('draws %s', (_name, from, to, expected) => {
    expect(drawn(from, to)).toEqual(expected);
  });

  // The shift is the next header's top minus the scroll position minus the header height, capped
  // at 0: at 45 it is 50 - 45 - 10 = -5. The last day has no successor and stays at 0, and a
  // negative scroll counts as 0.
  it.each([
    [0, 0, 0],
    [39, 0, 0],
    // The next day's header (at 50) meets the pinned one's bottom edge from 40 on and pushes it up.
    [40, 0, 0],
    [45, 0, -5],
    [49, 0, -9],
    [50, 1, 0],
    [75, 1, -5],
    [80, 2, 0],
    [1000, 2, 0],
    [-20, 0, 0],
  ])('scrolled to %i pins the header of day %i, shifted by %i', (scrollTop, group, shift) => {
    expect(pinnedHeader(ledger, h, scrollTop)).toEqual({ group, shift });
  });

  it('pins nothing and draws nothing for an empty ledger', () => {
    const empty = groupLedger([]);
    // The -1 becomes null in `pinnedHeader`, while `ledgerItemsBetween` raises it to 0 and its
    // loop ends at once, there being no groups.
    expect(groupAt(empty, h, 0)).toBe(-1);
    expect(pinnedHeader(empty, h, 0)).toBeNull();
    expect(ledgerItemsBetween(empty, h, 0, 1000)).toEqual([]);
    expect(ledgerHeight(empty, h)).toBe(0);
  });
});
