/*
 * Draws the figures of one month: the net change, the income and expense totals, and a panel of
 * categories with their sums. Each amount goes from a model field through monthTotal or
 * categoryTotal, which give a number or null, and only then becomes text. Null is carried to that
 * last step and shown as a dash, so an unreadable total is not mistaken for zero. The components
 * keep no state and draw from their props alone.
 */
import { Box } from '@mui/material';
import type { AnalyticModel, AnalyticsCategory } from '../models/analytics_model';
import { GREEN, roublesText, roublesTightText } from '../utils/money';
import { categoryTotal, monthTotal } from '../utils/month_report';
import { CategoryDisc } from './category_disc';
import { WhiteContainer } from './white_container';

/**
 * The top is 0, so stacked panels are set apart by the bottom 12 alone rather than by two margins
 * added together.
 */
const PANEL_GAP = { left: 12, top: 0, right: 12, bottom: 12 };
// A month total the service sent as something other than a number.
const UNREADABLE = '—';

/**
 * The test is against null, not falsiness, so a total of 0 is still formatted as an amount.
 */
function tight(kopecks: number | null): string {
  return kopecks === null ? UNREADABLE : roublesTightText(kopecks);
}

/** The month's net change: income plus expenses, in whole roubles. */
export function NetChange({ model }: { model: AnalyticModel }) {
  const income = monthTotal(model.operation.monthIncome.totalCost);
  const expense = monthTotal(model.operation.excomeIncome.totalCost);
  // One unreadable side makes the whole net unreadable, since the other side alone would look like
  // a real result. The two are added, so expenses have to arrive negative: 500000 and -320000 give
  // 180000.
  const net = income === null || expense === null ? null : income + expense;
  return (
    <Box data-testid="net-change" sx={{ fontWeight: 700, fontSize: 22, color: '#000000', my: 0.5 }}>
      {tight(net)}
    </Box>
  );
}

/**
 * Takes finished text, so the caller has already dealt with null. The zero margin replaces the
 * container's default side margins, because the row around the panels does the spacing.
 */
function TotalPanel({ title, total, testId }: { title: string; total: string; testId: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <WhiteContainer
        margin={{ left: 0, top: 0, right: 0, bottom: 0 }}
        child={
          <Box data-testid={testId}>
            <Box sx={{ fontSize: 14 }}>{title}</Box>
            <Box sx={{ fontWeight: 700, fontSize: 18, color: '#000000' }}>{total}</Box>
          </Box>
        }
      />
    </Box>
  );
}

/** Income and expenses of the month side by side. */
export function MonthTotalsRow({ model }: { model: AnalyticModel }) {
  // With the toolkit's default 8 px step, the 1.5 used for gap and margins is 12 px, the same as
  // PANEL_GAP.
  return (
    <Box sx={{ display: 'flex', gap: 1.5, mx: 1.5, mb: 1.5 }}>
      <TotalPanel title="Доходов за месяц:" total={tight(monthTotal(model.operation.monthIncome.totalCost))} testId="month-income" />
      <TotalPanel title="Расходов за месяц:" total={tight(monthTotal(model.operation.excomeIncome.totalCost))} testId="month-expense" />
    </Box>
  );
}

/**
 * Only a total above zero is green; zero, negative and unreadable ones stay black. A long name is
 * cut with an ellipsis, which needs minWidth 0, as a flex item otherwise refuses to shrink below
 * its text.
 */
function MonthCategoryRow({ category }: { category: AnalyticsCategory }) {
  const total = categoryTotal(category);
  return (
    <Box data-testid="month-category-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
      <CategoryDisc icon={category.icon} color={category.color} size={40} />
      <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{category.name}</Box>
      <Box sx={{ color: total !== null && total > 0 ? GREEN : '#000000', whiteSpace: 'nowrap' }}>
        {total === null ? UNREADABLE : roublesText(total)}
      </Box>
    </Box>
  );
}

/** A heading over one row per category, in the order given. */
export function MonthCategoryPanel({ title, categories, testId }: { title: string; categories: AnalyticsCategory[]; testId: string }) {
  // Rows are keyed by position, so repeated categories do not clash. An empty list leaves just the
  // heading.
  return (
    <WhiteContainer
      margin={PANEL_GAP}
      child={
        <Box data-testid={testId}>
          <Box sx={{ fontWeight: 500, mb: 0.5 }}>{title}</Box>
          {categories.map((category, index) => (
            <MonthCategoryRow key={index} category={category} />
          ))}
        </Box>
      }
    />
  );
}
