// What the ledger is narrowed to: a search text (a category name, words of a description or an
// amount), a type, a category and a range of days. The filter lives here, apart from the page,
// so that what reads the ledger as shown (an export of the operations) reads the same filter.
import { useSyncExternalStore } from 'react';
import type { Operation } from '../models/main_model';
import { plainAmountText } from '../utils/amount';
import type { CalendarDay } from '../utils/date_format';

export type LedgerType = 'all' | 'income' | 'expense';

export type LedgerFilter = {
  /** The search field as typed. */
  text: string;
  /** An income has a cost above zero, an expense zero or below (as the ledger colours them). */
  type: LedgerType;
  /** Only this category's operations; null: every category. */
  categoryId: number | null;
  /** The first and last local calendar day shown, both included; null: no bound. */
  from: CalendarDay | null;
  to: CalendarDay | null;
};

export const NO_LEDGER_FILTER: LedgerFilter = Object.freeze({ text: '', type: 'all', categoryId: null, from: null, to: null });

/** Whether the filter lets every operation through. */
export function isNoLedgerFilter(filter: LedgerFilter): boolean {
  return filter.text.trim() === '' && filter.type === 'all' && filter.categoryId === null && filter.from === null && filter.to === null;
}

/** An amount as the search field may name it, in kopecks: whole roubles match every sum shown as them. */
type AmountQuery = { kopecks: number; wholeRoubles: boolean };

/** A filter made ready to test many operations: lowered text, the amount it names, days as numbers. */
export type PreparedLedgerFilter = {
  text: string;
  amount: AmountQuery | null;
  type: LedgerType;
  categoryId: number | null;
  fromDay: number;
  toDay: number;
};

/** yyyymmdd as one comparable number. */
export function dayNumberOf(day: CalendarDay): number {
  return day.year * 10_000 + day.month * 100 + day.day;
}

/** Lower case, "ё" read as "е", runs of blanks as one space: how both sides of a search are compared. */
export function searchable(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е').replace(/\s+/g, ' ');
}

const AMOUNT = /^(\d+)(?:\.(\d{0,2}))?$/;

/** "500" or "1 234,56" (no sign: the type filter tells income from expense); null when it names no amount. */
function amountQuery(text: string): AmountQuery | null {
  const match = AMOUNT.exec(plainAmountText(text));
  if (match === null) return null;
  const roubles = Number(match[1]);
  const fraction = match[2] ?? '';
  const kopecks = roubles * 100 + Number(fraction.padEnd(2, '0'));
  if (!Number.isSafeInteger(kopecks)) return null;
  return { kopecks, wholeRoubles: fraction === '' };
}

export function prepareLedgerFilter(filter: LedgerFilter): PreparedLedgerFilter {
  const text = searchable(filter.text).trim();
  return {
    text,
    amount: text === '' ? null : amountQuery(text),
    type: filter.type,
    categoryId: filter.categoryId,
    fromDay: filter.from === null ? -Infinity : dayNumberOf(filter.from),
    toDay: filter.to === null ? Infinity : dayNumberOf(filter.to),
  };
}

/** What the filter reads of one operation, worked out once per operation. */
export type LedgerEntry = {
  /** searchable() of the category name and the description, a line apart. */
  text: string;
  cost: number;
  categoryId: number;
  /** The local calendar day, as dayNumberOf. */
  day: number;
};

export function ledgerEntryOf(operation: Operation, categoryText: string = searchable(operation.category.name)): LedgerEntry {
  const local = operation.dataCreate.toLocal();
  const description = operation.description === '' ? '' : searchable(operation.description);
  return {
    text: description === '' ? categoryText : `${categoryText}\n${description}`,
    cost: operation.cost,
    categoryId: operation.category.id,
    day: dayNumberOf(local),
  };
}

function amountMatches(cost: number, amount: AmountQuery): boolean {
  const kopecks = Math.abs(cost);
  // "500" finds what the ledger shows as 500 ₽: whole roubles, cut toward zero.
  return amount.wholeRoubles ? Math.trunc(kopecks / 100) * 100 === amount.kopecks : kopecks === amount.kopecks;
}

/** Whether an operation's entry passes the prepared filter. */
export function entryMatches(entry: LedgerEntry, filter: PreparedLedgerFilter): boolean {
  if (entry.day < filter.fromDay || entry.day > filter.toDay) return false;
  if (filter.type === 'income' ? entry.cost <= 0 : filter.type === 'expense' ? entry.cost > 0 : false) return false;
  if (filter.categoryId !== null && entry.categoryId !== filter.categoryId) return false;
  if (filter.text === '') return true;
  return entry.text.includes(filter.text) || (filter.amount !== null && amountMatches(entry.cost, filter.amount));
}

/** Whether the operation is one the ledger shows under this filter. */
export function matchesLedgerFilter(operation: Operation, filter: LedgerFilter): boolean {
  return entryMatches(ledgerEntryOf(operation), prepareLedgerFilter(filter));
}

// The ledger's current filter, for the ledger and for whoever reads the ledger as shown.
let current: LedgerFilter = NO_LEDGER_FILTER;
const listeners = new Set<() => void>();

/** The filter the ledger shows its operations through now. */
export function currentLedgerFilter(): LedgerFilter {
  return current;
}

export function setLedgerFilter(filter: LedgerFilter): void {
  if (filter === current) return;
  current = Object.freeze({ ...filter });
  for (const listener of [...listeners]) listener();
}

/** Called after every change of the current filter; gives back the unsubscribe. */
export function subscribeLedgerFilter(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current filter, redrawn on every change. */
export function useLedgerFilter(): LedgerFilter {
  return useSyncExternalStore(subscribeLedgerFilter, currentLedgerFilter);
}
