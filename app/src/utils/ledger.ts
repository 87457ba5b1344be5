// The ledger's order and day groups. Years of history mean thousands of operations, so the work is
// one sort by a key computed once per operation, then one pass that cuts the groups.
import { itemAt } from 'protocol/checked';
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
  const items = operations.map(keyed);
  items.sort((a, b) => a.dayNumber - b.dayNumber || a.micros - b.micros);

  const groups: LedgerGroup[] = [];
  const groupCounts: number[] = [];
  const rows: Operation[] = new Array<Operation>(items.length);
  let lastDay = Number.NaN;
  for (let i = items.length - 1, row = 0; i >= 0; i--, row++) {
    const item = itemAt(items, i);
    if (item.dayNumber !== lastDay) {
      lastDay = item.dayNumber;
      groups.push({ day: item.day, key: item.local.dayKey });
      groupCounts.push(0);
    }
    groupCounts[groupCounts.length - 1] = itemAt(groupCounts, groupCounts.length - 1) + 1;
    rows[row] = item.operation;
  }
  return { groups, groupCounts, rows };
}
