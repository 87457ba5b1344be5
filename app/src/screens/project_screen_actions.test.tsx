/*
 * Checks what each action on the project screen sends, what it changes in the home snapshot and
 * what the user sees afterwards, on success and on failure. A test sets the server's answer for
 * the action's route, opens the screen, acts through the visible controls, then compares the
 * request body, the snapshot and the number of record loads. One load is the opening itself, so a
 * count of two means that the action caused a reload and a count of one that it did not. Answers
 * must be registered before the request they serve, and the shared home state is prepared anew by
 * the setup before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { itemAt } from 'protocol/checked';
import { Operation } from '../models/main_model';
import { nav } from '../navigation';
import type { FakeBackButton, FakeLinkOpener } from '../platform/fakes';
import { MainScreenState, homeStore } from '../state/home_store';
import { TestHttpServer } from '../test_support/http_server';
import { removeFakePlatform } from '../test_support/platform';
import { GET_PROJECT, PROJECT_ID, doneStatusJson, projectRecord, setUpProjectTest, showProjectScreen } from '../test_support/project_screen';
import { messagesSince, shortMessages } from '../test_support/screens';
import { mainModelTaskJson, operationJson, projectJson, projectModelWith } from '../test_support/snapshots';
import { decodeJsonObject } from '../utils/json';

const service = new TestHttpServer();
let opener: FakeLinkOpener;
let back: FakeBackButton;

beforeAll(() => service.start());
afterAll(() => service.stop());
// Every test starts with a plain record as the answer to the load. A test that needs another
// record registers the route again before opening the screen, and that later answer is the one
// served.
beforeEach(async () => {
  ({ linkOpener: opener, backButton: back } = await setUpProjectTest(service));
  service.on(GET_PROJECT, projectRecord());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  removeFakePlatform();
});

/**
 * A server error for any route; the body text is there to show that it does not reach the user's
 * message.
 */
const FAILED = { status: 500, body: 'boom' };

/**
 * Ends only when the speed dial exists, because the helper below looks it up without waiting.
 */
async function openScreen() {
  showProjectScreen();
  await screen.findByRole('heading', { name: 'Проект Сайт' });
  // The speed dial comes a frame after the main tab.
  await screen.findByRole('button', { name: 'Действия проекта' }, { timeout: 5000 });
}

/**
 * The entry is looked up with hidden elements included, so it is found right after the tap even if
 * the menu is not yet exposed as accessible.
 */
function speedDial(entry: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Действия проекта' }));
  fireEvent.click(screen.getByRole('menuitem', { name: entry, hidden: true }));
}

/**
 * Submits the form around the field directly, since a simulated key press would not trigger the
 * browser's own submit on Enter. The field's accessible name is its hint, which ties the lookup to
 * the sheet expected to be open.
 */
function submitForm(hint: string, text: string) {
  const field = screen.getByRole('textbox', { name: hint });
  fireEvent.change(field, { target: { value: text } });
  const form = field.closest('form');
  if (!form) throw new Error('the field is not in a form');
  fireEvent.submit(form);
}

/**
 * The turn counts from zero among the requests to that route. Parsing the body makes the
 * comparisons independent of key order.
 */
const bodyOf = (route: string, turn = 0) => JSON.parse(itemAt(service.calls(route), turn).body) as Record<string, unknown>;
/**
 * Gives an unwanted request or message 100 ms to turn up. Without the pause, a check that nothing
 * was sent could pass simply by running too early.
 */
