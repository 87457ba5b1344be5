// What the ledger is narrowed to: a search text (a category name, words of a description or an
// amount), a type, a category and a range of days. The filter lives here, apart from the page,
// so that what reads the ledger as shown (an export of the operations) reads the same filter.
import { useSyncExternalStore } from 'react';
import { itemAt } from 'protocol/checked';
import type { Operation } from '../models/main_model';
import { plainAmountText } from '../utils/amount';
import type { CalendarDay } from '../utils/date_format';
import type { Ledger } from '../utils/ledger';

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

/** searchable() of the category name and the description, a line apart: what the search text is looked for in. */
export function searchTextOf(operation: Operation, categoryText: string = searchable(operation.category.name)): string {
  return operation.description === '' ? categoryText : `${categoryText}\n${searchable(operation.description)}`;
}

function amountMatches(cost: number, amount: AmountQuery): boolean {
  const kopecks = Math.abs(cost);
  // "500" finds what the ledger shows as 500 ₽: whole roubles, cut toward zero.
  return amount.wholeRoubles ? Math.trunc(kopecks / 100) * 100 === amount.kopecks : kopecks === amount.kopecks;
}

/** Whether an operation passes the prepared filter, given its search text and local day (dayNumberOf) worked out before. */
export function passesLedgerFilter(operation: Operation, text: string, day: number, filter: PreparedLedgerFilter): boolean {
  if (day < filter.fromDay || day > filter.toDay) return false;
  const cost = operation.cost;
  if (filter.type === 'income' ? cost <= 0 : filter.type === 'expense' ? cost > 0 : false) return false;
  if (filter.categoryId !== null && operation.category.id !== filter.categoryId) return false;
  if (filter.text === '') return true;
  return text.includes(filter.text) || (filter.amount !== null && amountMatches(cost, filter.amount));
}

/** What the filter reads of one operation, worked out once per operation. */
export type LedgerEntry = {
  operation: Operation;
  /** searchTextOf the operation. */
  text: string;
  /** The local calendar day, as dayNumberOf. */
  day: number;
};

export function ledgerEntryOf(operation: Operation, categoryText?: string): LedgerEntry {
  return { operation, text: searchTextOf(operation, categoryText), day: dayNumberOf(operation.dataCreate.toLocal()) };
}

/** Whether an operation's entry passes the prepared filter. */
export function entryMatches(entry: LedgerEntry, filter: PreparedLedgerFilter): boolean {
  return passesLedgerFilter(entry.operation, entry.text, entry.day, filter);
}

/** The test of one filter, prepared once for many operations (an export of thousands). */
export function ledgerFilterMatcher(filter: LedgerFilter): (operation: Operation) => boolean {
  const prepared = prepareLedgerFilter(filter);
  const names = new Map<string, string>();
  return (operation) => {
    let name = names.get(operation.category.name);
    if (name === undefined) {
      name = searchable(operation.category.name);
      names.set(operation.category.name, name);
    }
    const text = prepared.text === '' ? '' : searchTextOf(operation, name);
    return passesLedgerFilter(operation, text, dayNumberOf(operation.dataCreate.toLocal()), prepared);
  };
}

/** Whether the operation is one the ledger shows under this filter. */
export function matchesLedgerFilter(operation: Operation, filter: LedgerFilter): boolean {
  return ledgerFilterMatcher(filter)(operation);
}

/** A ledger as shown through a filter, with the total of the rows each day shows. */
export type FilteredLedger = { ledger: Ledger; dayTotal: (group: number) => number };

// What the search looks in for each row of a ledger, in the ledger's order; made once per ledger,
// from the top down, in as many steps as asked for.
type SearchTexts = { texts: string[]; names: Map<string, string>; done: number };
const searchTexts = new WeakMap<Ledger, SearchTexts>();
const wholeTotals = new WeakMap<Ledger, Map<number, number>>();

function searchTextsUpTo(ledger: Ledger, rows: number): SearchTexts {
  let made = searchTexts.get(ledger);
  if (made === undefined) {
    made = { texts: new Array<string>(ledger.rows.length), names: new Map(), done: 0 };
    searchTexts.set(ledger, made);
  }
  // A few category names stand behind many operations (each operation has its own record of
  // its category): each name is lowered once.
  const { texts, names } = made;
  const end = Math.min(texts.length, made.done + rows);
  for (let row = made.done; row < end; row++) {
    const operation = itemAt(ledger.rows, row);
    let name = names.get(operation.category.name);
    if (name === undefined) {
      name = searchable(operation.category.name);
      names.set(operation.category.name, name);
    }
    texts[row] = searchTextOf(operation, name);
  }
  made.done = end;
  return made;
}

function searchTextsOf(ledger: Ledger): string[] {
  return searchTextsUpTo(ledger, Infinity).texts;
}

/** A day's total of the whole ledger, added up when its header is first drawn. */
function wholeDayTotal(ledger: Ledger): (group: number) => number {
  let totals = wholeTotals.get(ledger);
  if (totals === undefined) {
    totals = new Map();
    wholeTotals.set(ledger, totals);
  }
  const kept = totals;
  return (group) => {
    let sum = kept.get(group);
    if (sum === undefined) {
      sum = 0;
      for (let row = itemAt(ledger.firstRows, group), end = row + itemAt(ledger.groupCounts, group); row < end; row++) sum += itemAt(ledger.rows, row).cost;
      kept.set(group, sum);
    }
    return sum;
  };
}

/**
 * The ledger's rows that pass the filter, in the same day groups (days left without rows go),
 * each day with the total of its rows shown. Whole days outside the range are passed over, and
 * the search texts are worked out once per ledger, not per keystroke.
 */
export function filteredLedger(ledger: Ledger, filter: LedgerFilter): FilteredLedger {
  if (isNoLedgerFilter(filter)) return { ledger, dayTotal: wholeDayTotal(ledger) };
  const prepared = prepareLedgerFilter(filter);
  const texts = prepared.text === '' ? null : searchTextsOf(ledger);
  const result: Ledger = { groups: [], groupCounts: [], rows: [], firstRows: [] };
  const totals: number[] = [];
  for (let group = 0; group < ledger.groups.length; group++) {
    const day = dayNumberOf(itemAt(ledger.groups, group).day);
    if (day < prepared.fromDay || day > prepared.toDay) continue;
    const first = result.rows.length;
    let sum = 0;
    for (let row = itemAt(ledger.firstRows, group), end = row + itemAt(ledger.groupCounts, group); row < end; row++) {
      const operation = itemAt(ledger.rows, row);
      if (!passesLedgerFilter(operation, texts === null ? '' : itemAt(texts, row), day, prepared)) continue;
      result.rows.push(operation);
      sum += operation.cost;
    }
    if (result.rows.length === first) continue;
    result.groups.push(itemAt(ledger.groups, group));
    result.groupCounts.push(result.rows.length - first);
    result.firstRows.push(first);
    totals.push(sum);
  }
  return { ledger: result, dayTotal: (index) => itemAt(totals, index) };
}

/**
 * Works out the search texts of a ledger ahead of the first keystroke, for instance while the
 * device is idle: the next `rows` of them (all unless told). Tells whether all are done.
 */
export function prepareLedgerSearch(ledger: Ledger, rows = Infinity): boolean {
  const made = searchTextsUpTo(ledger, rows);
  return made.done === made.texts.length;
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
