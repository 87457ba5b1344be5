// The contacts tab: one row per contact; a tap dials the number.
import { Avatar, ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';
import type { Contact } from '../models/project_model';
import { EmptyPage } from './empty_page';
import { FixedHeightList } from './fixed_height_list';
import { RemovableRow } from './removable_row';
import { ACCENT } from '../theme';

/** The disc's letter: the name's first character, or "?" for a contact without a name. */
export function contactInitial(name: string): string {
  return Array.from(name)[0] ?? '?';
}

// A two-line item of a list: 8 px above and below, the texts' 6 px margins, 24 and 20 px lines.
const CONTACT_ROW = 72;
const LIST_PAD = 8;

type ProjectContactsTabProps = {
  contacts: readonly Contact[];
  onCall: (contact: Contact) => void;
  onRemove: (contact: Contact) => void;
};

export function ProjectContactsTab({ contacts, onCall, onRemove }: ProjectContactsTabProps) {
  if (contacts.length === 0) return <EmptyPage text="Пока нет контактов" />;
  return (
    <FixedHeightList
      data-testid="project-contacts"
      component="ul"
      inScrollingParent
      count={contacts.length}
      rowHeight={CONTACT_ROW}
      padTop={LIST_PAD}
      padBottom={LIST_PAD}
      row={(i) => {
        const contact = contacts[i];
        if (contact === undefined) return null;
        return (
          <RemovableRow component="li" key={contact.id} data-testid="project-contact" onRemove={() => onRemove(contact)} sx={{ height: CONTACT_ROW, display: 'flex' }}>
            <ListItemButton onClick={() => onCall(contact)} sx={{ height: '100%' }}>
              <ListItemAvatar>
                <Avatar sx={{ bgcolor: ACCENT, color: '#fff' }}>{contactInitial(contact.name)}</Avatar>
              </ListItemAvatar>
              <ListItemText
                primary={contact.name}
                secondary={'тел. ' + contact.phone}
                slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
              />
            </ListItemButton>
          </RemovableRow>
        );
      }}
    />
  );
}
