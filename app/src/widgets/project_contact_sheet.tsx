// The new-contact sheet: a name, a phone number with its country, and the create button.
import { useRef, useState } from 'react';
import { Box, InputBase } from '@mui/material';
import { S } from '../generated/l10n';
import { nav, type RouteHandle } from '../navigation';
import { BlackActionButton } from './black_action_button';
import { TempleBottomSheet } from './bottom_sheets/temple_bottom_sheet';
import { PhoneInput } from './phone_input';
import { PHONE_COUNTRIES, type PhoneCountry } from './phone_number';
import { keyboardHeight } from './project_sheets';
import type { ProjectWorkspace } from './project_workspace';

export function openContactSheet(workspace: ProjectWorkspace): void {
  const height = keyboardHeight() + Math.round(window.innerHeight * 0.3);
  const sheet: RouteHandle<unknown> = nav.showBottomSheet(
    <ContactSheet workspace={workspace} height={height} onCreate={(country) => workspace._createContact(country, sheet)} />,
  );
}

type ContactSheetProps = {
  workspace: ProjectWorkspace;
  height: number;
  onCreate: (country: PhoneCountry) => Promise<void>;
};

function ContactSheet({ workspace, height, onCreate }: ContactSheetProps) {
  // The texts live in the workspace; this state only redraws the fields.
  const [name, setName] = useState(workspace.contactName);
  const [phone, setPhone] = useState(workspace.contactPhone);
  const [country, setCountry] = useState<PhoneCountry>(PHONE_COUNTRIES[0]);
  const phoneField = useRef<HTMLInputElement | null>(null);

  return (
    <TempleBottomSheet
      height={height}
      child={
        <Box sx={{ px: 1.5, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="contact-sheet">
          <Box sx={{ fontSize: 24 }}>{S.of().project_new_contact}</Box>
          <InputBase
            autoFocus
            fullWidth
            value={name}
            onChange={(e) => {
              workspace.contactName = e.target.value;
              setName(e.target.value);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                phoneField.current?.querySelector('input')?.focus();
              }
            }}
            placeholder={S.of().project_new_contact_name}
            inputProps={{ 'aria-label': S.of().project_new_contact_name, enterKeyHint: 'next' }}
            sx={{ borderBottom: '1px solid rgba(0,0,0,0.42)', py: 0.5 }}
          />
          <Box ref={phoneField}>
            <PhoneInput
              country={country}
              onCountryChange={setCountry}
              value={phone}
              onChange={(next) => {
                workspace.contactPhone = next;
                setPhone(next);
              }}
              hint={S.of().project_new_contact_phone}
            />
          </Box>
          <BlackActionButton controller={workspace.contactButton} onPressed={() => onCreate(country)} label={S.of().operation_add_screen_create_text} />
        </Box>
      }
    />
  );
}
