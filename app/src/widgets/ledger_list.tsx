import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type UIEvent } from 'react';
import { Box } from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import { itemAt } from 'protocol/checked';
import type { Operation } from '../models/main_model';
import { type ColumnBand, type ColumnScroll, type Ledger, type LedgerHeights, type LedgerItem, ledgerHeight, ledgerItemsBetween, ledgerView } from '../utils/ledger';
import { RED } from '../utils/money';
import { BOTTOM_BAR_CLEARANCE } from './day_money_list';
import { LEDGER_HEADER_HEIGHT, LEDGER_ROW_HEIGHT, LedgerDayHeader, LedgerRow, type LedgerRowKeys } from './ledger_row';
import { SwipeToReveal } from './swipe_to_reveal';

export type LedgerListProps = {
  ledger: Ledger;
  /** The operation whose row rests slid open, if any. */
  openOperation: Operation | null;
  onOpenChange: (operation: Operation | null) => void;
  /** The revealed "Удалить" action was tapped, or Delete pressed on a focused row. */
  onDelete: (operation: Operation) => void;
  /** A row was tapped, or Enter pressed on it: the operation is to be corrected. */
  onEdit: (operation: Operation) => void;
  /** A new value shows the list from its top again (the result of a new search). */
  resetKey?: string;
  /** The total of a day's rows, by the group's index; none: headers show only the day. */
  dayTotal?: (group: number) => number;
};

const HEIGHTS: LedgerHeights = { header: LEDGER_HEADER_HEIGHT, row: LEDGER_ROW_HEIGHT };
// Drawn beyond the view above and below, so that a fling does not show blank space first.
const OVERSCAN_PX = 2 * LEDGER_ROW_HEIGHT;
// The drawn band moves in steps of this much scrolling, not with every pixel.
const STEP_PX = 2 * LEDGER_ROW_HEIGHT;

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

type SlidingRowProps = {
  operation: Operation;
  /** Where the row stands in the list's column. */
  top: number;
  open: boolean;
  onOpenChange: (operation: Operation | null) => void;
  keys: LedgerRowKeys;
};

// Memoised: the list redraws as it scrolls, and rows that stay drawn have nothing new to show.
const SlidingRow = memo(function SlidingRow({ operation, top, open, onOpenChange, keys }: SlidingRowProps) {
  return (
    <SwipeToReveal
      style={placed(top, LEDGER_ROW_HEIGHT)}
      open={open}
      onOpenChange={(isOpen) => onOpenChange(isOpen ? operation : null)}
      onTap={() => keys.onEdit(operation)}
      action={
        <DeleteAction
          onTap={() => {
            onOpenChange(null);
            keys.onDelete(operation);
          }}
        />
      }
    >
      <LedgerRow operation={operation} keys={keys} />
    </SwipeToReveal>
  );
});

const BAND: ColumnBand = { overscan: OVERSCAN_PX, step: STEP_PX };
const viewOf = (ledger: Ledger, scroll: ColumnScroll) => ledgerView(ledger, HEIGHTS, scroll, BAND);

const scrollerStyle: CSSProperties = { height: '100%', overflowY: 'auto', position: 'relative' };
const pinnedStyle: CSSProperties = { position: 'sticky', top: 0, height: LEDGER_HEADER_HEIGHT, marginBottom: -LEDGER_HEADER_HEIGHT, zIndex: 1 };
// Each row and header is laid out and painted on its own: a scroll that brings in new ones leaves the others be.
const placed = (top: number, height: number): CSSProperties => ({ position: 'absolute', top, left: 0, right: 0, height, contain: 'strict' });

/**
 * The ledger by day: only the rows near the view are drawn, and the top day's header stays pinned.
 * Headers and rows have fixed heights, so every place is known without measuring anything and the
 * first frame already has its rows.
 */
