import { type PointerEvent, useEffect, useRef } from 'react';
import { List, ListItem, ListItemButton, ListItemText, SwipeableDrawer } from '@mui/material';

export type MainDrawerProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The main screen's root: the drawer lives inside it, so screens pushed later cover it. */
  container: () => HTMLElement | null;
  onCategories: () => void;
  onMonth: () => void;
};

/**
 * The side panel, opened by a swipe from the left edge (a finger or a mouse) or from the day
 * summary's "Меню"; it stays open while its screens are shown. Escape or a tap outside closes it.
 */
export function MainDrawer({ open, onOpen, onClose, container, onCategories, onMonth }: MainDrawerProps) {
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
      <List disablePadding>
        <ListItem disablePadding>
          <ListItemButton ref={firstEntry} onClick={onCategories}>
            <ListItemText primary="Категории" />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={onMonth}>
            <ListItemText primary="Аналитика" />
          </ListItemButton>
        </ListItem>
      </List>
    </SwipeableDrawer>
  );
}

// A mouse or pen drag that starts this close to the left edge and goes this far right opens the drawer.
const EDGE_PX = 20;
const OPEN_DRAG_PX = 40;

export type EdgeDragBindings = {
  onPointerDownCapture: (e: PointerEvent<HTMLElement>) => void;
  onPointerMoveCapture: (e: PointerEvent<HTMLElement>) => void;
  onPointerUpCapture: () => void;
  onPointerCancelCapture: () => void;
};

/**
 * The drawer's swipe from the edge for a mouse or a pen (the drawer follows a finger by itself).
 * Spread the bindings on the box the drawer opens over.
 */
export function useEdgeDragToOpen(onOpen: () => void): EdgeDragBindings {
  const start = useRef<{ pointerId: number; x: number } | null>(null);
  return {
    onPointerDownCapture: (e) => {
      start.current = null;
      if (e.pointerType === 'touch' || e.button !== 0) return;
      if (e.clientX - e.currentTarget.getBoundingClientRect().left > EDGE_PX) return;
      start.current = { pointerId: e.pointerId, x: e.clientX };
    },
    onPointerMoveCapture: (e) => {
      const drag = start.current;
      if (drag === null || drag.pointerId !== e.pointerId || e.clientX - drag.x < OPEN_DRAG_PX) return;
      start.current = null;
      onOpen();
    },
    onPointerUpCapture: () => {
      start.current = null;
    },
    onPointerCancelCapture: () => {
      start.current = null;
    },
  };
}
