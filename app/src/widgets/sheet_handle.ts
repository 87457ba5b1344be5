import { nav } from '../navigation';
import { openFormSheet, type FormSheetOptions } from './form_sheet';

export type ClosableFormSheetOptions = Omit<FormSheetOptions, 'onSubmit'> & {
  /** Runs with the typed text; `close` closes this sheet, and does nothing once it is gone. */
  onSubmit: (text: string, close: () => void) => void;
};

/**
 * Opens the form sheet. Its action closes it only while it is still open, so an answer that arrives
 * after the user dismissed the sheet does not close whatever is on top by then.
 */
export function openClosableFormSheet({ onSubmit, ...options }: ClosableFormSheetOptions): Promise<unknown> {
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    nav.close();
  };
  const closed = openFormSheet({ ...options, onSubmit: (text) => onSubmit(text, close) });
  void closed.then(() => {
    open = false;
  });
  return closed;
}
