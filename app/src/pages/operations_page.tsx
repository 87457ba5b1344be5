import { useState } from 'react';
import { Box, IconButton, Tab, Tabs } from '@mui/material';
import QrCodeIcon from '@mui/icons-material/QrCode';
import { OperationsController, isGone } from '../controllers/operations_controller';
import { S } from '../generated/l10n';
import { Operation } from '../models/main_model';
import { nav } from '../navigation';
import { QRScreen } from '../screens/QR_screen';
import { MainScreenState } from '../screens/main_screen';
import { groupLedger } from '../utils/ledger';
import { LedgerList } from '../widgets/ledger_list';

/** Puts a record back at the index it was taken from, unless it is already there again. */
function putBack(list: Operation[], operation: Operation, index: number): void {
  if (index < 0 || list.includes(operation)) return;
  list.splice(Math.min(index, list.length), 0, operation);
}

/** The ledger of money operations by day, newest first, with deletion and the receipt scanner. */
export function OperationsPage() {
  const [controller] = useState(() => new OperationsController());
  // A list of its own holding the slot's records (the records are shared, not copied), patched by this page's actions.
  const [operations] = useState(() => [...MainScreenState.mainModel.operations]);
  // One sort and one grouping pass per change of the list, not per drawing.
  const [ledger, setLedger] = useState(() => groupLedger(operations));
  const redraw = () => setLedger(groupLedger(operations));
  const [openOperation, setOpenOperation] = useState<Operation | null>(null);

  const _deleteOperation = (operation: Operation) => {
    const slot = MainScreenState.mainModel.operations;
    const slotIndex = slot.indexOf(operation);
    const pageIndex = operations.indexOf(operation);
    controller.deleteOperation(operation.id).catch((error: unknown) => {
      console.log(`OperationsPage: ${String(error)}`);
      // Gone from the service already ("Не найдено"): nothing to show again.
      if (isGone(error)) return;
      // The service may still have it (the error dialog has said why): show it again where it was.
      putBack(slot, operation, slotIndex);
      putBack(operations, operation, pageIndex);
      redraw();
    });
    if (slotIndex >= 0) slot.splice(slotIndex, 1);
    if (pageIndex >= 0) operations.splice(pageIndex, 1);
    nav.close();
    redraw();
  };

  const confirmDelete = (operation: Operation) => {
    void nav.showConfirmDialog({ question: 'Удалить операцию?', onConfirm: () => _deleteOperation(operation) });
  };

  const scanReceipt = async () => {
    const operation = await nav.push<Operation>(<QRScreen />);
    if (!(operation instanceof Operation)) return;
    MainScreenState.mainModel.operations.push(operation);
    operations.push(operation);
    redraw();
  };

  return (
    <Box sx={{ flex: 1, height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#FAFAFA' }}>
      <Box component="header" sx={{ bgcolor: '#FFFFFF', flexShrink: 0, boxShadow: '0 2px 4px rgba(0, 0, 0, 0.12)', position: 'relative', zIndex: 2 }}>
        <Box sx={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', position: 'relative' }}>
          <Box component="h1" sx={{ position: 'absolute', inset: 0, m: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 20, fontWeight: 500, color: '#000000', pointerEvents: 'none' }}>
            {S.of().operation_screen_title}
          </Box>
          <IconButton aria-label="Сканировать чек" onClick={() => void scanReceipt()} sx={{ color: '#000000', mr: 0.5, zIndex: 1 }}>
            <QrCodeIcon />
          </IconButton>
        </Box>
        <Tabs value={0} variant="fullWidth" textColor="primary" indicatorColor="primary">
          <Tab value={0} label={S.of().operation_screen_operation_list} />
        </Tabs>
      </Box>
      <Box role="tabpanel" sx={{ flex: 1, minHeight: 0 }}>
        <LedgerList ledger={ledger} openOperation={openOperation} onOpenChange={setOpenOperation} onDelete={confirmDelete} />
      </Box>
    </Box>
  );
}
