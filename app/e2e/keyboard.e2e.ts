/*
 * Checks where keys put the focus and whether that focus can be seen. The first test reads the
 * document's active element after key presses to follow the focus through the date strip. The
 * second tabs through the page before and after it is opened with an account, comparing
 * screenshots of controls with and without focus. Order matters in both, since each key press
 * starts from where the last step left the focus.
 */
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
  // Today is the middle of the 15 days: index 7, with seven days on either side.
  await expect(summary.days.nth(7)).toHaveAccessibleName(`${weekday}, ${dayMonth}`);

  let presses = 0;
  // At most 30 presses, so a strip that Tab cannot reach ends in a failed check (-1 instead of 7)
  // and not in an endless loop.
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
  // Index 14 is the last day: the focus stays there and does not wrap round to 0.
  await page.keyboard.press('ArrowRight');
  expect(await focusedDay(page)).toBe(14);

  // Leaving and coming back lands on the day that was focused last.
  await page.keyboard.press('Tab');
  // Day 6 is still the picked one, so landing on 14 shows that the way back follows the last
  // focus, not the pick.
  await page.keyboard.press('Shift+Tab');
  expect(await focusedDay(page)).toBe(14);
});

/**
 * Walks the page with Tab and gives the accessible names of the controls whose look does not change
 * when they take the focus: a picture of each with and without the focus, side by side.
 */
async function unmarkedTabStops(page: Page, stops: number): Promise<string[]> {
  const unmarked: string[] = [];
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    // With the focus on the body there is no control to picture; such a turn is skipped but still
    // uses up one of the stops.
    const control = (await page.evaluateHandle(() => (document.activeElement === document.body ? null : document.activeElement))).asElement();
    const box = await control?.boundingBox();
    if (!control || !box) continue;
    // The 6 pixels around the box take in an outline drawn outside the control. The clip is cut to
    // the viewport: a box at x = 2 starts the picture at 0, not -4.
    const x = Math.max(0, box.x - 6);
    const y = Math.max(0, box.y - 6);
    const clip = { x, y, width: Math.min(viewport.width, box.x + box.width + 6) - x, height: Math.min(viewport.height, box.y + box.height + 6) - y };
    if (clip.width <= 0 || clip.height <= 0) continue;
    const withFocus = await page.screenshot({ clip, animations: 'disabled' });
    await control.evaluate((element) => (element as HTMLElement).blur());
    const withoutFocus = await page.screenshot({ clip, animations: 'disabled' });
    // Gives the focus back so that the next Tab goes on from this control.
    await control.evaluate((element) => (element as HTMLElement).focus());
    // The buffers are compared byte for byte, so any visible change counts as a mark, however
    // small.
    if (withFocus.equals(withoutFocus)) {
      unmarked.push((await control.getAttribute('aria-label')) ?? (await control.innerText()));
    }
  }
  return unmarked;
}

test('every control reached with Tab shows that it has the focus', async ({ page, account }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(page.getByRole('button', { name: 'Начать' })).toBeVisible();
  expect(await unmarkedTabStops(page, 3)).toEqual([]);

  // Drops what the first visit stored, so the second walk starts from the account's own state.
  await page.evaluate(() => localStorage.clear());
  await openAs(page, account);
  await expect(page.getByRole('navigation')).toBeVisible();
  expect(await unmarkedTabStops(page, 12)).toEqual([]);
});
