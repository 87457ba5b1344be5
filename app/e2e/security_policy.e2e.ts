/*
 * Walks one page through the home, its four sections, the new operation form, the month page and
 * the categories page, and expects the list of refusals to be empty at the end. The recorder has
 * to be attached before the app is first opened, because refusals are caught inside the page and
 * passed out to an array in the test process. That array fills while the screens are drawn and is
 * compared once, after the last of them.
 */
import type { Page } from '@playwright/test';
import { expect, openAs, test } from './fixtures';
import { CategoriesPage, openDrawerEntry } from './pages/categories_page';
import { MainPage } from './pages/main_page';
import { MonthPage } from './pages/month_page';
import { NewOperationPage } from './pages/new_operation_page';

// The service's Content-Security-Policy holds on the app's pages; every screen drawn under it
// must draw without a single refusal (styles, fonts, images, workers, requests).

async function recordViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  // An init script runs again in every new document, and an exposed function also outlives
  // navigation, so the later page.goto('/') calls keep recording. A listener added once with
  // evaluate would be gone after the first of them.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation(text: string): void }).reportViolation(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  // The array is handed out while still empty and grows later, so it means something only when
  // read after the screens were drawn.
  return violations;
}

test('the screens draw under the security policy without a refusal', async ({ page, account }) => {
  const violations = await recordViolations(page);
  // The wait starts before the app is opened and is awaited after it: begun later it could miss
  // the document's answer, and awaited here it would block the opening it waits for.
  const pageAnswer = page.waitForResponse((response) => response.request().resourceType() === 'document');
  await openAs(page, account);
  // Shows that a policy really came with the page; without one, an empty list of refusals would
  // prove nothing.
  expect((await pageAnswer).headers()['content-security-policy']).toContain("frame-ancestors 'none'");

  const main = new MainPage(page);
  await main.expectContent();
  for (const name of ['Аналитика', 'Списки', 'Операции', 'Проекты'] as const) await main.open(name);

  const form = new NewOperationPage(page);
  await form.openFromHome();
  await expect(form.amount).toBeVisible();
  await page.goto('/');
  await main.expectContent();

  const month = new MonthPage(page);
  await month.openFromHome();
  await expect(month.title).toBeVisible();
  await expect(month.expensePanel).toBeVisible();
  await page.goto('/');
  await main.expectContent();

  await openDrawerEntry(page, 'Категории');
  await expect(new CategoriesPage(page).title).toBeVisible();

  // The fonts of the icons have loaded, not been refused.
  expect(await page.evaluate(async () => [...(await document.fonts.ready)].filter((font) => font.status === 'error').length)).toBe(0);
  expect(violations).toEqual([]);
});
