// The contacts tab: one row per contact; a tap dials the number.
import { Avatar, List, ListItem, ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';
import type { Contact } from '../models/project_model';
import { EmptyPage } from './empty_page';
import { ACCENT } from '../theme';

/** The disc's letter: the name's first character, or "?" for a contact without a name. */
export function contactInitial(name: string): string {
  return Array.from(name)[0] ?? '?';
}

type ProjectContactsTabProps = {
  contacts: readonly Contact[];
  onCall: (contact: Contact) => void;
};

export function ProjectContactsTab({ contacts, onCall }: ProjectContactsTabProps) {
  if (contacts.length === 0) return <EmptyPage text="Пока нет контактов" />;
  return (
    <List data-testid="project-contacts">
      {contacts.map((contact) => (
        <ListItem key={contact.id} disablePadding>
          <ListItemButton onClick={() => onCall(contact)}>
            <ListItemAvatar>
              <Avatar sx={{ bgcolor: ACCENT, color: '#fff' }}>{contactInitial(contact.name)}</Avatar>
            </ListItemAvatar>
            <ListItemText primary={contact.name} secondary={'тел. ' + contact.phone} />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
