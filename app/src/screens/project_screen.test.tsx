/*
 * Drives the project screen against a local HTTP server, so the tests cover the whole path from
 * request to rendered page. Each test lists the server's answers for a route first, then opens the
 * screen and reads what it shows; several answers for one route are handed out in turn, one for
 * each request. The tests follow the loading, error and record states, then the main tab, the list
 * tabs and leaving with a request under way. Delays on chosen answers hold an intermediate state
 * long enough to be observed. The server is shared by all tests, while the fake platform is set up
 * and removed around each.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { itemAt } from 'protocol/checked';
import type { FakeBackButton } from '../platform/fakes';
import { TestHttpServer } from '../test_support/http_server';
import { removeFakePlatform } from '../test_support/platform';
import { GET_PROJECT, doneStatusJson, projectRecord, setUpProjectTest, showProjectScreen } from '../test_support/project_screen';
import { ProjectController } from '../controllers/project_controller';
import { categoryJson, operationJson, projectJson } from '../test_support/snapshots';
import { MainScreenState } from '../state/home_store';

const service = new TestHttpServer();

beforeAll(() => service.start());
afterAll(() => service.stop());
let back: FakeBackButton;

// The back button is kept from the setup because a test presses it as the system would. Log output
// is silenced as the failure tests provoke errors on purpose.
beforeEach(async () => {
  back = (await setUpProjectTest(service)).backButton;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  removeFakePlatform();
});

/**
 * Costs are in kopecks and the sign tells income from expense: 150000 is 1500 rubles received,
 * -20050 is 200.5 rubles spent. The overrides must follow the spread fixture, or the fixture's own
 * values would win.
 */
const payment = (id: number, dataCreate: string, cost: number, name = 'Продукты', color = '#ff4caf50') => ({
  ...operationJson,
  id,
  dataCreate,
  cost,
  category: { ...categoryJson, name, color },
});

/**
 * Throws unless exactly one selected tab is accessible, so it cannot be used while a dialog hides
 * the page below.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

/**
 * The tab's place in the tab bar doubles as the page index: "Платежи" is third, so the only panel
 * left accessible must carry "2". Returning before the slide ends would leave two panels for later
 * queries.
 */
async function openTab(label: string) {
  const position = screen.getAllByRole('tab').findIndex((tab) => tab.textContent === label);
  fireEvent.click(screen.getByRole('tab', { name: label }));
  await waitFor(() => expect(selectedTab()).toBe(label));
  // The pages glide over; the one tapped is on view once the others are out of sight.
  await waitFor(() => expect(screen.getAllByRole('tabpanel').map((panel) => panel.getAttribute('data-page-index'))).toEqual([String(position)]));
}

/** Opens the status sheet and taps the status rows given, without waiting in between. */
function tapStatuses(...names: string[]) {
  // The sheet is looked up once, and all taps happen before any answer can be processed, so it is
  // still open for the second name.
  fireEvent.click(screen.getByText('Статус'));
  const sheet = screen.getByTestId('status-sheet');
  for (const name of names) fireEvent.click(within(sheet).getByText(name));
}

