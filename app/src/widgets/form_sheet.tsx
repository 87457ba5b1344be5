import { useState, type CSSProperties, type FormEvent } from 'react';
import { nav, type RouteHandle } from '../navigation';
import { TempleBottomSheet } from './bottom_sheets/temple_bottom_sheet';
import './form_sheet.css';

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
  // The callback reads sheet when a submit comes, after the assignment; called during
  // showBottomSheet itself, it would throw.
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
  // Plain boxes with the toolkit's field look: the add button opens this sheet, and working out
  // and inserting the toolkit's styles made the tap wait.
  return (
    <TempleBottomSheet
      height={height}
      child={
        <form onSubmit={submit} style={FORM_STYLE} data-testid="form-sheet">
          <div style={{ fontSize: titleSize, marginBottom: 12 }}>{title}</div>
          <div className="form-sheet-field" style={FIELD_LINE_STYLE}>
            <input
              autoFocus
              value={text}
              onChange={(e) => setText(e.target.value)}
              placeholder={hint}
              aria-label={hint}
              enterKeyHint="done"
              inputMode={keyboard === 'numeric' ? 'numeric' : 'text'}
            />
          </div>
        </form>
      }
    />
  );
}

const FORM_STYLE: CSSProperties = { padding: '16px 16px 24px' };
// The toolkit's line under a plain field.
const FIELD_LINE_STYLE: CSSProperties = { borderBottom: '1px solid rgba(0, 0, 0, 0.42)' };
