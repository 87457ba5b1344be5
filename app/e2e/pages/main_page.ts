import { type Locator, type Page, expect } from '@playwright/test';
import { ProjectScreenPage } from './project_screen_page';

export type HomePage = 'Аналитика' | 'Списки' | 'Операции' | 'Проекты';

/** The main screen: its states, the bottom bar with the add button, and the tab pages. */
export class MainPage {
  readonly navigation: Locator;
  readonly loading: Locator;
  readonly error: Locator;
  readonly addButton: Locator;

  constructor(readonly page: Page) {
    this.navigation = page.getByRole('navigation');
    this.loading = page.getByText('загрузка', { exact: true });
    this.error = page.getByText('Ошибка', { exact: true });
    this.addButton = page.getByRole('button', { name: 'Добавить' });
  }

  async expectContent(): Promise<void> {
    await expect(this.navigation).toBeVisible();
  }

  async open(name: HomePage): Promise<void> {
    const item = this.navigation.getByRole('button', { name });
    await item.click();
    await expect(item).toHaveAttribute('aria-current', 'page');
  }

  /** The page of the selected tab (hidden pages are out of sight). */
  get currentTab(): Locator {
    return this.page.locator('[role="tabpanel"]:not([aria-hidden])');
  }

  tab(name: string): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  /** Taps a tab and waits until the move has ended and its page alone is in view. */
  async selectTab(name: string): Promise<void> {
    const tab = this.tab(name);
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await expect(this.currentTab).toHaveCount(1);
  }

  /** Types into the open form sheet and presses the keyboard's submit key. */
  async submitFormSheet(hint: string, text: string): Promise<void> {
    const field = this.page.getByRole('textbox', { name: hint });
    await field.fill(text);
    await field.press('Enter');
  }

  async expectSheetClosed(): Promise<void> {
    await expect(this.page.getByTestId('form-sheet')).toHaveCount(0);
  }

  projectCards(): Locator {
    return this.currentTab.getByTestId('project-card');
  }

  /** Opens a project's screen from its card on the projects page. */
  async openProject(name: string): Promise<ProjectScreenPage> {
    await this.open('Проекты');
    await this.projectCards().filter({ hasText: name }).click();
    const project = new ProjectScreenPage(this.page);
    await project.expectOpen(name);
    return project;
  }

  itemBox(name: string): Locator {
    return this.currentTab.getByRole('checkbox', { name, exact: true });
  }
}
