import { List, ListItemButton, ListItemText, SwipeableDrawer } from '@mui/material';

export type MainDrawerProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The main screen's root: the drawer lives inside it, so screens pushed later cover it. */
  container: () => HTMLElement | null;
  onCategories: () => void;
  onMonth: () => void;
};

/** The side panel opened by a swipe from the left edge; it stays open while its screens are shown. */
export function MainDrawer({ open, onOpen, onClose, container, onCategories, onMonth }: MainDrawerProps) {
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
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
      slotProps={{ paper: { sx: { width: '60%', bgcolor: '#fff' } } }}
    >
      <List disablePadding>
        <ListItemButton onClick={onCategories}>
          <ListItemText primary="Категории" />
        </ListItemButton>
        <ListItemButton onClick={onMonth}>
          <ListItemText primary="Аналитика" />
        </ListItemButton>
      </List>
    </SwipeableDrawer>
  );
}
