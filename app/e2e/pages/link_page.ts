import { type Locator, type Page, expect } from '@playwright/test';
import { openDrawerEntry } from './categories_page';
import { IntroPage } from './intro_page';
import { StartPage } from './start_page';

/** The code the drawer's «Другое устройство» shows, letters only. */
export async function showLinkCode(page: Page): Promise<{ code: string; sheet: Locator }> {
  await openDrawerEntry(page, 'Другое устройство');
  const sheet = page.getByRole('dialog', { name: 'Другое устройство' });
  const shown = sheet.getByTestId('link-code');
  await expect(shown).toHaveText(/^[2-9A-HJ-NP-Z]{4} [2-9A-HJ-NP-Z]{4}$/);
  return { code: ((await shown.textContent()) ?? '').replace(' ', ''), sheet };
}

/** "Вход по коду", reached from the start screen's «У меня уже есть аккаунт». */
export class LinkPage {
  readonly title: Locator;
  readonly codeField: Locator;
  readonly enterButton: Locator;
  readonly scanButton: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Вход по коду' });
    this.codeField = page.getByRole('textbox', { name: 'Код' });
    this.enterButton = page.getByRole('button', { name: 'Войти' });
    this.scanButton = page.getByRole('button', { name: 'Сканировать QR-код' });
  }

  /** From a first start: past the introduction, then «У меня уже есть аккаунт». */
  async openFromFirstStart(): Promise<void> {
    await this.page.goto('/');
    await new IntroPage(this.page).skip();
    await new StartPage(this.page).expectOpen();
    await this.page.getByRole('button', { name: 'У меня уже есть аккаунт' }).click();
    await expect(this.title).toBeVisible();
  }

  async enter(code: string): Promise<void> {
    await this.codeField.fill(code);
    await this.enterButton.click();
  }
}
