/*
 * Drives the form that records an expense or an income: open it, fill it, create, and wait for it
 * to close. It can also leave for the category manager.
 */
import { type Locator, type Page, expect } from '@playwright/test';

/** The new operation screen ("Новая операция"). */
export class NewOperationPage {
  readonly title: Locator;
  readonly amount: Locator;
  readonly createButton: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Новая операция' });
    this.amount = page.getByRole('textbox', { name: 'Сумма' });
    this.createButton = page.getByRole('button', { name: 'Создать' });
  }

  /** From the home screen: the operations page, then the add button. */
  async openFromHome(): Promise<void> {
    await this.page.getByRole('button', { name: 'Операции' }).click();
    await this.page.getByRole('button', { name: 'Добавить' }).click();
    await expect(this.title).toBeVisible();
  }

  chip(name: string): Locator {
    // The exact match on the name keeps a chip whose longer name contains this one from being
    // picked.
    return this.page.getByTestId('category-chip').filter({ has: this.page.getByTestId('category-chip-name').getByText(name, { exact: true }) });
  }

  chipNames(): Promise<string[]> {
    return this.page.getByTestId('category-chip-name').allTextContents();
  }

  async chooseType(type: 'Расход' | 'Доход'): Promise<void> {
    await this.page.getByRole('button', { name: type, exact: true }).click();
  }

  async fill(type: 'Расход' | 'Доход', category: string, amount: string): Promise<void> {
    // The type goes first because it decides which chips are offered: "Подработка" is there for an
    // income, not for an expense.
    await this.chooseType(type);
    await this.chip(category).click();
    await this.amount.fill(amount);
  }

  async create(): Promise<void> {
    await this.createButton.click();
    await expect(this.title).toHaveCount(0);
  }

  async openCategoryManager(): Promise<void> {
    // Nothing is awaited here; the caller checks the manager's title before using it.
    await this.page.getByRole('button', { name: 'Поиск' }).click();
  }
}
