/*
 * Locates the start screen's title, button, spinner and privacy link, and checks that the screen
 * is ready for a tap.
 */
import { type Locator, type Page, expect } from '@playwright/test';

/** The start screen: registration with the start button, and the privacy link. */
export class StartPage {
  readonly title: Locator;
  readonly startButton: Locator;
  readonly spinner: Locator;
  readonly privacyLink: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Задачи и проекты' });
    this.startButton = page.getByRole('button', { name: 'Начать' });
    this.spinner = page.getByRole('progressbar', { name: 'Загрузка' });
    this.privacyLink = page.getByRole('button', { name: 'Продолжая вы соглашаетесь с политикой конфиденциальности' });
  }

  async expectOpen(): Promise<void> {
    // Spinner and link are not part of this check; tests that need them assert on them separately.
    await expect(this.title).toBeVisible();
    await expect(this.startButton).toBeVisible();
  }
}
