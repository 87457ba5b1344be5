/*
 * Checks that the row of category chips never shows a chip cut by its edge, on two phone widths.
 * cutChips measures the chips inside the page and returns the names of the offending ones, so an
 * empty array means success and a failure names the culprits. The test measures once at rest and
 * once after a wheel scroll, with settled in between because positions read during a movement
 * would be meaningless.
 */
import type { Page } from '@playwright/test';
import { expect, openAs, test } from './fixtures';
import { NewOperationPage } from './pages/new_operation_page';

/** The names of the chips that stand only partly inside the visible part of their row. */
function cutChips(page: Page): Promise<string[]> {
  return page.getByTestId('category-row').evaluate((row) => {
    const strip = row.querySelector('[data-testid="category-chips"]');
    // A missing strip yields a non-empty answer, so the callers' comparison with an empty array
    // fails instead of passing with nothing measured.
    if (!strip) return ['no chip strip'];
    const seen = strip.getBoundingClientRect();
    return [...strip.querySelectorAll('[data-testid="category-chip"]')]
      .filter((chip) => {
        const box = chip.getBoundingClientRect();
        // Half a pixel of slack absorbs fractional layout. With a strip from 16 to 374, a chip
        // ending at 374.4 is inside, while one from 340 to 400 is neither inside nor outside and
        // so counts as cut.
        const inside = box.left >= seen.left - 0.5 && box.right <= seen.right + 0.5;
        const outside = box.right <= seen.left + 0.5 || box.left >= seen.right - 0.5;
        return !inside && !outside;
      })
      .map((chip) => chip.textContent ?? '');
  });
}

/** Waits until the chip strip stops moving (a scroll may snap after it). */
async function settled(page: Page): Promise<void> {
  const position = () => page.getByTestId('category-chips').evaluate((strip) => strip.scrollLeft);
  // No resting scroll position here is -1, so the first reading can't end the loop and at least
  // two are compared.
  let last = -1;
  // Gives up after 40 readings, about four seconds, without failing; the checks that follow then
  // judge the strip as it is.
  for (let i = 0; i < 40; i++) {
    const now = await position();
    if (now === last) return;
    last = now;
    await page.waitForTimeout(100);
  }
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test(`at ${viewport.width} wide no category chip is cut, at rest or after a scroll`, async ({ page, account }) => {
    for (const name of ['Связь', 'Подарки', 'Здоровье']) {
      await account.post('/category/createCategory', { icon: 'other', name, color: '#ff2196f3', type: 0 });
    }
    await page.setViewportSize(viewport);
    await openAs(page, account);
    const form = new NewOperationPage(page);
    await form.openFromHome();
    // Polled because the chips appear once the form has its data; the three categories created
    // above are among the seven.
    await expect.poll(() => form.chipNames()).toHaveLength(7);
    expect(await cutChips(page)).toEqual([]);

    // Where the strip stands once the screen has slid in.
    let strip = await page.getByTestId('category-chips').boundingBox();
    // Two equal heights 100 ms apart mean the slide has ended; at most 20 rounds are made. If the
    // strip is absent both times, undefined equals undefined, the loop stops, and the check below
    // throws.
    for (let i = 0; i < 20; i++) {
      await page.waitForTimeout(100);
      const now = await page.getByTestId('category-chips').boundingBox();
      if (now?.y === strip?.y) break;
      strip = now;
    }
    if (!strip) throw new Error('no chip strip on view');
    // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
    // strip first.
    await page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
    await page.mouse.wheel(90, 0);
    await settled(page);
    // Proves that the strip really moved; otherwise the second measurement would only repeat the
    // first.
    expect(await page.getByTestId('category-chips').evaluate((chips) => chips.scrollLeft)).toBeGreaterThan(0);
    expect(await cutChips(page)).toEqual([]);
    await expect(page.getByRole('button', { name: 'Поиск' })).toBeInViewport({ ratio: 1 });
  });
}
