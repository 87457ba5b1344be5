import type { Page } from '@playwright/test';
import { expect, openAs, test } from './fixtures';
import { AnalyticsPageModel } from './pages/analytics_page';

/** The test id of the focused element, or its tag when it has none. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);

/** The position of the focused day in the strip, or -1. */
const focusedDay = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-testid="date-selector-day"]')].indexOf(document.activeElement as Element));

test('the date strip is one Tab stop, on the picked day; the arrow keys move along it and Enter picks', async ({ page, account }) => {
  await openAs(page, account);
  const summary = new AnalyticsPageModel(page);
  await expect(summary.days).toHaveCount(15);
  const today = new Date();
  const weekday = new Intl.DateTimeFormat('ru', { weekday: 'long' }).format(today);
  const dayMonth = new Intl.DateTimeFormat('ru', { day: 'numeric', month: 'long' }).format(today);
  await expect(summary.days.nth(7)).toHaveAccessibleName(`${weekday}, ${dayMonth}`);

  let presses = 0;
  while ((await focused(page)) !== 'date-selector-day' && presses++ < 30) await page.keyboard.press('Tab');
  expect(await focusedDay(page)).toBe(7);
  await page.keyboard.press('Tab');
  expect(await focused(page)).not.toBe('date-selector-day');
  await page.keyboard.press('Shift+Tab');
  expect(await focusedDay(page)).toBe(7);

  await page.keyboard.press('ArrowRight');
  expect(await focusedDay(page)).toBe(8);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  expect(await focusedDay(page)).toBe(6);
  await page.keyboard.press('Enter');
  await expect(summary.days.nth(6)).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Home');
  expect(await focusedDay(page)).toBe(0);
  await expect(summary.days.nth(0)).toBeInViewport();
  await page.keyboard.press('End');
  expect(await focusedDay(page)).toBe(14);
  await expect(summary.days.nth(14)).toBeInViewport();
  await page.keyboard.press('ArrowRight');
  expect(await focusedDay(page)).toBe(14);

  // Leaving and coming back lands on the day that was focused last.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await focusedDay(page)).toBe(14);
});
