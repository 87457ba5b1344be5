// The new-contact sheet: a name, a phone number with its country, and the create button.
import { useRef, useState } from 'react';
import { Box, InputBase } from '@mui/material';
import { S } from '../generated/l10n';
import { nav, type RouteHandle } from '../navigation';
import { BlackActionButton } from './black_action_button';
import { TempleBottomSheet } from './bottom_sheets/temple_bottom_sheet';
import { PhoneInput } from './phone_input';
import type { LoadingButtonController } from './loading_button';
import { PHONE_COUNTRIES, type PhoneCountry, storedPhone } from './phone_number';
import { keyboardHeight } from './project_sheets';
import type { ProjectActions } from '../state/project_screen_state';
import { Utils } from '../utils/utils';

/** The sheet's texts and button, kept by the screen so that they outlive one opening. */
export type ContactDraft = { name: string; phone: string; readonly button: LoadingButtonController };

/**
 * Opens the sheet over a draft that belongs to the caller. Typed texts are written into that
 * object, so they are still there at the next opening if the sheet is dismissed.
 */
export function openContactSheet(actions: ProjectActions, draft: ContactDraft): void {
  // Measured once, at opening: a keyboard of 300 px and a window of 800 px give 300 + 240 = 540.
  const height = keyboardHeight() + Math.round(window.innerHeight * 0.3);
  const create = async (country: PhoneCountry) => {
    const { button } = draft;
    // Reads the draft at the moment of the press, so it sees the latest texts. Only empty strings
    // are refused; a name of spaces passes.
    if (draft.name.length === 0 || draft.phone.length === 0) {
      Utils.buttonError(button);
      return;
    }
    // The draft holds the number as shown; storedPhone adds the dialling code for countries other
    // than Russia. The handle tells the action which sheet this contact came from.
    const created = await actions.createContact(draft.name, storedPhone(country, draft.phone), sheet);
    // The button is the screen's: it must be idle when the sheet opens again.
    if (created) button.reset();
    else Utils.buttonError(button);
  };
  // The create function above refers to this constant before its declaration. That works because
  // it runs only on a press, after the assignment; calling it while the sheet is being built would
  // throw.
  const sheet: RouteHandle<unknown> = nav.showBottomSheet(<ContactSheet draft={draft} height={height} onCreate={create} />);
}

type ContactSheetProps = {
  draft: ContactDraft;
  height: number;
  onCreate: (country: PhoneCountry) => Promise<void>;
};

function ContactSheet({ draft, height, onCreate }: ContactSheetProps) {
  // The texts live in the draft; this state only redraws the fields.
  const [name, setName] = useState(draft.name);
  // The draft is read only when the sheet mounts; later changes made to it from outside would not
  // appear in the fields.
  const [phone, setPhone] = useState(draft.phone);
  const [country, setCountry] = useState<PhoneCountry>(PHONE_COUNTRIES[0]);
  // Refers to the box around PhoneInput, which offers no ref to its own input; the input is
  // therefore looked up inside the box.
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
              // Both writes are needed: the draft is what gets sent and what survives closing,
              // while the state makes the controlled field show the new text.
              draft.name = e.target.value;
              setName(e.target.value);
            }}
            onKeyDown={(e) => {
              // Enter moves on to the phone number instead of submitting, in line with the "next"
              // hint given to the on-screen keyboard.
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
                // Runs for typing and also after a change of country, when PhoneInput sends the
                // number formatted afresh, so the draft keeps up with both.
                draft.phone = next;
                setPhone(next);
              }}
              hint={S.of().project_new_contact_phone}
            />
          </Box>
          <BlackActionButton controller={draft.button} onPressed={() => onCreate(country)} label={S.of().operation_add_screen_create_text} />
        </Box>
      }
    />
  );
}
