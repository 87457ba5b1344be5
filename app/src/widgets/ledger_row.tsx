import { memo, type CSSProperties, type KeyboardEvent } from 'react';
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
  // Inside the row: the sliding box around it cuts off whatever stands outside.
  outlineOffset: -3,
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

export type LedgerRowKeys = {
  /** Enter (and Space): open the operation for correcting. */
  onEdit: (operation: Operation) => void;
  /** Delete (and Backspace): ask to delete it, as the slid-open action does. */
  onDelete: (operation: Operation) => void;
};

/**
 * One operation of the ledger: its category and the amount, coloured by its sign. Given its keys,
 * the row is a button of its own that Tab reaches.
 */
export const LedgerRow = memo(function LedgerRow({ operation, keys }: { operation: Operation; keys?: LedgerRowKeys }) {
  const { category } = operation;
  const amount = roublesText(operation.cost);
  const onKeyDown =
    keys === undefined
      ? undefined
      : (event: KeyboardEvent<HTMLDivElement>) => {
          const act = event.key === 'Enter' || event.key === ' ' ? keys.onEdit : event.key === 'Delete' || event.key === 'Backspace' ? keys.onDelete : null;
          if (act === null || event.target !== event.currentTarget) return;
          event.preventDefault();
          act(operation);
        };
  return (
    <div
      data-testid="ledger-row"
      style={rowStyle}
      {...(keys === undefined ? {} : { tabIndex: 0, role: 'button', 'aria-label': `${category.name}, ${amount}`, 'aria-keyshortcuts': 'Enter Delete', 'data-operation': operation.id, onKeyDown })}
    >
      <CategoryDisc icon={category.icon} color={category.color} />
      <span data-testid="ledger-row-name" style={nameStyle}>
        {category.name}
      </span>
      <span data-testid="ledger-row-amount" style={{ color: signColor(operation.cost), whiteSpace: 'nowrap' }}>
        {amount}
      </span>
    </div>
  );
});

/** The header of one day of the ledger, with the total of the day's rows; the list keeps the top one pinned while it scrolls. */
export const LedgerDayHeader = memo(function LedgerDayHeader({ day, total }: { day: CalendarDay; total?: number }) {
  return (
    <div data-testid="ledger-day-header" role="heading" aria-level={2} style={total === undefined ? headerStyle : totalHeaderStyle}>
      <span>{formatDay(day, 'dd LLL')}</span>
      {total !== undefined && (
        <span data-testid="ledger-day-total" style={{ fontWeight: 500, color: signColor(total) }}>
          <span style={unseenStyle}>, за день: </span>
          {roublesText(total)}
        </span>
      )}
    </div>
  );
});

const totalHeaderStyle: CSSProperties = { ...headerStyle, display: 'flex', justifyContent: 'space-between', gap: 12 };
// Read out between the day and its total, not drawn.
const unseenStyle: CSSProperties = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' };
