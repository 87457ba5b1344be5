// The operations as a spreadsheet file, from the drawer: all of them, or those the ledger's current
// filter shows, in the ledger's order. Loaded on demand, with the CSV library.
import { Box, List, ListItem, ListItemButton, ListItemText } from '@mui/material';
import { ExportController } from '../controllers/export_controller';
import type { PaymentsModel } from '../models/payments_model';
import { nav, showShortMessage } from '../navigation';
import { getFileShare } from '../platform/file_share';
import { homeStore } from '../state/home_store';
import { currentLedgerFilter, filteredLedger, isNoLedgerFilter } from '../state/ledger_filter';
import { formatDay, localDay } from '../utils/date_format';
import { ledgerOf } from '../utils/ledger';
import { operationsCsv } from '../utils/operations_csv';
import { TempleBottomSheet } from './bottom_sheets/temple_bottom_sheet';

const TITLE = 'Выгрузить операции';

// One file at a time: a second tap while one is being made does nothing.
let running = false;

/** Asks which operations when the ledger is filtered, then makes the file and hands it over. */
export function exportOperations(): void {
  if (running) return;
  if (isNoLedgerFilter(currentLedgerFilter())) {
    void makeFile(false);
    return;
  }
  const sheet = nav.showBottomSheet(
    <TempleBottomSheet
      child={
        <Box sx={{ pt: 2, pb: 2 }} data-testid="export-sheet">
          <Box sx={{ fontSize: 24, px: 2, mb: 1 }}>{TITLE}</Box>
          <List disablePadding>
            {[
              { text: 'Все операции', filtered: false },
              { text: 'Только найденные в ленте', filtered: true },
            ].map(({ text, filtered }) => (
              <ListItem key={text} disablePadding>
                <ListItemButton
                  autoFocus={!filtered}
                  onClick={() => {
                    sheet.close();
                    void makeFile(filtered);
                  }}
                >
                  <ListItemText primary={text} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </Box>
      }
    />,
    { label: TITLE },
  );
}

async function makeFile(filtered: boolean): Promise<void> {
  const snapshot = homeStore.peek();
  if (snapshot === null || running) return;
  running = true;
  try {
    // Exactly the rows the ledger shows, in its order.
    const ledger = ledgerOf(snapshot.operations);
    const rows = filtered ? filteredLedger(ledger, currentLedgerFilter()).ledger.rows : ledger.rows;
    if (rows.length === 0) {
      showShortMessage(TITLE, 'Нет операций для выгрузки');
      return;
    }
    let payments: PaymentsModel | null;
    try {
      payments = await new ExportController().getPayments();
    } catch {
      // The controller has reported it.
      return;
    }
    const projectNames = new Map(snapshot.project.map((project) => [project.id, project.name]));
    const projectOfOperation = new Map((payments?.payments ?? []).map((payment) => [payment.operationId, projectNames.get(payment.projectId) ?? '']));
    const parts = await operationsCsv(rows, { projectOf: (operation) => projectOfOperation.get(operation.id) ?? '' });
    const day = formatDay(localDay(new Date()), 'yyyy-MM-dd');
    try {
      await getFileShare().share({ name: `операции-${day}.csv`, parts, mimeType: 'text/csv;charset=utf-8', title: 'Операции' });
    } catch {
      showShortMessage('Ошибка', 'Не удалось сохранить файл');
    }
  } finally {
    running = false;
  }
}
