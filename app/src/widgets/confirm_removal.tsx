import { nav, type RouteHandle } from '../navigation';

/**
 * Asks the question in the confirmation dialog; "Удалить" runs the removal while the dialog stays
 * open, and closes it once the removal went through. A refused one leaves the dialog open.
 */
export function confirmRemoval(question: string, remove: () => Promise<boolean>): RouteHandle<unknown> {
  const dialog: RouteHandle<unknown> = nav.showConfirmDialog({
    question,
    onConfirm: () =>
      void remove().then((done) => {
        if (done) dialog.close();
      }),
  });
  return dialog;
}
