/*
 * Operates a project's screen for the tests: its tabs, value boxes, speed dial, sheets and
 * dialogs. Most edits take the same path: open a sheet from a box or the speed dial, fill it,
 * submit, and wait until it is gone, so the next step does not meet a sheet still closing. Lookups
 * of tasks and contacts read only the tab on view, so openTab has to select the right one first.
 */
import { type Locator, type Page, expect } from '@playwright/test';

/** The project screen: its title bar, tabs, main-tab boxes, speed dial and sheets. */
export class ProjectScreenPage {
  constructor(readonly page: Page) {}

  heading(name: string): Locator {
    // A name given as a string matches as a substring, so a project whose name merely begins with
    // this one would match too.
    return this.page.getByRole('heading', { name: 'Проект ' + name });
  }

  async expectOpen(name: string): Promise<void> {
    await expect(this.heading(name)).toBeVisible();
  }

  async openTab(label: 'Основное' | 'Задачи' | 'Платежи' | 'Контакты'): Promise<void> {
    const tab = this.page.getByRole('tab', { name: label, exact: true });
    await tab.click();
    // A click returns before the selection is confirmed; waiting here keeps currentTab from being
    // read for the old tab.
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  }

  /** The visible page of the selected tab. */
  get currentTab(): Locator {
    return this.page.locator('[role="tabpanel"]:not([aria-hidden])');
  }

  /** The value line of a main-tab box, found by its title. */
  box(title: string): Locator {
    // The text may match anywhere in the button, its value included, so a value that repeats
    // another box's title would make the result ambiguous.
    return this.page.getByTestId('project-main-tab').getByRole('button').filter({ hasText: title });
  }

  boxValue(title: string): Locator {
    return this.box(title).getByTestId('input-container-value');
  }

  async speedDial(entry: 'Новый контакт' | 'Новая операция' | 'Новая задача'): Promise<void> {
    await this.page.getByRole('button', { name: 'Действия проекта' }).click();
    await this.page.getByRole('menuitem', { name: entry }).click();
  }

  /** Types into the open form sheet and presses the keyboard's submit key. */
  async submitFormSheet(hint: string, text: string): Promise<void> {
    const field = this.page.getByRole('textbox', { name: hint });
    await field.fill(text);
    await field.press('Enter');
    // The wait is part of the contract: addTask, setPlannedIncome and saveDescription rely on the
    // sheet being gone when this returns.
    await expect(this.page.getByTestId('form-sheet')).toHaveCount(0);
  }

  async addTask(name: string): Promise<void> {
    await this.speedDial('Новая задача');
    await this.submitFormSheet('Название задачи', name);
  }

  async addContact(name: string, phone: string): Promise<void> {
    await this.speedDial('Новый контакт');
    const sheet = this.page.getByTestId('contact-sheet');
    await sheet.getByRole('textbox', { name: 'Имя' }).fill(name);
    // Sends a key press for each character, where fill would set the whole text at once, so the
    // field handles the number as it is typed.
    await sheet.getByRole('textbox', { name: 'Телефон' }).pressSequentially(phone);
    await sheet.getByRole('button', { name: 'Создать' }).click();
    await expect(sheet).toHaveCount(0);
  }

  async setPlannedIncome(roubles: string): Promise<void> {
    await this.box('Плановый доход').click();
    // The sheet's field has the same name as the box that opens it, so one title serves both
    // steps.
    await this.submitFormSheet('Плановый доход', roubles);
  }

  /** Picks a day of the month the date picker opens on, then confirms. */
  async pickDeadline(day: number): Promise<void> {
    await this.box('Дата завершения').click();
    const dialog = this.page.getByRole('dialog');
    // Exact, because "1" would otherwise also match 10, 21 and other days. The month is not
    // changed, so the day must exist in the one shown.
    await dialog.getByRole('gridcell', { name: String(day), exact: true }).click();
    await dialog.getByRole('button', { name: 'Ок' }).click();
    await expect(dialog).toHaveCount(0);
  }

  async setStatus(name: string): Promise<void> {
    await this.box('Статус').click();
    const sheet = this.page.getByTestId('status-sheet');
    await sheet.getByText(name, { exact: true }).click();
    await expect(sheet).toHaveCount(0);
  }

  async deleteProject(): Promise<void> {
    await this.page.getByRole('button', { name: 'Меню проекта' }).click();
    await this.page.getByRole('button', { name: 'Удалить проект' }).click();
    // Picked by its question, so the wait below concerns this dialog and no other.
    const dialog = this.page.getByRole('dialog').filter({ hasText: 'Удалить проект?' });
    await dialog.getByRole('button', { name: 'Удалить', exact: true }).click();
    await expect(dialog).toHaveCount(0);
  }

  /** A row of the tasks tab, and its tick box. */
  task(name: string): Locator {
    // Matches part of the row's text, so "Пол" would also find "Полка"; taskBox below needs the
    // full name.
    return this.currentTab.getByTestId('project-task').filter({ hasText: name });
  }

  taskBox(name: string): Locator {
    return this.currentTab.getByRole('checkbox', { name, exact: true });
  }

  contact(name: string): Locator {
    return this.currentTab.getByTestId('project-contact').filter({ hasText: name });
  }

  get total(): Locator {
    return this.page.getByTestId('project-total');
  }

  async saveDescription(text: string): Promise<void> {
    await this.box('Описание').click();
    await this.submitFormSheet('Описание', text);
  }

  async back(): Promise<void> {
    // Does not wait for the screen to close, so the caller checks where it has landed.
    await this.page.getByRole('button', { name: 'Назад' }).click();
  }
}
