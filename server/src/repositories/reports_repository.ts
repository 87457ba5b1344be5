/*
 * Adds up an account's operations for a day or a month, letting the database do the grouping. Both
 * reports select by half-open ranges of the `day` text and share the per-category totals; the
 * month adds an opening balance and per-day sums. Each report runs its queries within one read of
 * the scope. Amounts stay bigint until they are written out as text, so large sums lose no digits
 * here.
 */
import type { AnalyticModelRecord, StatsModelRecord } from 'protocol/records';
import type { AccountScope } from './account_scope';
import { nextDay } from '../schemas/days';
import { categoryMap } from './lookups';

// Sums come back as numbers from SQLite and as decimal texts from PostgreSQL; both are read
// into exact integers and sent as decimal texts of kopecks.
type Sum = number | string | bigint | null;

/**
 * SUM over no rows is null and counts as zero. BigInt throws on a fraction, so a sum that is not
 * whole fails instead of being rounded.
 */
function kopecks(sum: Sum): bigint {
  return sum === null ? 0n : BigInt(sum);
}

export class ReportsRepository {
  constructor(private readonly scope: AccountScope) {}

  /**
   * Takes `from` and leaves out `until`. The yyyy-MM-dd texts sort in calendar order, so comparing
   * them as strings is enough.
   */
  private async totalsByCategory(scope: AccountScope, from: string, until: string) {
    const categories = await categoryMap(scope);
    const rows = await scope
      .selectFrom('operations')
      .select((eb) => ['category_id', eb.fn.sum<Sum>('cost').as('total')])
      .where('day', '>=', from)
      .where('day', '<', until)
      .groupBy('category_id')
      .orderBy('category_id')
      .execute();
    return rows.flatMap((row) => {
      const category = categories.get(row.category_id);
      // A total whose category is not in the map is left out of the result.
      return category === undefined ? [] : [{ category, total: kopecks(row.total) }];
    });
  }

  /** Per-category totals of one calendar day (yyyy-MM-dd). */
  async day(day: string): Promise<StatsModelRecord> {
    return this.scope.read(async (scope) => {
      // A single day is the range from itself up to the next day, which is excluded.
      const totals = await this.totalsByCategory(scope, day, nextDay(day));
      return {
        categoryStats: totals.map(({ category, total }) => ({
          totalCost: total.toString(),
          name: category.name,
          color: category.color,
          icon: category.icon,
          type: category.type,
        })),
      };
    });
  }

  /** The month from its first day up to (not including) the first day of the next month. */
  async month(firstDay: string, nextMonthFirstDay: string): Promise<AnalyticModelRecord> {
    return this.scope.read(async (scope) => {
      // The opening balance is the net of everything before the month; with no earlier operations
      // the sum is null and is sent as "0".
      const before = await scope
        .selectFrom('operations')
        .select((eb) => eb.fn.sum<Sum>('cost').as('total'))
        .where('day', '<', firstDay)
        .executeTakeFirst();
      // A day with costs 500, -200 and -50 gives net 250, income 500 and expense -250, so expense
      // keeps its minus sign. Days without operations have no row.
      const days = await scope
        .selectFrom('operations')
        .select((eb) => [
          'day',
          eb.fn.sum<Sum>('cost').as('net'),
          eb.fn.sum<Sum>(eb.case().when('cost', '>', 0).then(eb.ref('cost')).else(0).end()).as('income'),
          eb.fn.sum<Sum>(eb.case().when('cost', '<', 0).then(eb.ref('cost')).else(0).end()).as('expense'),
        ])
        .where('day', '>=', firstDay)
        .where('day', '<', nextMonthFirstDay)
        .groupBy('day')
        .orderBy('day')
        .execute();
      // Month totals are added up from the daily sums, which saves another query.
      let income = 0n;
      let expense = 0n;
      for (const day of days) {
        income += kopecks(day.income);
        expense += kopecks(day.expense);
      }
      const categories = await this.totalsByCategory(scope, firstDay, nextMonthFirstDay);
      return {
        operation: {
          startBalance: { totalCost: kopecks(before?.total ?? null).toString() },
          operations: days.map((day) => ({ date: `${day.day}T00:00:00.000`, totalCost: kopecks(day.net).toString() })),
          monthIncome: { totalCost: income.toString() },
          excomeIncome: { totalCost: expense.toString() },
        },
        category: categories.map(({ category, total }) => ({
          totalCost: total.toString(),
          name: category.name,
          color: category.color,
          type: category.type,
          icon: category.icon,
        })),
      };
    });
  }
}
