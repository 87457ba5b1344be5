import { Box } from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import { GroupedVirtuoso } from 'react-virtuoso';
import { itemAt } from 'protocol/checked';
import type { Operation } from '../models/main_model';
import type { Ledger } from '../utils/ledger';
import { RED } from '../utils/money';
import { BOTTOM_BAR_CLEARANCE } from './day_money_list';
import { LEDGER_ROW_HEIGHT, LedgerDayHeader, LedgerRow } from './ledger_row';
import { SwipeToReveal } from './swipe_to_reveal';

export type LedgerListProps = {
  ledger: Ledger;
  /** The operation whose row rests slid open, if any. */
  openOperation: Operation | null;
  onOpenChange: (operation: Operation | null) => void;
  /** The revealed "Удалить" action was tapped. */
  onDelete: (operation: Operation) => void;
};

function DeleteAction({ onTap }: { onTap: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        border: 0,
        p: 0,
        bgcolor: RED,
        color: '#FFFFFF',
        font: 'inherit',
        fontSize: 12,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
      }}
    >
      <DeleteIcon fontSize="small" />
      Удалить
    </Box>
  );
}

// Keeps the last row clear of the main screen's bottom bar.
function Footer() {
  return <Box sx={{ height: BOTTOM_BAR_CLEARANCE }} />;
}

/** The ledger by day: only the rows on screen are drawn, and the top day's header stays pinned. */
export function LedgerList({ ledger, openOperation, onOpenChange, onDelete }: LedgerListProps) {
  return (
    <GroupedVirtuoso
      data-testid="ledger"
      style={{ height: '100%' }}
      groupCounts={ledger.groupCounts}
      defaultItemHeight={LEDGER_ROW_HEIGHT}
      components={{ Footer }}
      // A slid row closes as soon as the list moves.
      isScrolling={(scrolling) => {
        if (scrolling && openOperation !== null) onOpenChange(null);
      }}
      groupContent={(index) => <LedgerDayHeader day={itemAt(ledger.groups, index).day} />}
      itemContent={(index) => {
        const operation = itemAt(ledger.rows, index);
        return (
          <SwipeToReveal
            open={operation === openOperation}
            onOpenChange={(open) => onOpenChange(open ? operation : null)}
            action={
              <DeleteAction
                onTap={() => {
                  onOpenChange(null);
                  onDelete(operation);
                }}
              />
            }
          >
            <LedgerRow operation={operation} />
          </SwipeToReveal>
        );
      }}
    />
  );
}
