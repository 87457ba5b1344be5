// The payments tab: the project's payments by day, with the day's header pinned while scrolling.
import { useRef } from 'react';
import { Box } from '@mui/material';
import { GroupedVirtuoso } from 'react-virtuoso';
import { itemAt } from 'protocol/checked';
import type { Operation } from '../models/main_model';
import { EmptyPage } from './empty_page';
import { formatDay } from '../utils/date_format';
import { roublesText, signColor } from '../utils/money';
import { CategoryDisc } from './category_disc';
import { type PaymentDay, paymentsByDay } from '../utils/project_texts';

function sameRecords(a: readonly Operation[], b: readonly Operation[]): boolean {
  return a.length === b.length && a.every((record, i) => record === b[i]);
}

const Spacer = () => <Box sx={{ height: 24 }} />;

export function ProjectPaymentsTab({ payments }: { payments: readonly Operation[] }) {
  // The list is appended to in place: regrouped when its records changed, not on every drawing.
  const grouped = useRef<{ order: Operation[]; days: PaymentDay[]; rows: Operation[] } | null>(null);
  if (grouped.current === null || !sameRecords(grouped.current.order, payments)) {
    const days = paymentsByDay(payments);
    grouped.current = { order: [...payments], days, rows: days.flatMap((day) => day.payments) };
  }
  const { days, rows } = grouped.current;
  if (payments.length === 0) {
    return (
      <Box sx={{ height: '100%', px: 1.5, py: 3, boxSizing: 'border-box', display: 'flex' }}>
        <EmptyPage text="Операций пока нет" />
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100%', px: 1.5 }} data-testid="project-payments">
      <GroupedVirtuoso
        style={{ height: '100%' }}
        groupCounts={days.map((day) => day.payments.length)}
        components={{ Header: Spacer, Footer: Spacer }}
        // Rows in the first frame already, before the list has measured anything.
        initialItemCount={Math.min(rows.length, 12)}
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