describe('project screen states', () => {
  it('shows only "загрузка" until the first record arrives, then the project page on its first tab', async () => {
    // The delay leaves time for the checks straight after rendering, which must run before the
    // record arrives.
    service.on(GET_PROJECT, { ...projectRecord({ name: 'Сайт' }), delayMs: 200 });
    showProjectScreen();
    expect(screen.getByText('загрузка')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(await screen.findByRole('heading', { name: 'Проект Сайт' })).toBeInTheDocument();
    expect(screen.queryByText('загрузка')).toBeNull();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Основное', 'Задачи', 'Платежи', 'Контакты']);
    expect(selectedTab()).toBe('Основное');
    expect(service.calls(GET_PROJECT)).toHaveLength(1);
  });

  it('shows only "Ошибка" when the first load fails', async () => {
    service.on(GET_PROJECT, { status: 500, body: 'boom' });
    showProjectScreen();
    // The selector accepts only a div, so the same word in another kind of element does not
    // satisfy the check.
    expect(await screen.findByText('Ошибка', { selector: 'div' })).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('a record after a record keeps the tab; an error replaces the page; a record after it starts on the first tab', async () => {
    // The answers serve four loads: the opening, the reload after the first edit, and the reloads
    // after the two quick edits. The 300 ms on the last one keeps the error page on view long
    // enough to be checked.
    service.on(GET_PROJECT, projectRecord({ name: 'Первый' }), projectRecord({ name: 'Второй' }), { status: 500, body: 'boom' }, {
      ...projectRecord({ name: 'Третий' }),
      delayMs: 300,
    });
    // The last change is confirmed later than the one before it.
    service.on('POST /api/project/setStatus', projectRecord(), projectRecord(), { ...projectRecord(), delayMs: 150 });
    showProjectScreen();
    await screen.findByRole('heading', { name: 'Проект Первый' });
    await openTab('Платежи');

    // A confirmed edit reloads: the new record is shown on the same tab.
    tapStatuses('Готово');
    await screen.findByRole('heading', { name: 'Проект Второй' });
    expect(selectedTab()).toBe('Платежи');

    // Two edits in quick succession: the first one's reload fails, the second one's brings a record later.
    tapStatuses('Готово', 'В работе');
    expect(await screen.findByText('Ошибка', { selector: 'div' })).toBeInTheDocument();
    // Hidden elements are included because an open dialog takes the page below out of the
    // accessibility tree; without that the list would be empty even if the tabs were still there.
    expect(screen.queryAllByRole('tab', { hidden: true })).toEqual([]);
    expect(screen.queryByText('Проект Второй')).toBeNull();
    // The failed reload's error dialog stays on top; the page below comes back.
    await screen.findByText('Проект Третий');
    expect(screen.getByRole('tab', { selected: true, hidden: true })).toHaveTextContent('Основное');
  });

  it('a record asked for at the tap is the one shown, not asked for again; after its failure "Повторить" asks anew', async () => {
    service.on(GET_PROJECT, { status: 500, body: 'boom' }, projectRecord({ name: 'Второй' }));
    // The controller's request is the first of the two counted below and "Повторить" makes the
    // second. A third would mean the screen had ignored the promise it was given.
    showProjectScreen(new ProjectController().getProject(projectJson.id));
    // The error dialog has to go first, as role queries skip the retry button while the dialog
    // covers it.
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Повторить' }));
    await screen.findByRole('heading', { name: 'Проект Второй' });
    expect(service.calls(GET_PROJECT)).toHaveLength(2);
  });

  it('"Повторить" on the "Ошибка" page asks for the record again', async () => {
    service.on(GET_PROJECT, { status: 500, body: 'boom' }, projectRecord({ name: 'Первый' }));
    showProjectScreen();
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Повторить' }));
    await screen.findByRole('heading', { name: 'Проект Первый' });
    expect(service.calls(GET_PROJECT)).toHaveLength(2);
  });
});

describe('main tab', () => {
  // The total is the sum of the operations with the fraction cut towards zero: 150000 - 20050 =
  // 129950 kopecks, 1299.5 rubles, shown as 1299; -200.5 becomes -200, not -201. A deadline that
  // is not a date reads the same as none.
  it.each([
    [{ incomePlan: 150000, deadLine: null, operations: [payment(1, '2024-05-07T10:00:00.000', 150000), payment(2, '2024-05-07T11:00:00.000', -20050)] }, '1500.0 ₽', 'Не указана', '1299₽'],
    [{ incomePlan: 150050, deadLine: '2024-05-07T00:00:00.000', operations: [payment(1, '2024-05-07T10:00:00.000', -20050)] }, '1500.5 ₽', '07 мая 2024', '-200₽'],
    [{ incomePlan: 0, deadLine: 'завтра', operations: [] }, '0.0 ₽', 'Не указана', '0₽'],
  ])('draws the record %#', async (fields, income, deadline, total) => {
    service.on(GET_PROJECT, projectRecord({ ...fields, description: '' }));
    showProjectScreen();
    const tab = await screen.findByTestId('project-main-tab');
    const values = within(tab)
      .getAllByTestId('input-container-value')
      .map((value) => value.textContent);
    expect(values).toEqual(['Описание', income, deadline, 'В работе', 'Рабочее время']);
    expect(within(tab).getByTestId('project-total')).toHaveTextContent(total);
    expect(within(tab).getByText('Итог:')).toBeInTheDocument();
  });
});

describe('list tabs', () => {
  it('shows the placeholders of a record without tasks, payments or contacts', async () => {
    service.on(GET_PROJECT, projectRecord({ tasks: [], operations: [], contacts: [] }));
    showProjectScreen();
    await screen.findByRole('heading');
    // The tabs are never opened here: text queries find all three placeholders because they ignore
    // whether a page is on view.
    for (const text of ['Задач пока нет', 'Операций пока нет', 'Пока нет контактов']) {
      expect(await screen.findByText(text)).toBeInTheDocument();
    }
  });

  it('groups payments by day, newest day first and earliest first within a day, coloured by sign', async () => {
    // The evening payment is listed before the morning one, so the expected order can only come
    // from sorting. The zero payment checks the colour boundary: zero is drawn like an expense,
    // and only amounts above it are green.
    service.on(
      GET_PROJECT,
      projectRecord({
        operations: [
          payment(1, '2024-05-06T12:00:00.000', 5000, 'Вчера'),
          payment(2, '2024-05-07T18:00:00.000', -20050, 'Вечер'),
          payment(3, '2024-05-07T09:00:00.000', 0, 'Утро', 'ffffff'),
        ],
      }),
    );
    showProjectScreen();
    await screen.findByRole('heading');
    await openTab('Платежи');
    const list = screen.getByTestId('project-payments');
    // Day headings and rows are read in document order into one list, which checks the grouping
    // and the sorting together.
    const lines = Array.from(list.querySelectorAll('[data-testid="payment-day"], [data-testid="payment-row"]')).map((el) =>
      el.getAttribute('data-testid') === 'payment-day'
        ? `# ${el.textContent}`
        : `${within(el as HTMLElement).getByTestId('payment-title').textContent} ${within(el as HTMLElement).getByTestId('payment-amount').textContent}`,
    );
    expect(lines).toEqual(['# 07 май', 'Утро 0 ₽', 'Вечер -200 ₽', '# 06 май', 'Вчера 50 ₽']);
    const amounts = within(list).getAllByTestId('payment-amount');
    expect(amounts.map((a) => a.style.color || getComputedStyle(a).color)).toEqual([
      'rgb(244, 67, 54)',
      'rgb(244, 67, 54)',
      'rgb(76, 175, 80)',
    ]);
  });

  it('lists contacts with their initial, "?" for a contact without a name', async () => {
    service.on(
      GET_PROJECT,
      projectRecord({ contacts: [{ id: 1, name: 'Иван', phone: '912 345-67-89' }, { id: 2, name: '', phone: '+1 201 555 0123' }] }),
    );
    showProjectScreen();
    await screen.findByRole('heading');
    await openTab('Контакты');
    const rows = within(screen.getByTestId('project-contacts')).getAllByRole('button');
    // The text runs together from the parts of a row: the initial "И", the name "Иван", then the
    // phone. With an empty name only "?" precedes the phone.
    expect(rows.map((row) => row.textContent)).toEqual(['ИИвантел. 912 345-67-89', '?тел. +1 201 555 0123']);
  });
});

describe('leaving the screen', () => {
  it('a status change confirmed after the screen was left still patches the home snapshot and closes nothing else', async () => {
    service.on(GET_PROJECT, projectRecord());
    // The 200 ms leave room for both back presses before the confirmation arrives.
    service.on('POST /api/project/setStatus', { ...projectRecord({ status: doneStatusJson }), delayMs: 200 });
    showProjectScreen();
    await screen.findByRole('heading');
    tapStatuses('Готово');
    // Waiting for the request to reach the server ensures that the change is really under way when
    // the screen is left.
    await waitFor(() => expect(service.calls('POST /api/project/setStatus')).toHaveLength(1));
    // The system back action closes the sheet, then the screen.
    act(() => back.press());
    act(() => back.press());
    await waitFor(() => expect(screen.queryByRole('heading')).toBeNull());
    await waitFor(() => expect(itemAt(MainScreenState.mainModel.project, 0).status.name).toBe('Готово'));
    expect(screen.getByText('home')).toBeVisible();
    // Only the opening load is counted: a screen that has been left does not reload its record.
    expect(service.calls(GET_PROJECT)).toHaveLength(1);
  });
});
