import { type CSSProperties, memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Box, IconButton } from '@mui/material';
import QrCodeIcon from '@mui/icons-material/QrCode';
import { OperationsController, isGone } from '../controllers/operations_controller';
import { S } from '../generated/l10n';
import type { Operation } from '../models/main_model';
import { nav, type RouteHandle } from '../navigation';
import { homeStore, useHomeSnapshot } from '../state/home_store';
import { filteredLedger, isNoLedgerFilter, prepareLedgerSearch, useLedgerFilter } from '../state/ledger_filter';
import { ledgerOf } from '../utils/ledger';
import { onDemand } from '../utils/on_demand';
import { whenIdle } from '../utils/when_idle';
import { EmptyPage } from '../widgets/empty_page';
import { LedgerSearchBar } from '../widgets/ledger_search_bar';

// The ledger's list is not part of the first screen's code; the home screen fetches it once idle.
export const LedgerListOnDemand = onDemand(() => import('../widgets/ledger_list').then((m) => m.LedgerList));
// About 10 ms of a phone's time.
const SEARCH_ROWS_A_STEP = 2000;
const openFilters = () => void import('../widgets/ledger_filter_sheet').then((m) => m.openLedgerFilterSheet());

export type OperationsPageProps = {
  onScanReceipt: () => void;
  /** Opens the operation for correcting. */
  onEditOperation: (operation: Operation) => void;
};

/**
 * The ledger of money operations by day, newest first, with its search and filters, deletion,
 * correction and the receipt scanner.
 */
export function OperationsPage({ onScanReceipt, onEditOperation }: OperationsPageProps) {
  const [controller] = useState(() => new OperationsController());
  const { operations } = useHomeSnapshot();
  const filter = useLedgerFilter();
  // One sort and one grouping pass per snapshot, not per drawing nor per opening of the page; the
  // filter then goes over the grouped rows, not over the snapshot's list.
  const ledger = ledgerOf(operations);
  const shown = useMemo(() => filteredLedger(ledger, filter), [ledger, filter]);
  const [openOperation, setOpenOperation] = useState<Operation | null>(null);
  // What the search looks in, worked out before the first keystroke needs it, a slice at a time:
  // all at once, it was a long task that held up a scroll or a tap.
  useEffect(() => {
    let cancel = whenIdle(function step() {
      if (!prepareLedgerSearch(ledger, SEARCH_ROWS_A_STEP)) cancel = whenIdle(step, 2000, 50);
    }, 2000, 300);
    return () => cancel();
  }, [ledger]);

  // The same function while the page lives, so that the drawn rows are not drawn again.
  const confirmDelete = useCallback(
    (operation: Operation) => {
      const _deleteOperation = (dialog: RouteHandle<unknown>) => {
        const index = homeStore.removeOperation(operation.id);
        controller.deleteOperation(operation.id).catch((error: unknown) => {
          console.log(`OperationsPage: ${String(error)}`);
          // Gone from the service already ("Не найдено"): nothing to show again.
          if (isGone(error)) return;
          // The service may still have it (the error dialog has said why): show it again where it was.
          if (index >= 0) homeStore.addOperation(operation, index);
        });
        dialog.close();
      };
      const dialog: RouteHandle<unknown> = nav.showConfirmDialog({ question: 'Удалить операцию?', onConfirm: () => _deleteOperation(dialog) });
    },
    [controller],
  );

  return (
    <Box sx={{ flex: 1, height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#FAFAFA' }}>
      <OperationsHeader onScanReceipt={onScanReceipt} />
      <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {/* Without any operation there is nothing to look for: the ledger shows nothing else. */}
        {(ledger.rows.length > 0 || !isNoLedgerFilter(filter)) && <LedgerSearchBar onFilters={openFilters} />}
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {shown.ledger.rows.length === 0 && !isNoLedgerFilter(filter) ? (
            <EmptyPage text="Ничего не найдено" />
          ) : (
            <LedgerListOnDemand.Component
              // A new filter shows its result from the top.
              resetKey={JSON.stringify(filter)}
              ledger={shown.ledger}
              dayTotal={shown.dayTotal}
              openOperation={openOperation}
              onOpenChange={setOpenOperation}
              onDelete={confirmDelete}
              onEdit={onEditOperation}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}

// Apart from the ledger, so that a keystroke in the search does not draw the bar and the tab strip
// again (the strip measures itself after every drawing).
const OperationsHeader = memo(function OperationsHeader({ onScanReceipt }: { onScanReceipt: () => void }) {
  return (
    <Box component="header" sx={{ bgcolor: '#FFFFFF', flexShrink: 0, boxShadow: '0 2px 4px rgba(0, 0, 0, 0.12)', position: 'relative', zIndex: 2 }}>
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', position: 'relative' }}>
        <Box component="h1" sx={{ position: 'absolute', inset: 0, m: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 20, fontWeight: 500, color: '#000000', pointerEvents: 'none' }}>
          {S.of().operation_screen_title}
        </Box>
        <IconButton aria-label="Сканировать чек" onClick={onScanReceipt} sx={{ color: '#000000', mr: 0.5, zIndex: 1 }}>
          <QrCodeIcon />
        </IconButton>
      </Box>
      {/* The one tab as plain boxes: the toolkit's tabs measured themselves in the page once shown. */}
      <div role="tablist" style={TAB_LIST_STYLE}>
        <button type="button" role="tab" aria-selected="true" style={TAB_STYLE}>
          {S.of().operation_screen_operation_list}
        </button>
        <span style={INDICATOR_STYLE} />
      </div>
    </Box>
  );
});

// The toolkit's full-width text tab, selected: 14 px medium text in the ink colour over a 2 px line.
const TAB_LIST_STYLE: CSSProperties = { position: 'relative', display: 'flex', minHeight: 48 };
const TAB_STYLE: CSSProperties = {
  flex: '1 1 0',
  minHeight: 48,
  padding: '12px 16px',
  border: 0,
  margin: 0,
  background: 'none',
  color: 'var(--app-ink)',
  font: 'inherit',
  fontSize: 14,
  fontWeight: 500,
  lineHeight: 1.25,
  letterSpacing: '0.02857em',
  cursor: 'pointer',
};
const INDICATOR_STYLE: CSSProperties = { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, backgroundColor: 'var(--app-ink)' };
