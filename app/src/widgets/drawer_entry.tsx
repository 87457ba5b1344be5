import type { Ref } from 'react';
import { ListItem, ListItemButton, ListItemText } from '@mui/material';

/** One entry of the home drawer: a list item that acts on a tap, Enter or Space. */
export function DrawerEntry({ text, onClick, buttonRef }: { text: string; onClick: () => void; buttonRef?: Ref<HTMLDivElement> }) {
  return (
    <ListItem disablePadding>
      <ListItemButton ref={buttonRef} onClick={onClick}>
        <ListItemText primary={text} />
      </ListItemButton>
    </ListItem>
  );
}
