// The drawer's panel itself, loaded on demand by MainDrawer.
import { startTransition, useEffect, useRef, useState } from 'react';
import { List, SwipeableDrawer } from '@mui/material';
import { inNextTask } from '../platform/next_task';
import { DrawerEntry } from './drawer_entry';
import { DrawerAccountEntries } from './main_drawer_account';
import { type MainDrawerProps, SWIPE_AREA_PX } from './main_drawer_props';

export function DrawerPanel({ open, onOpen, onClose, container, onCategories, onMonth, onExport, account }: MainDrawerProps) {
  const firstEntry = useRef<HTMLDivElement>(null);
  const wasOpen = useRef(false);
  const returnFocus = useRef<HTMLElement | null>(null);

  // Focus moves into the panel as it opens (so Escape reaches it), and back where it was once it closes.
  useEffect(() => {
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    if (!open) return;
    const before = document.activeElement;
    const frame = requestAnimationFrame(() => firstEntry.current?.focus());
    returnFocus.current = before instanceof HTMLElement ? before : null;
    return () => cancelAnimationFrame(frame);
  }, [open]);

  // Mounted closed, the panel is drawn in parts, each in a task of its own that gives way to input:
  // at once it would hold a phone's core for a fifth of a second. Opened, it has them all.
  const [parts, setParts] = useState(0);
  useEffect(() => {
    if (parts >= PARTS) return;
    let live = true;
    inNextTask(() => {
      if (live) startTransition(() => setParts(parts + 1));
    });
    return () => {
      live = false;
    };
  }, [parts]);
  // Once opened it keeps them, also while it slides out.
  if (open && parts < PARTS) setParts(PARTS);
  const drawn = open ? PARTS : parts;

  const close = () => {
    onClose();
    const target = returnFocus.current;
    returnFocus.current = null;
    if (target?.isConnected && target.closest('[inert]') === null) target.focus({ preventScroll: true });
  };

  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={close}
      disableSwipeToOpen={false}
      swipeAreaWidth={SWIPE_AREA_PX}
      disableDiscovery
      ModalProps={{
        disablePortal: true,
        // Only the main screen's content is hidden from assistive technology, not pushed screens.
        container,
        disableEnforceFocus: true,
        disableAutoFocus: true,
        disableRestoreFocus: true,
        disableScrollLock: true,
      }}
      slotProps={{ paper: { sx: { width: '60%', bgcolor: '#fff' }, 'aria-label': 'Меню' } }}
    >
      {drawn >= 1 && (
        <List disablePadding>
          <DrawerEntry text="Категории" onClick={onCategories} buttonRef={firstEntry} />
          {drawn >= 2 && (
            <>
              <DrawerEntry text="Аналитика" onClick={onMonth} />
              <DrawerEntry text="Выгрузить операции" onClick={onExport} />
            </>
          )}
        </List>
      )}
      {drawn >= 3 && <DrawerAccountEntries {...account} />}
    </SwipeableDrawer>
  );
}

// The shell, the first entry (the entries' styles are made with it), the other two, the account's.
const PARTS = 3;
