import { type Locator, type Page, expect } from '@playwright/test';

/**
 * Opens the home drawer with a swipe from the left edge (it has no button) and taps an entry.
 * The swipe is a real touch gesture, sent through the browser's input pipeline.
 */
export async function openDrawerEntry(page: Page, entry: 'Категории' | 'Аналитика' | 'Выгрузить операции' | 'Устройства' | 'Другое устройство' | 'Выйти'): Promise<void> {
  // The drawer exists once the home screen shows its content.
  await expect(page.getByRole('navigation')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 2, y }] });
  for (let x = 20; x <= 260; x += 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  const item = page.getByRole('button', { name: entry });
  await expect(item).toBeVisible();
  await item.click();
}

/** The category manager and the new category screen it opens. */
export class CategoriesPage {
  readonly title: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Управление категориями' });
  }

  tab(name: 'Доходы' | 'Расходы'): Locator {
    return this.page.getByRole('tab', { name });
  }

  names(tab: 'Доходы' | 'Расходы'): Locator {
    return this.page.getByRole('tabpanel', { name: tab }).getByRole('listitem');
  }

  /** "+", then the new category form: type, name, the icon by its spoken name and the colour at a palette position. */
  async create(options: { type: 'Расход' | 'Доход'; name: string; icon?: string; colour?: number }): Promise<void> {
    await this.page.getByRole('button', { name: 'Новая категория' }).click();
    const heading = this.page.getByRole('heading', { name: 'Новая категория' });
    await expect(heading).toBeVisible();
    await this.page.getByRole('button', { name: options.type, exact: true }).click();
    await this.page.getByRole('textbox', { name: 'Название' }).fill(options.name);
    if (options.icon !== undefined) {
      await this.page.getByRole('button', { name: /^Иконка/ }).click();
      await this.page.getByTestId('icon-sheet').getByRole('button', { name: options.icon, exact: true }).click();
      await expect(this.page.getByTestId('icon-sheet')).toHaveCount(0);
    }
    if (options.colour !== undefined) {
      await this.page.getByRole('button', { name: /^Цвет/ }).click();
      await this.page.getByTestId('color-sheet').getByRole('button').nth(options.colour).click();
      await expect(this.page.getByTestId('color-sheet')).toHaveCount(0);
    }
    await this.page.getByRole('button', { name: 'Создать' }).click();
    await expect(heading).toHaveCount(0);
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Назад' }).click();
    await expect(this.title).toHaveCount(0);
  }
}
