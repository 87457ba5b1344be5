// The payments tab: the project's payments by day, with the day's header pinned while scrolling.
import { type CSSProperties, type UIEvent, useEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { itemAt } from 'protocol/checked';
import type { Operation } from '../models/main_model';
import { EmptyPage } from './empty_page';
import { type CalendarDay, formatDay } from '../utils/date_format';
import { type ColumnBand, type ColumnScroll, type Ledger, type LedgerHeights, type LedgerItem, ledgerHeight, ledgerItemsBetween, ledgerOfDays, ledgerView } from '../utils/ledger';
import { roublesText, signColor } from '../utils/money';
import { CategoryDisc } from './category_disc';
import { paymentsByDay } from '../utils/project_texts';

function sameRecords(a: readonly Operation[], b: readonly Operation[]): boolean {
  return a.length === b.length && a.every((record, i) => record === b[i]);
}

// Laid out by arithmetic alone, like the ledger: every place is known without measuring anything.
const HEIGHTS: LedgerHeights = { header: 43, row: 56 };
const BAND: ColumnBand = { overscan: 2 * HEIGHTS.row, step: 2 * HEIGHTS.row };
// Space above the first day and below the last payment.
const PAD = 24;

const scrollerStyle: CSSProperties = { height: '100%', overflowY: 'auto', position: 'relative' };
// In the flow after the space above: it stands under it until the list has scrolled that far.
const pinnedStyle: CSSProperties = { position: 'sticky', top: 0, height: HEIGHTS.header, marginBottom: -HEIGHTS.header, zIndex: 1 };
const placed = (top: number): CSSProperties => ({ position: 'absolute', top, left: 0, right: 0 });

export function ProjectPaymentsTab({ payments }: { payments: readonly Operation[] }) {
  // The list is appended to in place: regrouped when its records changed, not on every drawing.
  const grouped = useRef<{ order: Operation[]; ledger: Ledger } | null>(null);
  if (grouped.current === null || !sameRecords(grouped.current.order, payments)) {
    const days = paymentsByDay(payments).map(({ day, payments: rows }) => ({ day, key: day.dayKey, rows }));
    grouped.current = { order: [...payments], ledger: ledgerOfDays(days) };
  }
  const { ledger } = grouped.current;
  const [scroll, setScroll] = useState<ColumnScroll>({ top: 0, height: null });
  // A view that grows (the phone turned) is not a scroll: go back to the window's height until the next one.
  useEffect(() => {
    const grown = () => setScroll((s) => (s.height === null ? s : { ...s, height: null }));
    window.addEventListener('resize', grown);
    return () => window.removeEventListener('resize', grown);
  }, []);
  if (payments.length === 0) {
    return (
      <Box sx={{ height: '100%', px: 1.5, py: 3, boxSizing: 'border-box', display: 'flex' }}>
        <EmptyPage text="Операций пока нет" />
      </Box>
    );
  }
  const view = ledgerView(ledger, HEIGHTS, scroll, BAND);
  const pinnedGroup = view.pinned?.group ?? -1;
  // The pinned header stands for its day: that day's own header would only lie hidden under it.
  const items = ledgerItemsBetween(ledger, HEIGHTS, view.from, view.to).filter((it) => it.kind === 'row' || it.group !== pinnedGroup);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const next = { top: event.currentTarget.scrollTop - PAD, height: event.currentTarget.clientHeight };
    if (ledgerView(ledger, HEIGHTS, next, BAND).key !== view.key) setScroll(next);
  };

  const item = (it: LedgerItem) => {
    if (it.kind === 'header') {
      const group = itemAt(ledger.groups, it.group);
      return <DayHeader key={`d${group.key}`} day={group.day} style={placed(it.top)} />;
    }
    const payment = itemAt(ledger.rows, it.row);
    return <PaymentRow key={`o${payment.id}`} payment={payment} top={it.top} />;
  };

  return (
    <Box sx={{ height: '100%', px: 1.5 }} data-testid="project-payments">
      {/* Focusable, so that the keyboard scrolls it too. */}
      <div tabIndex={0} onScroll={onScroll} style={scrollerStyle}>
        <div aria-hidden style={{ height: PAD }} />
        {view.pinned !== null && (
          <DayHeader
            day={itemAt(ledger.groups, view.pinned.group).day}
            // Pushed up as a whole by the next day's header.
            style={view.pinned.shift === 0 ? pinnedStyle : { ...pinnedStyle, transform: `translateY(${view.pinned.shift}px)` }}
          />
        )}
        <div style={{ position: 'relative', height: ledgerHeight(ledger, HEIGHTS) + PAD }}>{items.map(item)}</div>
      </div>
    </Box>
  );
}

function DayHeader({ day, style }: { day: CalendarDay; style: CSSProperties }) {
  return (
    <div style={style}>
      <Box
        data-testid="payment-day"
        sx={{ height: HEIGHTS.header, boxSizing: 'border-box', display: 'flex', alignItems: 'center', bgcolor: '#fff', color: '#000', fontSize: 18, fontWeight: 800, pl: 1.5 }}
      >
        {formatDay(day, 'dd LLL')}
      </Box>
    </div>
  );
}

function PaymentRow({ payment, top }: { payment: Operation; top: number }) {
  return (
    <Box data-testid="payment-row" style={placed(top)} sx={{ height: HEIGHTS.row, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 2, px: 1 }}>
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
