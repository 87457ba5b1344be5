// The texts and orderings the project screen draws from a project record.
import type { Operation } from '../models/main_model';
import { withoutGroupSpaces } from './amount';
import { formatDay } from './date_format';
import { DateTime } from './date_time';
import { FormatException, type RawJson, parseWholeNumber } from './json';
import { type Kopecks, roublesTightText } from './money';

/** Planned income in roubles, in its shortest decimal form, always with a fraction: "1500.0 ₽". */
export function plannedIncomeText(incomePlan: Kopecks): string {
  const roubles = String(incomePlan / 100);
  return (/^-?\d+$/.test(roubles) ? roubles + '.0' : roubles) + ' ₽';
}

/** "07 мая 2024", or "Не указана" when there is no deadline or it is not a date-time text. */
export function deadlineText(deadLine: RawJson): string {
  const day = typeof deadLine === 'string' ? DateTime.tryParse(deadLine) : null;
  return day === null ? 'Не указана' : formatDay(day, 'dd MMMM yyyy');
}

/** The sum of the payments, in whole roubles cut toward zero: "1299₽". */
export function totalText(operations: readonly Operation[]): string {
  return roublesTightText(operations.reduce((sum, operation) => sum + operation.cost, 0));
}

export type PaymentDay = { day: DateTime; payments: Operation[] };

/** Payments by the calendar day of their date as written: newest day first, earliest first within a day. */
export function paymentsByDay(payments: readonly Operation[]): PaymentDay[] {
  const days = new Map<string, PaymentDay>();
  for (const payment of payments) {
    const key = payment.dataCreate.dayKey;
    const group = days.get(key) ?? { day: payment.dataCreate, payments: [] };
    group.payments.push(payment);
    days.set(key, group);
  }
  const ordered = [...days.entries()].sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0)).map(([, group]) => group);
  // Each moment worked out once: comparing date-times works them out on every comparison.
  const moments = new Map<Operation, number>();
  for (const payment of payments) moments.set(payment, payment.dataCreate.microsecondsSinceEpoch);
  const momentOf = (payment: Operation) => moments.get(payment) ?? 0;
  for (const group of ordered) group.payments.sort((a, b) => momentOf(a) - momentOf(b));
  return ordered;
}

/** Reads a whole number of roubles as typed: an optional sign and digits, in groups of three split by spaces or not. */
export function parseWholeRoubles(text: string): number {
  const value = parseWholeNumber(withoutGroupSpaces(text));
  if (!Number.isSafeInteger(value * 100)) throw new FormatException(`Number out of range: ${JSON.stringify(text)}`);
  return value;
}
