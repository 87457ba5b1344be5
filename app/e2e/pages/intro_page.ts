import { type Locator, type Page, expect } from '@playwright/test';

/** The three introduction pages with their skip / next / done row and the dots. */
export class IntroPage {
  readonly skipButton: Locator;
  readonly nextButton: Locator;
  readonly doneButton: Locator;

  constructor(readonly page: Page) {
    this.skipButton = page.getByRole('button', { name: 'Пропустить' });
    this.nextButton = page.getByRole('button', { name: 'Дальше' });
    this.doneButton = page.getByRole('button', { name: 'Приступить' });
  }

  title(text: string): Locator {
    return this.page.getByRole('heading', { name: text });
  }

  async expectOpen(): Promise<void> {
    await expect(this.title('Записывайте расходы')).toBeVisible();
  }

  /** The dot of the page on view, counted from 1. */
  async expectCurrentDot(page: number): Promise<void> {
    await expect(this.page.getByRole('button', { name: String(page), exact: true })).toHaveAttribute('aria-current', 'step');
  }

  async skip(): Promise<void> {
    await this.skipButton.click();
  }
}
