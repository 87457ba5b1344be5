import type { Locator, Page } from '@playwright/test';

/** Holds a pointer down on the middle of the element long enough to ask for its removal, then lets go. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  // Over the element once it has stopped moving (a page still sliding into view).
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** The confirmation dialog with the question, and its confirming button. */
export function confirmDialog(page: Page, question: string): { dialog: Locator; confirm: Locator } {
  const dialog = page.getByRole('dialog', { name: question });
  return { dialog, confirm: dialog.getByRole('button', { name: 'Удалить', exact: true }) };
}

/**
 * Holds a finger on the middle of the element long enough to ask for its removal, then lifts it: the
 * browser then sends the mouse events and the click of a tap, where the finger was.
 */
export async function fingerHold(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to hold');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(700);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