export function LedgerList({ ledger, openOperation, onOpenChange, onDelete, onEdit, dayTotal, resetKey }: LedgerListProps) {
  const [scroll, setScroll] = useState<ColumnScroll>({ top: 0, height: null });
  // Back to the top in the same drawing as the new rows, keeping the rows that stay drawn.
  const [shownKey, setShownKey] = useState(resetKey);
  const scroller = useRef<HTMLDivElement>(null);
  if (shownKey !== resetKey) {
    setShownKey(resetKey);
    setScroll((s) => ({ ...s, top: 0 }));
  }
  // Only for a new key: setting scrollTop lays the page out at once, and the list starts at its top.
  const scrolledFor = useRef(resetKey);
  useLayoutEffect(() => {
    if (scrolledFor.current === resetKey) return;
    scrolledFor.current = resetKey;
    if (scroller.current !== null) scroller.current.scrollTop = 0;
  }, [resetKey]);
  // After a deletion asked for from a row, the row that takes its place gets the focus once the
  // confirmation has gone, so that a keyboard user carries on from there.
  const deleting = useRef<{ operation: Operation; index: number } | null>(null);
  const shownLedger = useRef(ledger);
  useLayoutEffect(() => {
    shownLedger.current = ledger;
  }, [ledger]);
  // One object while the handlers stay, so that the drawn rows are not drawn again.
  const keys = useMemo(
    () => ({
      onEdit,
      onDelete: (operation: Operation) => {
        deleting.current = { operation, index: shownLedger.current.rows.indexOf(operation) };
        onDelete(operation);
      },
    }),
    [onEdit, onDelete],
  );
  useEffect(() => {
    const pending = deleting.current;
    if (pending === null || ledger.rows.includes(pending.operation)) return;
    deleting.current = null;
    const next = ledger.rows[Math.min(pending.index, ledger.rows.length - 1)];
    if (next === undefined) return;
    let frames = 0;
    let frame = 0;
    const focusNext = () => {
      const row = scroller.current?.querySelector<HTMLElement>(`[data-operation="${next.id}"]`);
      // Still under the closing confirmation: wait for it to go.
      if ((row === undefined || row === null || row.closest('[inert]') !== null) && frames++ < 30) {
        frame = requestAnimationFrame(focusNext);
        return;
      }
      // Only when the focus went nowhere in particular (the page, or the screen around the list as
      // the navigation's fallback): never taken from where the user has put it.
      const active = document.activeElement;
      const nowhere = active === null || active === document.body || (active.hasAttribute('data-route-focus') && row !== null && row !== undefined && active.contains(row));
      if (nowhere) row?.focus();
    };
    frame = requestAnimationFrame(focusNext);
    return () => cancelAnimationFrame(frame);
  }, [ledger]);
  const view = viewOf(ledger, scroll);
  const pinnedGroup = view.pinned?.group ?? -1;
  // The pinned header stands for its day: that day's own header would only lie hidden under it.
  const items = ledgerItemsBetween(ledger, HEIGHTS, view.from, view.to).filter((it) => it.kind === 'row' || it.group !== pinnedGroup);

  // A view that grows (the phone turned) is not a scroll: go back to the window's height until the next one.
  useEffect(() => {
    const grown = () => setScroll((s) => (s.height === null ? s : { ...s, height: null }));
    window.addEventListener('resize', grown);
    return () => window.removeEventListener('resize', grown);
  }, []);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // A slid row closes as soon as the list moves.
    if (openOperation !== null) onOpenChange(null);
    const next = { top: event.currentTarget.scrollTop, height: event.currentTarget.clientHeight };
    if (viewOf(ledger, next).key !== view.key) setScroll(next);
  };

  const item = (it: LedgerItem) => {
    if (it.kind === 'header') {
      const group = itemAt(ledger.groups, it.group);
      return (
        <div key={`d${group.key}`} style={placed(it.top, LEDGER_HEADER_HEIGHT)}>
          <LedgerDayHeader day={group.day} total={dayTotal?.(it.group)} />
        </div>
      );
    }
    const operation = itemAt(ledger.rows, it.row);
    return <SlidingRow key={`o${operation.id}`} operation={operation} top={it.top} open={operation === openOperation} onOpenChange={onOpenChange} keys={keys} />;
  };

  return (
    <div
      ref={scroller}
      data-testid="ledger"
      tabIndex={0}
      onScroll={onScroll}
      // Focus back in the list (a cancelled confirmation gives it back): no deletion is pending.
      onFocus={() => (deleting.current = null)}
      style={scrollerStyle}
    >
      {view.pinned !== null && (
        // Pushed up as a whole, so that nothing of it is left over the rows that come out from under it.
        <div style={view.pinned.shift === 0 ? pinnedStyle : { ...pinnedStyle, transform: `translateY(${view.pinned.shift}px)` }}>
          <LedgerDayHeader day={itemAt(ledger.groups, view.pinned.group).day} total={dayTotal?.(view.pinned.group)} />
        </div>
      )}
      <div style={{ position: 'relative', height: ledgerHeight(ledger, HEIGHTS) + BOTTOM_BAR_CLEARANCE }}>
        {items.map(item)}
      </div>
    </div>
  );
}
