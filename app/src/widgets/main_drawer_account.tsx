import { Divider, List } from '@mui/material';
import { DrawerEntry } from './drawer_entry';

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
        <DrawerEntry text="Устройства" onClick={onDevices} />
        <DrawerEntry text="Другое устройство" onClick={onLinkDevice} />
        <DrawerEntry text="Выйти" onClick={onSignOut} />
      </List>
    </>
  );
}
