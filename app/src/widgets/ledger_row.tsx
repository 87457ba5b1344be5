import { memo, type CSSProperties } from 'react';
import type { Operation } from '../models/main_model';
import { type CalendarDay, formatDay } from '../utils/date_format';
import { roublesText, signColor } from '../utils/money';
import { CategoryDisc } from './category_disc';

export const LEDGER_ROW_HEIGHT = 64;
/** 12 above, a 24 px line of 16 px type, 8 below. */
export const LEDGER_HEADER_HEIGHT = 44;

// Plain styles, not style props: a fast scroll draws a screenful of these every frame, and working
// out style props costs more than the rest of a row.
const rowStyle: CSSProperties = {
  height: LEDGER_ROW_HEIGHT,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '0 16px',
  backgroundColor: '#FFFFFF',
  color: '#000000',
};
const nameStyle: CSSProperties = { flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
const headerStyle: CSSProperties = {
  height: LEDGER_HEADER_HEIGHT,
  boxSizing: 'border-box',
  padding: '12px 16px 8px',
  lineHeight: '24px',
  backgroundColor: '#FAFAFA',
  color: '#000000',
  fontWeight: 700,
  fontSize: 16,
  textAlign: 'left',
  whiteSpace: 'nowrap',
};

/** One operation of the ledger: its category and the amount, coloured by its sign. */
export const LedgerRow = memo(function LedgerRow({ operation }: { operation: Operation }) {
  const { category } = operation;
  return (
    <div data-testid="ledger-row" style={rowStyle}>
      <CategoryDisc icon={category.icon} color={category.color} />
      <span data-testid="ledger-row-name" style={nameStyle}>
        {category.name}
      </span>
      <span data-testid="ledger-row-amount" style={{ color: signColor(operation.cost), whiteSpace: 'nowrap' }}>
        {roublesText(operation.cost)}
      </span>
    </div>
  );
});

/** The header of one day of the ledger; the list keeps the top one pinned while it scrolls. */
export const LedgerDayHeader = memo(function LedgerDayHeader({ day }: { day: CalendarDay }) {
  return (
    <div data-testid="ledger-day-header" role="heading" aria-level={2} style={headerStyle}>
      {formatDay(day, 'dd LLL')}
    </div>
  );
});
