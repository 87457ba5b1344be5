// The ledger's order and day groups. Years of history mean thousands of operations, so the work is
// one sort by a key computed once per operation, then one pass that cuts the groups.
import { itemAt } from 'protocol/checked';
import { inNextTask } from '../platform/next_task';
import type { Operation } from '../models/main_model';
import type { DateTime } from './date_time';
import type { CalendarDay } from './date_format';

export type LedgerGroup = {
  /** The local calendar day the group stands for. */
  day: CalendarDay;
  /** "yyyy-MM-dd" of that day; unique within one ledger. */
  key: string;
};

export type Ledger = {
  /** Newest day first. */
  groups: LedgerGroup[];
  /** How many rows each group holds, in the order of `groups`. */
  groupCounts: number[];
  /** Every operation as shown: newest day first, newest first within a day. */
  rows: Operation[];
  /** The index in `rows` of each group's first row, in the order of `groups`. */
  firstRows: number[];
};

type Keyed = {
  operation: Operation;
  local: DateTime;
  /** The local calendar day as one comparable number: yyyymmdd (sign-safe for any year). */
  dayNumber: number;
  day: CalendarDay;
  micros: number;
};

function keyed(operation: Operation): Keyed {
  // The day is the one a user of this device lives in, whatever zone the service wrote.
  const local = operation.dataCreate.toLocal();
  return {
    operation,
    local,
    dayNumber: local.year * 10_000 + local.month * 100 + local.day,
    day: { year: local.year, month: local.month, day: local.day },
    micros: local.microsecondsSinceEpoch,
  };
}

/**
 * Orders the operations ascending by local day and then by moment (equal moments keep their
 * order), and returns them grouped for display in the reverse order. The list itself is left as it is.
 */
export function groupLedger(operations: readonly Operation[]): Ledger {
  return groupKeyed(operations.map(keyed));
}

function groupKeyed(items: Keyed[]): Ledger {
  items.sort((a, b) => a.dayNumber - b.dayNumber || a.micros - b.micros);

  const groups: LedgerGroup[] = [];
  const groupCounts: number[] = [];
  const firstRows: number[] = [];
  const rows: Operation[] = new Array<Operation>(items.length);
  let lastDay = Number.NaN;
  for (let i = items.length - 1, row = 0; i >= 0; i--, row++) {
    const item = itemAt(items, i);
    if (item.dayNumber !== lastDay) {
      lastDay = item.dayNumber;
      groups.push({ day: item.day, key: item.local.dayKey });
      groupCounts.push(0);
      firstRows.push(row);
    }
    groupCounts[groupCounts.length - 1] = itemAt(groupCounts, groupCounts.length - 1) + 1;
    rows[row] = item.operation;
  }
  return { groups, groupCounts, rows, firstRows };
}

// The home snapshot's lists are never changed, only replaced (they are frozen): a grouping made
// for one stays right for as long as that list is the snapshot's.
const grouped = new WeakMap<readonly Operation[], Ledger>();

/** groupLedger of a list that is never changed in place, made once per list. */
export function ledgerOf(operations: readonly Operation[]): Ledger {
  let ledger = grouped.get(operations);
  if (ledger === undefined) {
    ledger = groupLedger(operations);
    grouped.set(operations, ledger);
  }
  return ledger;
}

/**
 * ledgerOf made in steps of about `stepMs` that yield to the page in between: years of history
 * take longer than a task may hold the page on a phone's core.
 */
export async function ledgerInSteps(operations: readonly Operation[], stepMs: number): Promise<Ledger> {
  const made = grouped.get(operations);
  if (made !== undefined) return made;
  const items = new Array<Keyed>(operations.length);
  let started = performance.now();
  for (let i = 0; i < operations.length; i++) {
    if ((i & 255) === 0 && performance.now() - started > stepMs) {
      await new Promise<void>((resolve) => inNextTask(resolve));
      started = performance.now();
    }
    items[i] = keyed(itemAt(operations, i));
  }
  // Made by a use meanwhile.
  const ledger = grouped.get(operations) ?? groupKeyed(items);
  grouped.set(operations, ledger);
  return ledger;
}

/**
 * Tells the grouping that `after` is `before` with `old` replaced by `next` at the same moment (a
 * corrected amount, category or description): the ledger of `after` is then that of `before`
 * with the one row replaced, without sorting years of history again. Another moment leaves
 * `after` to be grouped afresh when first asked for.
 */
