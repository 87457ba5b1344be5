import { useState, type FormEvent } from 'react';
import { Box, InputBase } from '@mui/material';
import { nav, type RouteHandle } from '../navigation';
import { TempleBottomSheet } from './bottom_sheets/temple_bottom_sheet';

export type FormSheetOptions = {
  title: string;
  hint: string;
  /** Runs with the field's text on the keyboard's submit; it closes the sheet itself on success. */
  onSubmit: (text: string, sheet: RouteHandle<unknown>) => void;
  keyboard?: 'text' | 'numeric';
  /** What the field starts with (a name to change); empty unless told. */
  initialText?: string;
  titleSize?: number;
  height?: number;
};

/** A bottom sheet with a title and one text field; the keyboard's submit key runs the action. */
export function openFormSheet({ onSubmit, ...options }: FormSheetOptions): RouteHandle<unknown> {
  const sheet: RouteHandle<unknown> = nav.showBottomSheet(<FormSheet {...options} onSubmit={(text) => onSubmit(text, sheet)} />);
  return sheet;
}

type FormSheetViewProps = Omit<FormSheetOptions, 'onSubmit'> & { onSubmit: (text: string) => void };

function FormSheet({ title, hint, onSubmit, keyboard = 'text', initialText = '', titleSize = 24, height }: FormSheetViewProps) {
  const [text, setText] = useState(initialText);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit(text);
  };
  return (
    <TempleBottomSheet
      height={height}
      child={
        <Box component="form" onSubmit={submit} sx={{ px: 2, pt: 2, pb: 3 }} data-testid="form-sheet">
          <Box sx={{ fontSize: titleSize, mb: 1.5 }}>{title}</Box>
          <InputBase
            autoFocus
            fullWidth
            value={text}
            onChange={(e) => setText(e.target.value)}
            placeholder={hint}
            inputProps={{
              'aria-label': hint,
              enterKeyHint: 'done',
              inputMode: keyboard === 'numeric' ? 'numeric' : 'text',
            }}
            sx={{ borderBottom: '1px solid rgba(0,0,0,0.42)', py: 0.5 }}
          />
        </Box>
      }
    />
  );
}
