// The payments tab: the project's payments by day, with the day's header pinned while scrolling.
import { Box } from '@mui/material';
import { GroupedVirtuoso } from 'react-virtuoso';
import { itemAt } from 'protocol/checked';
import type { Operation } from '../models/main_model';
import { EmptyPage } from './empty_page';
import { formatDay } from '../utils/date_format';
import { roublesText, signColor } from '../utils/money';
import { CategoryDisc } from './category_disc';
import { paymentsByDay } from '../utils/project_texts';

/**
 * Scrolls with the rows, unlike padding on the surrounding box. It is declared once at module
 * level because a component created during drawing would be a new type each time, and React would
 * remount it.
 */
const Spacer = () => <Box sx={{ height: 24 }} />;

/**
 * The caller may push to the same array between drawings, so do not memoise on the array's
 * identity: a new payment would then stay hidden.
 */
export function ProjectPaymentsTab({ payments }: { payments: readonly Operation[] }) {
  // Regrouped on every drawing: the list is appended to in place.
  const days = paymentsByDay(payments);
  // The list numbers its items across all days and leaves the headers out, so the rows must lie in
  // the same order as `groupCounts`. With days of 2 and 3 payments the counts are [2, 3], and item
  // 2 is the first payment of the second day.
  const rows = days.flatMap((day) => day.payments);
  // Without this, an empty project would show just the two spacers.
  if (payments.length === 0) {
    return (
      <Box sx={{ height: '100%', px: 1.5, py: 3, boxSizing: 'border-box', display: 'flex' }}>
        <EmptyPage text="Операций пока нет" />
      </Box>
    );
  }
  // Only rows near the visible part are drawn, which needs a real height to measure: both this box
  // and the list take 100%, so the parent must have a definite height.
  return (
    <Box sx={{ height: '100%', px: 1.5 }} data-testid="project-payments">
      <GroupedVirtuoso
        style={{ height: '100%' }}
        groupCounts={days.map((day) => day.payments.length)}
        components={{ Header: Spacer, Footer: Spacer }}
        groupContent={(index) => (
          <Box
            data-testid="payment-day"
            sx={{ bgcolor: '#fff', color: '#000', fontSize: 18, fontWeight: 800, pl: 1.5, py: 1 }}
          >
            {formatDay(itemAt(days, index).day, 'dd LLL')}
          </Box>
        )}
        itemContent={(index) => <PaymentRow payment={itemAt(rows, index)} />}
      />
    </Box>
  );
}

/**
 * The name takes the spare width and is cut with an ellipsis when too long; the amount never
 * wraps.
 */
function PaymentRow({ payment }: { payment: Operation }) {
  return (
    <Box data-testid="payment-row" sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1, px: 1 }}>
      <CategoryDisc icon={payment.category.icon} color={payment.category.color} />
      <Box data-testid="payment-title" sx={{ flex: 1, minWidth: 0, color: '#000', fontSize: 20, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {payment.category.name}
      </Box>
      <Box data-testid="payment-amount" sx={{ fontSize: 20, fontWeight: 500, color: signColor(payment.cost), whiteSpace: 'nowrap' }}>
        {roublesText(payment.cost)}
      </Box>
    </Box>
  );
}