export function carryLedger(before: readonly Operation[], after: readonly Operation[], old: Operation, next: Operation): void {
  const ledger = grouped.get(before);
  if (ledger === undefined || grouped.has(after)) return;
  const from = old.dataCreate.toLocal();
  const to = next.dataCreate.toLocal();
  if (from.microsecondsSinceEpoch !== to.microsecondsSinceEpoch || from.dayKey !== to.dayKey) return;
  const row = ledger.rows.indexOf(old);
  if (row < 0) return;
  const rows = ledger.rows.slice();
  rows[row] = next;
  grouped.set(after, { ...ledger, rows });
}

/** Heights in pixels of a day header and of a row: the ledger is laid out by arithmetic alone. */
export type LedgerHeights = { header: number; row: number };

/** One header or row of the ledger and where it stands in the ledger's column. */
export type LedgerItem = { kind: 'header'; group: number; top: number } | { kind: 'row'; group: number; row: number; top: number };

/** The height of the whole column: every header and every row. */
export function ledgerHeight(ledger: Ledger, h: LedgerHeights): number {
  return ledger.groups.length * h.header + ledger.rows.length * h.row;
}

function groupTop(ledger: Ledger, h: LedgerHeights, group: number): number {
  return group * h.header + itemAt(ledger.firstRows, group) * h.row;
}

/** The group whose part of the column holds the height `y` (the first or last one beyond the ends); -1 when there is none. */
export function groupAt(ledger: Ledger, h: LedgerHeights, y: number): number {
  let low = 0;
  let high = ledger.groups.length - 1;
  if (high < 0) return -1;
  // The last group that starts at or above y.
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (groupTop(ledger, h, mid) <= y) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** The headers and rows that meet the band of the column from `from` to `to`, top to bottom. */
export function ledgerItemsBetween(ledger: Ledger, h: LedgerHeights, from: number, to: number): LedgerItem[] {
  const items: LedgerItem[] = [];
  for (let group = Math.max(groupAt(ledger, h, from), 0); group < ledger.groups.length; group++) {
    const top = groupTop(ledger, h, group);
    if (top >= to) break;
    if (top + h.header > from) items.push({ kind: 'header', group, top });
    const rowsTop = top + h.header;
    const first = itemAt(ledger.firstRows, group);
    const count = itemAt(ledger.groupCounts, group);
    for (let k = Math.max(0, Math.floor((from - rowsTop) / h.row)); k < count; k++) {
      const rowTop = rowsTop + k * h.row;
      if (rowTop >= to) break;
      if (rowTop + h.row > from) items.push({ kind: 'row', group, row: first + k, top: rowTop });
    }
  }
  return items;
}

/**
 * The day header pinned at the top of the view when the column is scrolled to `scrollTop`, and
 * how far up the next day's header pushes it (0 or less); null for an empty ledger.
 */
export function pinnedHeader(ledger: Ledger, h: LedgerHeights, scrollTop: number): { group: number; shift: number } | null {
  const group = groupAt(ledger, h, Math.max(scrollTop, 0));
  if (group < 0) return null;
  if (group + 1 >= ledger.groups.length) return { group, shift: 0 };
  return { group, shift: Math.min(0, groupTop(ledger, h, group + 1) - Math.max(scrollTop, 0) - h.header) };
}

/** Where a column is scrolled to, and the height of its view once a scroll has told it. */
export type ColumnScroll = { top: number; height: number | null };

/** How far beyond the view a column is drawn, and in steps of how much scrolling the drawn band moves. */
export type ColumnBand = { overscan: number; step: number };

/**
 * The band of the column one scroll position draws, and the pinned header's place; `key` changes
 * only when what is drawn would.
 */
export function ledgerView(ledger: Ledger, h: LedgerHeights, { top, height }: ColumnScroll, { overscan, step }: ColumnBand) {
  const pinned = pinnedHeader(ledger, h, top);
  // Until the list has moved, only what the first frame shows: the window's height bounds the view.
  if (height === null) return { from: 0, to: window.innerHeight, pinned, key: `first ${pinned?.shift}` };
  const band = Math.floor(Math.max(top, 0) / step);
  const from = band * step - overscan;
  const to = (band + 1) * step + height + overscan;
  return { from, to, pinned, key: `${from} ${to} ${pinned?.group} ${pinned?.shift}` };
}

/** The ledger of days already cut and ordered by the caller, each with its rows as shown. */
export function ledgerOfDays(days: readonly { day: CalendarDay; key: string; rows: readonly Operation[] }[]): Ledger {
  const ledger: Ledger = { groups: [], groupCounts: [], rows: [], firstRows: [] };
  for (const { day, key, rows } of days) {
    ledger.groups.push({ day, key });
    ledger.groupCounts.push(rows.length);
    ledger.firstRows.push(ledger.rows.length);
    ledger.rows.push(...rows);
  }
  return ledger;
}
