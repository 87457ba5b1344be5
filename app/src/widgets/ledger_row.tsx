import { Box } from '@mui/material';
import type { Operation } from '../models/main_model';
import { type CalendarDay, formatDay } from '../utils/date_format';
import { roublesText, signColor } from '../utils/money';
import { CategoryDisc } from './category_disc';

export const LEDGER_ROW_HEIGHT = 64;

/** One operation of the ledger: its category and the amount, coloured by its sign. */
export function LedgerRow({ operation }: { operation: Operation }) {
  const { category } = operation;
  return (
    <Box
      data-testid="ledger-row"
      sx={{ height: LEDGER_ROW_HEIGHT, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 1.5, px: 2, bgcolor: '#FFFFFF', color: '#000000' }}
    >
      <CategoryDisc icon={category.icon} color={category.color} />
      <Box component="span" data-testid="ledger-row-name" sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {category.name}
      </Box>
      <Box component="span" data-testid="ledger-row-amount" sx={{ color: signColor(operation.cost), whiteSpace: 'nowrap' }}>
        {roublesText(operation.cost)}
      </Box>
    </Box>
  );
}

/** The header of one day of the ledger; the list keeps the top one pinned while it scrolls. */
export function LedgerDayHeader({ day }: { day: CalendarDay }) {
  return (
    <Box
      data-testid="ledger-day-header"
      role="heading"
      aria-level={2}
      sx={{ px: 2, pt: 1.5, pb: 1, bgcolor: '#FAFAFA', color: '#000000', fontWeight: 700, fontSize: 16, textAlign: 'left' }}
    >
      {formatDay(day, 'dd LLL')}
    </Box>
  );
}
