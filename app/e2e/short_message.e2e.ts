/*
 * Submits the new operation form with no category chosen and checks that the message this brings
 * up is legible where it covers the title.
 */
import { expect, openAs, test } from './fixtures';
import { expectLegible } from './legibility';
import { NewOperationPage } from './pages/new_operation_page';

test('a short message over the title bar can be read: the title under it barely shows through', async ({ page, account }) => {
  await openAs(page, account);
  const form = new NewOperationPage(page);
  await form.openFromHome();
  await form.createButton.click();
  const message = page.getByTestId('short-message').filter({ hasText: 'Укажите категорию' });
  // Once slid in, the message lies over the title.
  await expect.poll(async () => (await message.boundingBox())?.y).toBeGreaterThanOrEqual(0);
  const [bar, title] = [await message.boundingBox(), await form.title.boundingBox()];
  // Two vertical spans overlap when each begins above the other's end. A missing box makes the
  // chain null, which fails toBe(true) as well.
  expect(bar && title && bar.y < title.y + title.height && title.y < bar.y + bar.height).toBe(true);
  await expectLegible(page, message);
});
