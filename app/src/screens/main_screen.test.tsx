/*
 * Mounts MainScreen inside NavigatorHost, answers its requests from a scripted service, and checks
 * three things: what is drawn, what the home snapshot holds and which requests went out. Replies
 * must be registered before rendering, since the screen asks for its snapshot as soon as it
 * mounts. Several replies given for one path are used in turn, so a test can script a failure
 * followed by a recovery. The count of getMain requests then tells a reload from a change made
 * only in the local snapshot.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { getKeptStore } from '../platform/kept_store';
import { createSecureStorage } from '../platform/secure_storage';
import { setSignedOutStart } from '../state/session';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { itemAt } from 'protocol/checked';
import { MainScreenState, homeStore } from '../state/home_store';
import { MainScreen, loadHomeParts } from './main_screen';
import { Operation } from '../models/main_model';
import { NavigatorHost, nav, resetNavigation } from '../navigation';
import { loadRussian, serveEachTest } from '../test_support/platform';
import {
  type SnapshotJson,
  categoryWith,
  listWith,
  operationWith,
  projectModelOf,
  projectWith,
  snapshotWith,
  statusWith,
  taskWith,
} from '../test_support/snapshots';
import { decodeJsonObject } from '../utils/json';

// The parts the app fetches once the home screen is idle, in place as they are by then.
beforeAll(async () => {
  await loadHomeParts();
});

const service = serveEachTest();

// Elements are looked up by their Russian labels, so the language has to be loaded before anything
// renders. The home opens on the day summary; the empty getDay answer spares tests about other
// pages from serving it.
beforeEach(async () => {
  await loadRussian();
  service.on('GET /api/mobile/getDay/*', { body: { categoryStats: [] } });
});

/**
 * A function is called afresh for each request, so a reload can return what the test has changed
 * since. A plain object gives the same snapshot every time.
 */
function serveSnapshot(snapshot: SnapshotJson | (() => SnapshotJson)) {
  service.on('GET /api/mobile/getMain', () => ({ body: typeof snapshot === 'function' ? snapshot() : snapshot }));
}

/**
 * Waits for the navigation role, which neither the loading page nor the error page has. It
 * therefore suits only tests whose first load brings a snapshot; the others render by hand.
 */
async function showMain(page?: string) {
  render(
    <NavigatorHost />,
  );
  act(() => resetNavigation(<MainScreen />));
  await screen.findByRole('navigation');
  if (page) fireEvent.click(screen.getByRole('button', { name: page }));
}

const add = () => fireEvent.click(screen.getByRole('button', { name: 'Добавить' }));

/**
 * The submit event bubbles up from the field, so no button is needed. It returns without waiting
 * for the request; callers wait for the effect they expect.
 */
async function submitSheet(label: string, text: string) {
  const field = await screen.findByRole('textbox', { name: label });
  fireEvent.change(field, { target: { value: text } });
  fireEvent.submit(field);
}

/**
 * Includes the first load: 1 means nothing was reloaded, 2 means one reload.
 */
const getMainCalls = () => service.calls('GET /api/mobile/getMain').length;

