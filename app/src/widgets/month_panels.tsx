/*
 * Draws the figures of a month report: the net change, the income and expense panels, and titled
 * lists of categories. Amounts come from monthTotal and categoryTotal as kopecks or null, and turn
 * into text only when drawn, where null becomes a dash. The components here keep no state of their
 * own, so what they show follows from their props.
 */
import type { CSSProperties } from 'react';
import type { AnalyticModel, AnalyticsCategory } from '../models/analytics_model';
import { GREEN, roublesText, roublesTightText } from '../utils/money';
import { categoryTotal, monthTotal } from '../utils/month_report';
import { CategoryDisc } from './category_disc';
import { WhiteContainer } from './white_container';

const PANEL_GAP = { left: 12, top: 0, right: 12, bottom: 12 };
// A month total the service sent as something other than a number.
const UNREADABLE = '—';

// Plain styles: the report draws a row per category at once, with no toolkit styles to work out.
const NET_CHANGE: CSSProperties = { fontWeight: 700, fontSize: 22, color: '#000000', marginTop: 4, marginBottom: 4 };
/**
 * Both panels share the row equally: with no minimum width, a long total cannot widen its panel at
 * the other's expense.
 */
const TOTAL_PANEL: CSSProperties = { flex: 1, minWidth: 0 };
const TOTAL: CSSProperties = { fontWeight: 700, fontSize: 18, color: '#000000' };
const TOTALS_ROW: CSSProperties = { display: 'flex', gap: 12, marginLeft: 12, marginRight: 12, marginBottom: 12 };
const CATEGORY_ROW: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12, paddingTop: 6, paddingBottom: 6 };
/**
 * The name takes the free width and is cut with an ellipsis when too long, so the total beside it
 * stays whole.
 */
const CATEGORY_NAME: CSSProperties = { flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
const PANEL_TITLE: CSSProperties = { fontWeight: 500, marginBottom: 4 };

function tight(kopecks: number | null): string {
  return kopecks === null ? UNREADABLE : roublesTightText(kopecks);
}

/** The month's net change: income plus expenses, in whole roubles. */
export function NetChange({ model }: { model: AnalyticModel }) {
  const income = monthTotal(model.operation.monthIncome.totalCost);
  const expense = monthTotal(model.operation.excomeIncome.totalCost);
  // Expenses carry a minus sign, so adding is enough: 500000 and -15050 give 484950 kopecks. If
  // either total is unreadable the net is too, since counting it as zero would pass the other off
  // as the whole change.
  const net = income === null || expense === null ? null : income + expense;
  return (
    <div data-testid="net-change" style={NET_CHANGE}>
      {tight(net)}
    </div>
  );
}

/**
 * Takes the total as finished text, so the dash for null is decided by the caller. The container's
 * own margins are zero because TOTALS_ROW spaces the panels.
 */
function TotalPanel({ title, total, testId }: { title: string; total: string; testId: string }) {
  return (
    <div style={TOTAL_PANEL}>
      <WhiteContainer
        margin={{ left: 0, top: 0, right: 0, bottom: 0 }}
        child={
          <div data-testid={testId}>
            <div style={{ fontSize: 14 }}>{title}</div>
            <div style={TOTAL}>{total}</div>
          </div>
        }
      />
    </div>
  );
}

/** Income and expenses of the month side by side. */
export function MonthTotalsRow({ model }: { model: AnalyticModel }) {
  return (
    <div style={TOTALS_ROW}>
      <TotalPanel title="Доходов за месяц:" total={tight(monthTotal(model.operation.monthIncome.totalCost))} testId="month-income" />
      <TotalPanel title="Расходов за месяц:" total={tight(monthTotal(model.operation.excomeIncome.totalCost))} testId="month-expense" />
    </div>
  );
}

function MonthCategoryRow({ category }: { category: AnalyticsCategory }) {
  const total = categoryTotal(category);
  // Green needs a total above zero; zero, negative and unreadable totals stay black.
  return (
    <div data-testid="month-category-row" style={CATEGORY_ROW}>
      <CategoryDisc icon={category.icon} color={category.color} size={40} />
      <div style={CATEGORY_NAME}>{category.name}</div>
      <div style={{ color: total !== null && total > 0 ? GREEN : '#000000', whiteSpace: 'nowrap' }}>{total === null ? UNREADABLE : roublesText(total)}</div>
    </div>
  );
}

/** A heading over one row per category, in the order given. */
export function MonthCategoryPanel({ title, categories, testId }: { title: string; categories: AnalyticsCategory[]; testId: string }) {
  // Rows are keyed by position, so repeated categories cannot clash. An empty list leaves the
  // title alone.
  return (
    <WhiteContainer
      margin={PANEL_GAP}
      child={
        <div data-testid={testId}>
          <div style={PANEL_TITLE}>{title}</div>
          {categories.map((category, index) => (
            <MonthCategoryRow key={index} category={category} />
          ))}
        </div>
      }
    />
  );
}