const quietly = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('new task', () => {
  const CREATE = 'POST /api/tasks/create';

  it('sends nothing for an empty name; a created task joins the snapshot and the list, the sheet closes and the record reloads', async () => {
    service.on(CREATE, { body: { ...mainModelTaskJson, id: 77, name: 'Смета' } });
    await openScreen();
    speedDial('Новая задача');
    submitForm('Название задачи', '');
    await quietly();
    expect(service.calls(CREATE)).toEqual([]);
    // The same field is used again, which also shows that the empty submit left the sheet open.
    submitForm('Название задачи', 'Смета');
    await waitFor(() => expect(screen.queryByLabelText('Название задачи')).toBeNull());
    expect(bodyOf(CREATE)).toEqual({ projectId: PROJECT_ID, name: 'Смета' });
    // "Макет" is the task the snapshot starts with; the created one is appended after it.
    expect(MainScreenState.mainModel.tasks.map((task) => task.name)).toEqual(['Макет', 'Смета']);
    await waitFor(() => expect(service.calls(GET_PROJECT)).toHaveLength(2));
  });

  it('a failure shows the failure message and keeps the sheet with the typed name', async () => {
    service.on(CREATE, FAILED);
    await openScreen();
    speedDial('Новая задача');
    // Marks the messages already shown, so that only those caused by the submit are compared.
    const before = shortMessages();
    submitForm('Название задачи', 'Смета');
    // Title and text are joined without a space: "Ошибка" and "Exception: error". The server's
    // "boom" is not part of it.
    await waitFor(() => expect(messagesSince(before)).toEqual(['ОшибкаException: error']));
    expect(screen.getByLabelText('Название задачи')).toHaveValue('Смета');
    expect(MainScreenState.mainModel.tasks).toHaveLength(1);
    expect(service.calls(GET_PROJECT)).toHaveLength(1);
  });
});