describe('MainScreen states', () => {
  it('shows "загрузка", then for a refused snapshot the error dialog and the plain "Ошибка" page', async () => {
    // The delay holds the answer back long enough for the loading text to be seen.
    service.on('GET /api/mobile/getMain', { status: 401, delayMs: 100 });
    render(<NavigatorHost />);
    act(() => resetNavigation(<MainScreen />));
    expect(screen.getByText('загрузка')).toBeInTheDocument();
    await screen.findByText('Ошибка доступа');
    await screen.findByText('Ошибка', { exact: true });
    // Hidden elements are searched too, because the dialog is still open: without that, null could
    // merely mean the bar is covered, not that it is absent.
    expect(screen.queryByRole('navigation', { hidden: true })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Добавить', hidden: true })).toBeNull();
  });

  it('stores the drawn snapshot in the slot', async () => {
    serveSnapshot(snapshotWith({ lists: [listWith({ id: 3, name: 'Дом' })] }));
    await showMain();
    // No further wait is needed: the screen replaces the store's model before it marks a value as
    // drawn, so a visible bar means a filled slot.
    expect(MainScreenState.mainModel.lists.map((l) => l.name)).toEqual(['Дом']);
  });
});

describe('without a snapshot from the service', () => {
  const kept = () => getKeptStore().get('home');

  it('keeps the last snapshot on the device and draws it, read-only with its time, when the next start gets none', async () => {
    serveSnapshot(snapshotWith({ status: [statusWith()], project: [projectWith({ id: 8, name: 'Кухня' })] }));
    await showMain();
    // The snapshot may reach the device later than the screen. The second start below depends on
    // it, so the test waits here.
    await waitFor(async () => expect(await kept()).toBeDefined());
    // Unmounting and emptying the navigator imitates a new start. The new MainScreen has received
    // nothing yet, so a connection failure makes it read the kept snapshot.
    cleanup();
    resetNavigation();

    // The project names differ so that the source is visible: "Кухня" can only come from the
    // device, "Баня" only from the retry.
    service.on('GET /api/mobile/getMain', { status: 500 }, { body: snapshotWith({ status: [statusWith()], project: [projectWith({ id: 9, name: 'Баня' })] }) });
    render(<NavigatorHost />);
    act(() => resetNavigation(<MainScreen />));
    await screen.findByText('Error occurred with code 500');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Проекты' }));
    expect(await screen.findByText('Кухня')).toBeInTheDocument();
    // The time comes from the real clock, so only its shape is matched. The button's label follows
    // directly because text content is joined without spaces.
    expect(screen.getByRole('status')).toHaveTextContent(/^Нет связи — данные на \d\d\.\d\d \d\d:\d\dПовторить$/);

    fireEvent.click(within(screen.getByRole('status')).getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Баня')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
    // One request from the first start, the failed one of the second, and the retry.
    expect(getMainCalls()).toBe(3);
  });

  it('keeps the snapshot on view when a reload fails, and asks again by itself when the network returns', async () => {
    // Used in turn by the first load, the reload after the new item, and the reload on "online".
    // The screen has already received a snapshot here, so the failure only marks it as old and
    // does not read the device.
    service.on('GET /api/mobile/getMain', { body: snapshotWith({ lists: [listWith({ id: 3, name: 'Дом' })] }) }, { status: 500 }, { body: snapshotWith({ lists: [listWith({ id: 3, name: 'Дача' })] }) });
    service.on('POST /api/lists/createListTask', { body: taskWith({ id: 40, name: 'Хлеб' }) });
    await showMain('Списки');
    add();
    await submitSheet('Название', 'Хлеб');
    await screen.findByText('Error occurred with code 500');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Нет связи — данные на');
    // The item outlives the failed reload because it was added to the store before that reload was
    // asked for.
    expect(screen.getByText('Хлеб')).toBeInTheDocument();

    // The listener ignores "online" unless the home is offline or failed, so the offline line has
    // to be on view before the event is sent.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByText('Дача')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
    expect(getMainCalls()).toBe(3);
  });

  it('with nothing kept shows "Ошибка" with "Повторить", which sends the request again', async () => {
    service.on('GET /api/mobile/getMain', { status: 401 }, { body: snapshotWith({ lists: [listWith({ id: 3, name: 'Дом' })] }) });
    render(<NavigatorHost />);
    act(() => resetNavigation(<MainScreen />));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    // Retrying from the error page first returns to the loading text, so what follows has to be
    // awaited.
    fireEvent.click(await screen.findByRole('button', { name: 'Повторить' }));
    await screen.findByRole('navigation');
    expect(getMainCalls()).toBe(2);
  });

  it('with the token refused (this device ended elsewhere) leads back to the start, leaving nothing of the account', async () => {
    const startedOver = vi.fn();
    setSignedOutStart(startedOver);
    // Placed there directly, so that finding it gone at the end proves it was erased.
    await getKeptStore().set('home', { text: JSON.stringify(snapshotWith()), operations: null, plainWholeNumbers: null, receivedAt: Date.now() });
    service.on('GET /api/mobile/getMain', { status: 401, body: 'Ключ доступа не действителен.' });
    render(<NavigatorHost />);
    act(() => resetNavigation(<MainScreen />));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    // A refusal is no missing network: the kept snapshot is not drawn for it.
    expect(await screen.findByText('Ошибка', { exact: true })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Войти снова' }));
    await waitFor(() => expect(startedOver).toHaveBeenCalledTimes(1));
    // Read once, without polling: the session and the snapshot must be gone by the time the start
    // has been called.
    expect(await createSecureStorage().read('session')).toBeNull();
    expect(await getKeptStore().get('home')).toBeUndefined();
    // The callback is shared by the whole module, so a neutral one replaces this test's mock.
    setSignedOutStart(() => undefined);
  });

  it('offers no way back to the start for a failure other than a refused token', async () => {
    service.on('GET /api/mobile/getMain', { status: 404 });
    render(<NavigatorHost />);
    act(() => resetNavigation(<MainScreen />));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    // Waiting for the error page first gives the absence check below its meaning.
    await screen.findByRole('button', { name: 'Повторить' });
    expect(screen.queryByRole('button', { name: 'Войти снова' })).toBeNull();
  });

  it('does not draw a kept snapshot that breaks a record rule', async () => {
    // Valid JSON, but "lists" is a number where a list is expected. Reading it must give null,
    // which leads to the error page.
    await getKeptStore().set('home', { text: '{"lists":5}', operations: null, plainWholeNumbers: null, receivedAt: Date.now() });
    service.on('GET /api/mobile/getMain', { status: 500 });
    render(<NavigatorHost />);
    act(() => resetNavigation(<MainScreen />));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('button', { name: 'Повторить' })).toBeInTheDocument();
    expect(screen.getByText('Ошибка', { exact: true })).toBeInTheDocument();
  });
});

describe('the add button', () => {
  it('does nothing on the day summary', async () => {
    serveSnapshot(snapshotWith({ lists: [listWith({ id: 3, name: 'Дом' })] }));
    await showMain();
    add();
    // Absence cannot be waited for, so a short pause gives an unwanted screen or message time to
    // appear.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(nav.depth()).toBe(1);
    expect(screen.queryByTestId('short-message')).toBeNull();
  });

  it('on the lists page without lists only says "Ошибка" / "Создайте лист"', async () => {
    serveSnapshot(snapshotWith());
    await showMain('Списки');
    add();
    const message = await screen.findByTestId('short-message');
    expect(message).toHaveTextContent('Ошибка');
    expect(message).toHaveTextContent('Создайте лист');
    expect(nav.depth()).toBe(1);
  });

  it('adds items to the list on view, shows each at once and reloads after each', async () => {
    let serverItems = [taskWith({ id: 1, name: 'Старое' })];
    serveSnapshot(() => snapshotWith({ lists: [listWith({ id: 1, name: 'Покупки' }), listWith({ id: 2, name: 'Работа', tasks: serverItems })] }));
    let nextId = 10;
    service.on('POST /api/lists/createListTask', (request) => {
      const { name } = decodeJsonObject(request.body) as { name: string };
      const item = taskWith({ id: nextId++, name });
      serverItems = [...serverItems, item];
      return { body: item, delayMs: 20 };
    });
    await showMain('Списки');
    const first = MainScreenState.mainModel;
    // The tab's index picks the target list: index 1 is the list with id 2. Adding before the
    // pager reports the move would still use index 0 and send listId 1.
    fireEvent.click(screen.getByRole('tab', { name: 'Работа' }));
    // The page reports the list on view once the move has ended, when the first page is out of sight.
    await waitFor(() => expect(document.querySelector('[data-page-index="0"]')).toHaveAttribute('aria-hidden', 'true'));

    add();
    expect(await screen.findByText('Новый пункт')).toBeInTheDocument();
    await submitSheet('Название', 'Хлеб');
    await screen.findByRole('checkbox', { name: 'Хлеб' });
    expect(JSON.parse(itemAt(service.calls('POST /api/lists/createListTask'), 0).body)).toEqual({ name: 'Хлеб', listId: 2 });
    await waitFor(() => expect(getMainCalls()).toBe(2));

    // The reload has replaced the slot; the next item still shows on the page on view.
    await waitFor(() => expect(MainScreenState.mainModel).not.toBe(first));
    add();
    // An empty name is sent for a list item, unlike for a project, where it stops before the
    // request.
    await submitSheet('Название', '');
    await waitFor(() => expect(service.calls('POST /api/lists/createListTask')).toHaveLength(2));
    expect(JSON.parse(itemAt(service.calls('POST /api/lists/createListTask'), 1).body)).toEqual({ name: '', listId: 2 });
    await waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(3));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Работа');
  });

  it('creates a project: empty names send nothing, a name opens its screen and adds it to its tab without a reload', async () => {
    const fresh = statusWith({ id: 1, name: 'Новый' });
    const later = statusWith({ id: 2, name: 'Позже' });
    // The new project will carry the second status, so it must appear under the tab chosen below,
    // not the first one.
    serveSnapshot(snapshotWith({ status: [fresh, later], project: [projectWith({ id: 1, name: 'Старый', status: later })] }));
    const created = projectWith({ id: 7, name: 'Сайт', status: later });
    service.on('POST /api/project/create', { body: created, delayMs: 20 });
    service.on('GET /api/project/getProject/7', { body: projectModelOf(created) });
    await showMain('Проекты');
    fireEvent.click(screen.getByRole('tab', { name: 'Позже' }));
    await waitFor(() => expect(document.querySelector('[data-page-index="0"]')).toHaveAttribute('aria-hidden', 'true'));
    add();
    expect(await screen.findByText('Новый проект')).toBeInTheDocument();
    await submitSheet('Название проекта', '');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(service.calls('POST /api/project/create')).toHaveLength(0);
    expect(nav.isSheetOpen()).toBe(true);

    await submitSheet('Название проекта', 'Сайт');
    // The project screen opened for the new project.
    await waitFor(() => expect(service.calls('GET /api/project/getProject/7')).toHaveLength(1));
    expect(nav.depth()).toBe(2);
    expect(nav.isSheetOpen()).toBe(false);
    // A new project goes to the end of the list, whereas a new operation goes to the head.
    expect(MainScreenState.mainModel.project.map((p) => p.name)).toEqual(['Старый', 'Сайт']);
    act(() => nav.close());
    await screen.findByText('Сайт');
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Позже');
    // Creating a project asks for no reload, unlike creating a list item.
    expect(getMainCalls()).toBe(1);
  });

  it('a project created after its sheet was dismissed joins the page but opens no screen over what the user did meanwhile', async () => {
    const fresh = statusWith({ id: 1, name: 'Новый' });
    serveSnapshot(snapshotWith({ status: [fresh] }));
    // The delay leaves time to close the sheet before the answer arrives. The project is still
    // added to the store, but a sheet no longer on top opens no project screen.
    service.on('POST /api/project/create', { body: projectWith({ id: 7, name: 'Сайт', status: fresh }), delayMs: 200 });
    await showMain('Проекты');
    add();
    await submitSheet('Название проекта', 'Сайт');
    act(() => nav.close());
    expect(nav.isSheetOpen()).toBe(false);
    await screen.findByText('Сайт');
    expect(MainScreenState.mainModel.project.map((p) => p.name)).toEqual(['Сайт']);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(nav.depth()).toBe(1);
    // The record is requested by the same step that opens the screen, so neither may happen.
    expect(service.calls('GET /api/project/getProject/7')).toHaveLength(0);
  });

  it('on the operations page puts a returned operation at the head of the slot and lists it at once', async () => {
    const cafe = categoryWith({ id: 4, name: 'Кафе' });
    const taxi = categoryWith({ id: 5, name: 'Такси' });
    // The existing operation is in "Такси", so "Кафе" in the ledger can only come from the new
    // one.
    serveSnapshot(snapshotWith({ category: [cafe], operations: [operationWith({ id: 1, cost: -5000, category: taxi })] }));
    await showMain('Операции');
    add();
    await waitFor(() => expect(nav.depth()).toBe(2));
    // Closed without a result: nothing changes.
    act(() => nav.close());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(MainScreenState.mainModel.operations).toHaveLength(1);

    add();
    await waitFor(() => expect(nav.depth()).toBe(2));
    const created = Operation.fromJson(decodeJsonObject(JSON.stringify(operationWith({ id: 2, cost: -30000, category: cafe }))));
    // What the new operation screen does with the service's answer.
    act(() => {
      // This call is what changes the slot: the home's add handler discards the value passed to
      // close.
      homeStore.addOperation(created);
      nav.close(created);
    });
    await waitFor(() => expect(MainScreenState.mainModel.operations[0]).toBe(created));
    await screen.findByText('Кафе');
    expect(getMainCalls()).toBe(1);
  });
});

describe('the pages drawn ahead', () => {
  it('draws the ledger off the page once the home is idle: a tap only puts it in place, and a page left is drawn afresh', async () => {
    const cafe = categoryWith({ id: 4, name: 'Кафе' });
    serveSnapshot(snapshotWith({ category: [cafe], operations: [operationWith({ id: 1, cost: -5000, category: cafe })] }));
    // What the pages draw, wherever they are drawn: one drawn ahead is not in the document yet.
    const drawn: Element[] = [];
    // Taken before the spy is installed; calling the patched method from inside the spy would
    // recurse without end.
    const attach = Element.prototype.appendChild;
    const spy = vi.spyOn(Element.prototype, 'appendChild').mockImplementation(function (this: Element, node) {
      // Counts only a row that is itself appended. Putting a finished page in place appends its
      // box, which does not match, so moving a page adds nothing.
      if (node instanceof Element && node.matches('[data-testid="ledger-row"]')) drawn.push(node);
      return attach.call(this, node) as typeof node;
    });
    try {
      await showMain();
      // Drawing ahead waits for idle time and comes after the other home parts, hence the longer
      // timeout.
      await waitFor(() => expect(drawn).toHaveLength(1), { timeout: 5000 });
      const [row] = drawn;
      expect(row?.isConnected).toBe(false);

      // The row is then read with get, not find: it must be there as soon as the click returns.
      fireEvent.click(screen.getByRole('button', { name: 'Операции' }));
      // The same row, put in place by the tap's own drawing.
      expect(screen.getByTestId('ledger-row')).toBe(row);

      // Leaving the ledger drops its prepared page and schedules another, so a second, different
      // row is recorded.
      fireEvent.click(screen.getByRole('button', { name: 'Проекты' }));
      expect(screen.queryByTestId('ledger-row')).toBeNull();
      await waitFor(() => expect(drawn).toHaveLength(2), { timeout: 5000 });
      fireEvent.click(screen.getByRole('button', { name: 'Операции' }));
      expect(screen.getByTestId('ledger-row')).toBe(drawn[1]);
    } finally {
      // Runs even when an expectation fails, so the patched prototype does not reach other tests.
      spy.mockRestore();
    }
  });
});
