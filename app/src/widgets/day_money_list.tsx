import { Box, CircularProgress } from '@mui/material';
import { S } from '../generated/l10n';
import type { CategoryStat, StatsModel } from '../models/stats_model';
import { EmptyPage } from './empty_page';
import { GREEN, roublesText, signColor } from '../utils/money';
import { CategoryDisc } from './category_disc';

/** Space left under a list so that its last row stays clear of the add button docked in the bottom bar. */
export const BOTTOM_BAR_CLEARANCE = 40;

const rowSx = { display: 'flex', alignItems: 'center', gap: 1.5, px: 2, minHeight: 56, color: '#000000' } as const;

function StatRow({ stat }: { stat: CategoryStat }) {
  return (
    <Box data-testid="day-stat-row" sx={rowSx}>
      <CategoryDisc icon={stat.icon} color={stat.color} />
      <Box component="span" data-testid="day-stat-name" sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {stat.name}
      </Box>
      <Box component="span" data-testid="day-stat-amount" sx={{ color: stat.totalCost > 0 ? GREEN : '#000000', whiteSpace: 'nowrap' }}>
        {roublesText(stat.totalCost)}
      </Box>
    </Box>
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
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', pb: `${BOTTOM_BAR_CLEARANCE}px` }}>
        <CircularProgress aria-label="Загрузка" />
      </Box>
    );
  }
  if (stats.categoryStats.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', pb: `${BOTTOM_BAR_CLEARANCE}px` }}>
        <EmptyPage text="Операций не было" />
      </Box>
    );
  }
  const total = dayTotalKopecks(stats);
  return (
    <Box data-testid="day-money-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: 1, pb: `${BOTTOM_BAR_CLEARANCE}px` }}>
      {stats.categoryStats.map((stat, index) => (
        <StatRow key={index} stat={stat} />
      ))}
      <Box data-testid="day-total-row" sx={{ ...rowSx, fontWeight: 500 }}>
        <Box component="span" sx={{ flex: 1 }}>
          {S.of().stats_tab_operations_total}
        </Box>
        <Box component="span" data-testid="day-total-amount" sx={{ color: signColor(total), whiteSpace: 'nowrap' }}>
          {roublesText(total)}
        </Box>
      </Box>
    </Box>
  );
}
