import { expect, type Locator, type Page } from '@playwright/test';

/** The ledger page of the main screen. */
export class OperationsPageModel {
  constructor(readonly page: Page) {}

  /** Taps the operations item of the bottom bar and waits for the page's title. */
  async open(): Promise<void> {
    await this.page.getByRole('navigation').getByRole('button', { name: 'Операции' }).click();
    await expect(this.title).toBeVisible();
  }

  get title(): Locator {
    return this.page.getByRole('heading', { name: 'Финансы' });
  }

  get scanButton(): Locator {
    return this.page.getByRole('button', { name: 'Сканировать чек' });
  }

  get ledger(): Locator {
    return this.page.getByTestId('ledger');
  }

  /** The slidable row of an operation, found by its category name. */
  row(categoryName: string): Locator {
    return this.page.getByTestId('swipe-to-reveal').filter({ has: this.page.getByTestId('ledger-row-name').getByText(categoryName, { exact: true }) });
  }

  /** Day headers ("# 07 май", without the day's total) and rows ("Кафе -123 ₽") as drawn, top to bottom; the pinned header counts once. */
  async lines(): Promise<string[]> {
    const lines = await this.ledger.evaluate((list) =>
      [...list.querySelectorAll('[data-testid="ledger-day-header"], [data-testid="ledger-row"]')].map((el) =>
        el.getAttribute('data-testid') === 'ledger-day-header'
          ? `# ${el.firstChild?.textContent}`
          : `${el.querySelector('[data-testid="ledger-row-name"]')?.textContent} ${el.querySelector('[data-testid="ledger-row-amount"]')?.textContent}`,
      ),
    );
    return lines.filter((line, i) => !(line.startsWith('# ') && line === lines[i - 1]));
  }

  /** Drags a row to the left with the mouse, as far as it goes. */
  async slideLeft(row: Locator): Promise<void> {
    const box = await row.boundingBox();
    if (box === null) throw new Error('the row is not on screen');
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 40, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width - 200, y, { steps: 12 });
    await this.page.mouse.up();
  }

  /** Slides a row to the left with a finger, through the browser's own touch input. */
  async slideLeftByTouch(row: Locator): Promise<void> {
    const box = await row.boundingBox();
    if (box === null) throw new Error('the row is not on screen');
    const y = box.y + box.height / 2;
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    const from = box.x + box.width - 40;
    await touch('touchStart', from);
    for (let i = 1; i <= 12; i++) {
      await touch('touchMove', from - i * 14);
      await this.page.waitForTimeout(16);
    }
    // A finger that rests before it lifts leaves no fling behind, which would swallow the next tap.
    await this.page.waitForTimeout(150);
    await touch('touchEnd', from - 168);
    await cdp.detach();
  }

  /** The day totals of the headers as drawn ("-1234 ₽"), top to bottom. */
  dayTotals(): Promise<string[]> {
    return this.ledger.getByTestId('ledger-day-total').evaluateAll((all) => all.map((t) => t.lastChild?.textContent ?? ''));
  }

  get search(): Locator {
    return this.page.getByRole('textbox', { name: 'Поиск операций' });
  }

  get filtersButton(): Locator {
    return this.page.getByRole('button', { name: /^Фильтры/ });
  }

  get nothingFound(): Locator {
    return this.page.getByText('Ничего не найдено', { exact: true });
  }

  /** The focusable part of a row, which Enter opens and Delete deletes. */
  rowButton(categoryName: string): Locator {
    return this.row(categoryName).getByRole('button', { name: new RegExp(`^${categoryName}, `) });
  }

  deleteAction(row: Locator): Locator {
    return row.getByRole('button', { name: 'Удалить' });
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  /** Slides the row open, taps its action and waits for the confirmation question. */
  async askToDelete(categoryName: string): Promise<void> {
    const row = this.row(categoryName);
    await this.slideLeft(row);
    await expect(row).toHaveAttribute('data-open', 'true');
    await this.deleteAction(row).click();
    await expect(this.dialog.getByText('Удалить операцию?')).toBeVisible();
  }
}
