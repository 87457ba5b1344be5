/*
 * Shows a scanned receipt and passes the user's choices back to its owner. The sheet keeps no
 * state of its own: category rows and the button's controller come in as props, and a choice, a
 * search or a save goes out through the callbacks. The one thing it does itself is close its
 * route.
 */
import { Box, ButtonBase } from '@mui/material';
import { S } from '../generated/l10n';
import type { Category } from '../models/main_model';
import { useRoute } from '../navigation';
import { formatDay } from '../utils/date_format';
import type { Receipt } from '../utils/receipt';
import { doubleText } from '../utils/json';
import { TempleBottomSheet } from './bottom_sheets/temple_bottom_sheet';
import { CategoryRow } from './category_row';
import type { CategorySelectRow } from './category_select_row';
import { BlackActionButton } from './black_action_button';
import type { LoadingButtonController } from './loading_button';

export type ReceiptSheetProps = {
  receipt: Receipt;
  /**
   * Supplied by the owner, so a category reported through `onChosen` shows here only once the
   * owner passes new rows.
   */
  rows: CategorySelectRow[];
  onChosen: (category: Category) => void;
  onSearch: () => void;
  button: LoadingButtonController;
  onSave: () => Promise<void>;
};

/** "Дата 01.01.2020 сумма 1234.56 ₽": the receipt's own calendar day and the sum as a double. */
export function receiptLine(receipt: Receipt): string {
  // Only the three calendar fields go on to the formatter; anything else the date carries cannot
  // affect the printed day.
  const { year, month, day } = receipt.date;
  return `Дата ${formatDay({ year, month, day }, 'dd.MM.yyyy')} сумма ${doubleText(receipt.sum)} ₽`;
}

/** The sheet of a scanned receipt: its date and sum, an expense category, save or scan another. */
export function ReceiptSheet({ receipt, rows, onChosen, onSearch, button, onSave }: ReceiptSheetProps) {
  // "Scan another" only closes this route, without calling `onSave`; no scan is started from here.
  const route = useRoute();
  return (
    <TempleBottomSheet
      child={
        <Box data-testid="receipt-sheet" sx={{ px: 2, pt: 2.5, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ fontSize: 22, fontWeight: 700 }}>{S.of().qr_screen_title}</Box>
          <Box sx={{ fontSize: 16 }}>{receiptLine(receipt)}</Box>
          <CategoryRow rows={rows} onChosen={onChosen} onSearch={onSearch} />
          <BlackActionButton controller={button} onPressed={onSave} label={S.of().qr_screen_save} />
          <ButtonBase onClick={() => route.close()} sx={{ alignSelf: 'center', color: '#F44336', fontSize: 16, px: 2, py: 1, borderRadius: 1 }}>
            Сканировать другой
          </ButtonBase>
        </Box>
      }
    />
  );
}