describe('planned income', () => {
  const SAVE = 'POST /api/project/saveIncomePlan';

  // Whole rubles are typed and kopecks are sent, so 1500 becomes 150000 and 12 000 becomes
  // 1200000. A negative plan is accepted: -5 goes out as -500.
  it.each([
    ['1500', 150000, '1500.0 ₽'],
    ['-5', -500, '-5.0 ₽'],
    ['12 000', 1200000, '12000.0 ₽'],
  ])('%s is sent as %i kopecks; the sheet closes and the reloaded record is shown', async (typed, kopecks, shown) => {
    // The first answer opens the screen, the second serves the reload after saving. The new amount
    // can therefore only appear if the record was asked for again.
    service.on(GET_PROJECT, projectRecord(), projectRecord({ incomePlan: kopecks }));
    service.on(SAVE, projectRecord({ incomePlan: kopecks }));
    await openScreen();
    fireEvent.click(screen.getByText('Плановый доход'));
    submitForm('Плановый доход', typed);
    await waitFor(() => expect(screen.queryByLabelText('Плановый доход')).toBeNull());
    expect(bodyOf(SAVE)).toEqual({ income: kopecks, projectId: PROJECT_ID });
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  // Fractions are refused rather than rounded, and "1 00" is refused although "12 000" passes, so
  // spacing is not simply stripped. Empty input has its own message instead of the format error.
  it.each([
    ['12.5', /^ОшибкаFormatException: .*12\.5/],
    ['1 00', /^ОшибкаFormatException: .*1 00/],
    ['', /^ОшибкаУкажите сумму$/],
  ])('"%s" is refused without a request, the sheet staying open', async (typed, message) => {
    await openScreen();
    fireEvent.click(screen.getByText('Плановый доход'));
    const before = shortMessages();
    submitForm('Плановый доход', typed);
    await waitFor(() => expect(messagesSince(before)).toHaveLength(1));
    expect(messagesSince(before)[0]).toMatch(message);
    // The message arrives before the pause, so a request sent in spite of the refusal would still
    // be caught.
    await quietly();
    expect(service.calls(SAVE)).toEqual([]);
    expect(screen.getByRole('textbox', { name: 'Плановый доход' })).toHaveValue(typed);
  });
});

describe('new contact', () => {
  const ADD = 'POST /api/project/addContact';

  function fillContact(name: string, phone: string) {
    fireEvent.change(screen.getByLabelText('Имя'), { target: { value: name } });
    fireEvent.change(screen.getByLabelText('Телефон'), { target: { value: phone } });
  }

  // Finds the button by its label within the sheet, so it fails while the button shows its error
  // mark or the sheet is closed.
  const createButton = () => within(screen.getByTestId('contact-sheet')).getByRole('button', { name: 'Создать' });

  // Either field being empty is enough to refuse; each case leaves just one of them blank.
  it.each([
    ['Пётр', ''],
    ['', '9123456789'],
  ])('name "%s" and phone "%s": the button flashes its error mark and nothing is sent', async (name, phone) => {
    await openScreen();
    speedDial('Новый контакт');
    fillContact(name, phone);
    fireEvent.click(createButton());
    // Checked without waiting, because the refusal is decided on the spot and the mark is
    // temporary. The next step waits up to two seconds for it to disappear.
    expect(within(screen.getByTestId('contact-sheet')).getByRole('button', { name: 'Ошибка' })).toBeInTheDocument();
    await waitFor(() => expect(within(screen.getByTestId('contact-sheet')).queryByRole('button', { name: 'Ошибка' })).toBeNull(), { timeout: 2000 });
    expect(service.calls(ADD)).toEqual([]);
  });

  it('a US number is stored with its own code; the contact is listed and the texts stay for the next opening', async () => {
    service.on(ADD, { body: { id: 40, name: 'John', phone: '+1 201 555 0123' } });
    await openScreen();
    speedDial('Новый контакт');
    // The country is chosen before the number is typed, so the digits are laid out in the US
    // pattern: 2015550123 becomes (201) 555-0123.
    fireEvent.click(screen.getByTestId('phone-country'));
    fireEvent.click(screen.getByRole('button', { name: /US/ }));
    await waitFor(() => expect(screen.getByTestId('phone-country')).toHaveTextContent('+1'));
    fillContact('John', '2015550123');
    expect(screen.getByLabelText('Телефон')).toHaveValue('(201) 555-0123');
    fireEvent.click(createButton());
    await waitFor(() => expect(screen.queryByTestId('contact-sheet')).toBeNull());
    // What is stored differs from what the field shows: the brackets and the dash give way to
    // spaces, with +1 in front.
    expect(bodyOf(ADD)).toEqual({ phone: '+1 201 555 0123', projectId: PROJECT_ID, name: 'John' });
    expect(screen.getByText('тел. +1 201 555 0123')).toBeInTheDocument();
    await waitFor(() => expect(service.calls(GET_PROJECT)).toHaveLength(2));

    // The draft belongs to the screen, not to the sheet, so name and phone survive the closing. It
    // holds no country, which is why the selector is back at +7. The button belongs to the draft
    // too and must have returned to idle to be usable again.
    speedDial('Новый контакт');
    expect(screen.getByLabelText('Имя')).toHaveValue('John');
    expect(screen.getByLabelText('Телефон')).toHaveValue('(201) 555-0123');
    expect(screen.getByTestId('phone-country')).toHaveTextContent('+7');
    expect(createButton()).toHaveAttribute('data-state', 'idle');
  });

  it('a Russian number is stored as shown', async () => {
    service.on(ADD, { body: { id: 41, name: 'Иван', phone: '912 345-67-89' } });
    await openScreen();
    speedDial('Новый контакт');
    fillContact('Иван', '9123456789');
    fireEvent.click(createButton());
    await waitFor(() => expect(service.calls(ADD)).toHaveLength(1));
    // No country code is stored for a Russian number. The dialling test below relies on this: a
    // number without a code gets +7.
    expect(bodyOf(ADD)).toEqual({ phone: '912 345-67-89', projectId: PROJECT_ID, name: 'Иван' });
  });

  it('a tap on a contact dials "+7" before a Russian number and a foreign number with its own code', async () => {
    service.on(
      GET_PROJECT,
      projectRecord({ contacts: [{ id: 1, name: 'Иван', phone: '912 345-67-89' }, { id: 2, name: 'John', phone: '+1 201 555 0123' }] }),
    );
    await openScreen();
    fireEvent.click(screen.getByRole('tab', { name: 'Контакты' }));
    fireEvent.click(screen.getByText('Иван'));
    fireEvent.click(screen.getByText('John'));
    // Separators are dropped for dialling: "912 345-67-89" gains +7 and becomes +79123456789,
    // while "+1 201 555 0123" keeps its own code. The links are listed in the order of the taps.
    await waitFor(() => expect(opener.opened).toEqual(['tel:+79123456789', 'tel:+12015550123']));
  });

  it('says so in a short message when the platform cannot dial', async () => {
    // Makes the fake platform refuse every link, so the failure branch runs and nothing is
    // recorded as opened.
    opener.openable = () => false;
    service.on(GET_PROJECT, projectRecord({ contacts: [{ id: 1, name: 'Иван', phone: '912 345-67-89' }] }));
    await openScreen();
    fireEvent.click(screen.getByRole('tab', { name: 'Контакты' }));
    const before = shortMessages();
    fireEvent.click(screen.getByText('Иван'));
    await waitFor(() => expect(messagesSince(before)).toEqual(['ОшибкаНе удалось открыть набор номера']));
    expect(opener.opened).toEqual([]);
  });
});

describe('status, payment and deletion', () => {
  it('a new status patches the project in the home snapshot, closes the sheet and reloads', async () => {
    // The answer carries the new status both as an id and as an object; the name checked in the
    // snapshot comes from the object.
    service.on('POST /api/project/setStatus', projectRecord({ statusId: 2, status: doneStatusJson }));
    await openScreen();
    fireEvent.click(screen.getByText('Статус'));
    fireEvent.click(within(screen.getByTestId('status-sheet')).getByText('Готово'));
    await waitFor(() => expect(screen.queryByTestId('status-sheet')).toBeNull());
    expect(bodyOf('POST /api/project/setStatus')).toEqual({ projectId: PROJECT_ID, statusId: 2 });
    expect(itemAt(MainScreenState.mainModel.project, 0).status.name).toBe('Готово');
    await waitFor(() => expect(service.calls(GET_PROJECT)).toHaveLength(2));
  });

  it('a payment made on the new-operation screen is listed and counted in the total at once', async () => {
    await openScreen();
    expect(screen.getByTestId('project-total')).toHaveTextContent('-150₽');
    speedDial('Новая операция');
    // Built through the model's own decoder because the screen accepts a result only if it is an
    // instance of Operation; a plain object with the same fields would be ignored.
    const operation = Operation.fromJson(decodeJsonObject(JSON.stringify({ ...operationJson, id: 90, cost: 70000 })));
    // What the new operation screen does with the service's answer.
    act(() => {
      // The order follows the real screen: the home snapshot gets the operation first, then
      // closing hands it to the project screen, which was waiting for that result.
      homeStore.addOperation(operation);
      nav.close(operation);
    });
    await waitFor(() => expect(screen.getAllByTestId('payment-row')).toHaveLength(2));
    // The new operation goes to the front of the snapshot.
    expect(MainScreenState.mainModel.operations.map((o) => o.id)).toEqual([90, 11]);
    // The record held -150 rubles and the payment adds 70000 kopecks, or 700 rubles, giving 550.
    // The load count below shows that this was worked out without a reload.
    expect(screen.getByTestId('project-total')).toHaveTextContent('550₽');
    expect(service.calls(GET_PROJECT)).toHaveLength(1);
  });

  it('deletion asks first, removes the project from the snapshot and closes the dialog and the screen', async () => {
    const DELETE = `DELETE /api/project/deleteProject/${PROJECT_ID}`;
    service.on(DELETE, { body: {} });
    // A second project shows that the deletion removes only the one asked for and does not empty
    // the list.
    homeStore.addProject({ ...itemAt(MainScreenState.mainModel.project, 0), id: 99 });
    expect(MainScreenState.mainModel.tasks.map((t) => t.project.id)).toEqual([PROJECT_ID]);
    await openScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Меню проекта' }));
    fireEvent.click(screen.getByText('Удалить проект'));
    expect(screen.getByText('Удалить проект?')).toBeInTheDocument();
    // Opening the question must not send anything; only its own button does.
    expect(service.calls(DELETE)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    await waitFor(() => expect(screen.queryByText('Удалить проект?')).toBeNull());
    expect(service.calls(DELETE)).toHaveLength(1);
    expect(MainScreenState.mainModel.project.map((p) => p.id)).toEqual([99]);
    // Its tasks went with it: the day summary lists none of them.
    expect(MainScreenState.mainModel.tasks.filter((t) => t.project.id === PROJECT_ID)).toEqual([]);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Проект ' + String(projectJson.name) })).toBeNull());
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('a failed deletion shows the failure message and keeps the dialog', async () => {
    service.on(`DELETE /api/project/deleteProject/${PROJECT_ID}`, { status: 400, body: 'нельзя' });
    await openScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Меню проекта' }));
    fireEvent.click(screen.getByText('Удалить проект'));
    const before = shortMessages();
    fireEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    await waitFor(() => expect(messagesSince(before)).toEqual(['ОшибкаException: error']));
    // With the dialog still open the user can try again, and the project stays in the snapshot
    // because it is removed only on success.
    expect(screen.getByText('Удалить проект?')).toBeInTheDocument();
    expect(MainScreenState.mainModel.project).toHaveLength(1);
  });
});

describe('deadline', () => {
  const SAVE = 'POST /api/project/saveDeadLine';
  const pad = (n: number) => String(n).padStart(2, '0');

  // Returns the dialog only when its day cells exist, as the callers look them up without waiting.
  // It is called anew for each opening, since a closed picker's element is no longer in the page.
  async function openPicker() {
    fireEvent.click(screen.getByText('Дата завершения'));
    const dialog = await screen.findByRole('dialog');
    // The picker is loaded when first opened, which takes a while on a busy machine.
    await within(dialog).findAllByRole('gridcell', {}, { timeout: 10_000 });
    return dialog;
  }

  // A name given as a string must match in full, so day 1 does not also match 11 or 21.
  const dayCell = (dialog: HTMLElement, day: number) => within(dialog).getByRole('gridcell', { name: String(day) });

  it('offers today to 1 January 2101; back or cancel closes only the picker and sends nothing', async () => {
    await openScreen();
    const today = new Date();
    let dialog = await openPicker();
    expect(dayCell(dialog, today.getDate())).toBeEnabled();
    // On the first of a month there is no earlier day in the same month: the lookup would be for
    // day 0 and would fail.
    if (today.getDate() > 1) expect(dayCell(dialog, today.getDate() - 1)).toBeDisabled();
    // Switches to the list of years, whose first and last entries show the limits. The button's
    // label is accepted in English or Russian.
    fireEvent.click(within(dialog).getByRole('button', { name: /calendar view is open|открыт/i }));
    const years = within(dialog).getAllByRole('radio').map((year) => year.textContent);
    expect(years[0]).toBe(String(today.getFullYear()));
    expect(years[years.length - 1]).toBe('2101');

    act(() => back.press());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The back action must be used up by the picker; had it reached the screen as well, the
    // heading would be gone.
    expect(screen.getByRole('heading', { name: 'Проект Сайт' })).toBeVisible();

    dialog = await openPicker();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await quietly();
    expect(service.calls(SAVE)).toEqual([]);
    expect(service.calls(GET_PROJECT)).toHaveLength(1);
  });

  it('sends the picked day at local midnight and reloads the record', async () => {
    service.on(SAVE, projectRecord());
    await openScreen();
    const today = new Date();
    const dialog = await openPicker();
    // Today is picked because it is the one day certain to be enabled, whatever the date on which
    // the test runs.
    fireEvent.click(dayCell(dialog, today.getDate()));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ок' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(service.calls(SAVE)).toHaveLength(1));
    // Months count from zero in JavaScript, hence the + 1, and both parts are padded: 7 May 2024
    // would be 2024-05-07T00:00:00.000. There is no zone suffix, so the text is the local day and
    // not one shifted to UTC.
    expect(bodyOf(SAVE)).toEqual({ deadLine: `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}T00:00:00.000`, projectId: PROJECT_ID });
    await waitFor(() => expect(service.calls(GET_PROJECT)).toHaveLength(2));
  });
});

describe('description, tasks and contacts', () => {
  const SAVE = 'POST /api/project/saveDescription';
  const TICK = 'POST /api/tasks/setComplete';

  it('a saved description closes the sheet, reloads the record and goes into the projects list', async () => {
    service.on(SAVE, { body: projectModelWith({ id: PROJECT_ID, description: 'Новый текст' }) });
    await openScreen();
    // The current description is itself the control that opens the sheet.
    fireEvent.click(screen.getByText('Лендинг'));
    submitForm('Описание', 'Новый текст');
    await waitFor(() => expect(nav.isSheetOpen()).toBe(false));
    expect(bodyOf(SAVE)).toEqual({ description: 'Новый текст', projectId: PROJECT_ID });
    // The projects list gets its text from the answer to the save, separately from the reload
    // awaited next.
    expect(itemAt(MainScreenState.mainModel.project, 0).description).toBe('Новый текст');
    await waitFor(() => expect(service.calls(GET_PROJECT)).toHaveLength(2));
  });

  it('a service without the route says so, and the sheet keeps the text with nothing else changed', async () => {
    // A 404 is treated apart from other failures: it gives a single message about this server and
    // no error dialog.
    service.on(SAVE, { status: 404, body: 'Not Found' });
    await openScreen();
    fireEvent.click(screen.getByText('Лендинг'));
    const before = shortMessages();
    submitForm('Описание', 'Новый текст');
    await waitFor(() => expect(messagesSince(before)).toEqual(['Недоступно на этом сервере']));
    await quietly();
    // Repeated after the pause to show that no second, general failure message follows the first.
    expect(messagesSince(before)).toEqual(['Недоступно на этом сервере']);
    expect(screen.queryByRole('dialog', { name: 'Error' })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Описание' })).toHaveValue('Новый текст');
    expect(itemAt(MainScreenState.mainModel.project, 0).description).toBe('Лендинг');
    expect(service.calls(GET_PROJECT)).toHaveLength(1);
  });

  it('ticks a task at once and strikes it through; it leaves the open tasks once confirmed, and unticks again', async () => {
    // The delay on the first answer separates the two stages: the box is ticked at once, while the
    // snapshot still lists the task until the server confirms.
    service.on(TICK, { body: { ...mainModelTaskJson, idDone: true }, delayMs: 200 }, { body: { ...mainModelTaskJson, idDone: false } });
    await openScreen();
    fireEvent.click(screen.getByRole('tab', { name: 'Задачи' }));
    const tick = await screen.findByRole('checkbox', { name: 'Макет' });
    fireEvent.click(tick);
    expect(tick).toBeChecked();
    expect(MainScreenState.mainModel.tasks).toHaveLength(1);
    // The home snapshot holds only open tasks, so a confirmed tick takes this one out and a
    // confirmed untick puts it back, while the project's own list keeps the row throughout.
    await waitFor(() => expect(MainScreenState.mainModel.tasks).toHaveLength(0));
    expect(screen.getByText('Макет')).toHaveStyle({ textDecoration: 'line-through' });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Макет' }));
    await waitFor(() => expect(MainScreenState.mainModel.tasks.map((t) => t.id)).toEqual([mainModelTaskJson.id]));
    expect(screen.getByRole('checkbox', { name: 'Макет' })).not.toBeChecked();
    // The raw text is compared here, which also fixes the form of the flag: the numbers 1 and 0,
    // not true and false.
    expect(service.calls(TICK).map((r) => r.body)).toEqual([`{"taskId":${String(mainModelTaskJson.id)},"done":1}`, `{"taskId":${String(mainModelTaskJson.id)},"done":0}`]);
  });

  it('a refused tick is taken back', async () => {
    service.on(TICK, FAILED);
    await openScreen();
    fireEvent.click(screen.getByRole('tab', { name: 'Задачи' }));
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Макет' }));
    // Hidden elements are included so that the box is found even if something opened by the
    // failure covers the page.
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Макет', hidden: true })).not.toBeChecked());
    expect(MainScreenState.mainModel.tasks).toHaveLength(1);
  });

  it('removes a task with the Delete key and a contact with a long press, each after the question', async () => {
    service.on('POST /api/tasks/delete', { body: { ok: true } });
    service.on('POST /api/project/deleteContact', { body: { ok: true } });
    await openScreen();
    fireEvent.click(screen.getByRole('tab', { name: 'Задачи' }));
    // The key is sent to the checkbox, so the row must handle it from its focused control. It only
    // raises the question; the task goes after the dialog's button.
    fireEvent.keyDown(await screen.findByRole('checkbox', { name: 'Макет' }), { key: 'Delete' });
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Удалить задачу?' })).getByRole('button', { name: 'Удалить' }));
    await waitFor(() => expect(screen.queryByRole('checkbox', { name: 'Макет', hidden: true })).toBeNull());
    expect(screen.getByText('Задач пока нет')).toBeInTheDocument();
    expect(MainScreenState.mainModel.tasks).toHaveLength(0);

    fireEvent.click(screen.getByRole('tab', { name: 'Контакты' }));
    const row = await screen.findByTestId('project-contact');
    // The pointer goes down and stays down, without moving, until the question appears; releasing
    // it earlier would make this an ordinary tap. The wait is in real time, hence the longer
    // timeout.
    fireEvent.pointerDown(row, { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 10 });
    const dialog = await screen.findByRole('dialog', { name: 'Удалить контакт?' }, { timeout: 2000 });
    fireEvent.pointerUp(row, { pointerId: 1, pointerType: 'touch' });
    // The press that asked for the removal is no tap: nothing is dialled.
    fireEvent.click(row);
    expect(opener.opened).toEqual([]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Удалить' }));
    await waitFor(() => expect(screen.getByText('Пока нет контактов')).toBeInTheDocument());
    // A contact is identified by its own id alone; the project is not sent along.
    expect(bodyOf('POST /api/project/deleteContact')).toEqual({ contactId: 4 });
  });
});
