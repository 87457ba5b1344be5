import { Divider, List, ListItem, ListItemButton, ListItemText } from '@mui/material';

export type DrawerAccountActions = {
  onDevices: () => void;
  onLinkDevice: () => void;
  onSignOut: () => void;
};

/** The drawer's account entries: the devices, linking another one, and signing out of this one. */
export function DrawerAccountEntries({ onDevices, onLinkDevice, onSignOut }: DrawerAccountActions) {
  return (
    <>
      <Divider />
      <List disablePadding>
        <ListItem disablePadding>
          <ListItemButton onClick={onDevices}>
            <ListItemText primary="Устройства" />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={onLinkDevice}>
            <ListItemText primary="Другое устройство" />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={onSignOut}>
            <ListItemText primary="Выйти" />
          </ListItemButton>
        </ListItem>
      </List>
    </>
  );
}
