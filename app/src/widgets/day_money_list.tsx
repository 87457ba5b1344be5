import { S } from '../generated/l10n';
import type { CategoryStat, StatsModel } from '../models/stats_model';
import { EmptyPage } from './empty_page';
import { GREEN, roublesText, signColor } from '../utils/money';
import { CategoryDisc } from './category_disc';
import './day_summary.css';

/** Space left under a list so that its last row stays clear of the add button docked in the bottom bar. */
export const BOTTOM_BAR_CLEARANCE = 40;

function StatRow({ stat }: { stat: CategoryStat }) {
  return (
    <div data-testid="day-stat-row" className="day-money-row">
      <CategoryDisc icon={stat.icon} color={stat.color} />
      <span data-testid="day-stat-name" className="day-money-name">
        {stat.name}
      </span>
      <span data-testid="day-stat-amount" className="day-money-amount" style={{ color: stat.totalCost > 0 ? GREEN : '#000000' }}>
        {roublesText(stat.totalCost)}
      </span>
    </div>
  );
}

/** The sum of the day's category totals, in kopecks. */
export function dayTotalKopecks(stats: StatsModel): number {
  let total = 0;
  for (const stat of stats.categoryStats) total += stat.totalCost;
  return total;
}

/** The money of one day: a spinner while none is known, then per-category rows and the total. */
export function DayMoneyList({ stats }: { stats: StatsModel | null }) {
  if (stats === null) {
    return (
      <div className="day-money-state">
        {/* The toolkit's spinner, drawn plain: it is on the first screen, behind the tasks. */}
        <span className="day-money-spinner" role="progressbar" aria-label="Загрузка">
          <svg viewBox="22 22 44 44">
            <circle cx={44} cy={44} r={20.2} fill="none" strokeWidth={3.6} />
          </svg>
        </span>
      </div>
    );
  }
  if (stats.categoryStats.length === 0) {
    return (
      <div className="day-money-empty">
        <EmptyPage text="Операций не было" />
      </div>
    );
  }
  const total = dayTotalKopecks(stats);
  return (
    <div data-testid="day-money-list" className="day-money-list">
      {stats.categoryStats.map((stat, index) => (
        <StatRow key={index} stat={stat} />
      ))}
      <div data-testid="day-total-row" className="day-money-row day-money-total">
        <span className="day-money-label">{S.of().stats_tab_operations_total}</span>
        <span data-testid="day-total-amount" className="day-money-amount" style={{ color: signColor(total) }}>
          {roublesText(total)}
        </span>
      </div>
    </div>
  );
}
