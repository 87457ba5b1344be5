/*
 * Renders the ledger page inside the navigator and checks its order, search, deletion and return
 * from the scanner. Three operations go into the home snapshot, and the tests compare two views of
 * them: the lines drawn on the page and the ids in the application-wide slot. Deletion changes
 * both before the service answers, so those tests check once right after the click and again after
 * the reply. The ledger filter and the camera are shared beyond a single page, so they are reset
 * after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Operation } from '../models/main_model';
import { NavigatorHost, nav, resetNavigation } from '../navigation';
import { type QrCamera, QrCameraError, setQrCamera } from '../platform/qr_camera';
import { QRScreen } from '../screens/QR_screen';
import { MainScreenState, homeStore } from '../state/home_store';
import { NO_LEDGER_FILTER, setLedgerFilter } from '../state/ledger_filter';
import { loadRussian, serveEachTest } from '../test_support/platform';
import { categoryWith, operationWith, setSnapshot } from '../test_support/snapshots';
import { decodeJsonObject } from '../utils/json';
import { LedgerListOnDemand, OperationsPage } from './operations_page';

// The parts the app fetches once the home screen is idle, in place as they are by then.
beforeAll(async () => {
  // The list component is loaded on demand. With it loaded beforehand, tests can read the rows
  // straight after open() without waiting for the import.
  await LedgerListOnDemand.preload();
});

const server = serveEachTest();
const cafe = categoryWith({ id: 1, name: 'Кафе' });
const taxi = categoryWith({ id: 2, name: 'Такси', color: '#ffff5722', icon: 'taxi' });
const salary = categoryWith({ id: 3, name: 'Зарплата', color: 'ffffff', icon: 'salary' });

// Stored in the snapshot oldest last, as the service need not sort them.
const morning = operationWith({ id: 11, dataCreate: '2024-05-07T09:00:00.000', cost: -15000, category: cafe });
const dayBefore = operationWith({ id: 12, dataCreate: '2024-05-06T12:00:00.000', cost: 500000, category: salary });
/**
 * Costs are in hundredths of a rouble, negative for spending: -40000 is drawn as "-400 ₽".
 */
const evening = operationWith({ id: 13, dataCreate: '2024-05-07T18:00:00.000', cost: -40000, category: taxi });

/**
 * Rejects on start, so the scanner screen can be opened in a test without a real camera.
 */
const noCamera: QrCamera = { start: () => Promise.reject(new QrCameraError('unavailable', 'no camera in tests')) };

beforeAll(() => loadRussian());

beforeEach(() => {
  server.answer({ status: 200, body: '{"message":"deleted"}' });
  // The slot order 11, 12, 13 differs from the drawn order 13, 11, 12, so slotIds() can show
  // whether a restored operation went back to its old index, which the sorted page cannot.
  setSnapshot({ operations: [morning, dayBefore, evening] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setQrCamera(null);
  // The filter outlives the page, as the ledger's current one.
  act(() => setLedgerFilter(NO_LEDGER_FILTER));
});

function open() {
  render(<NavigatorHost />);
  // Scanning pushes a real route over the page, so the receipt tests can follow it by nav.depth():
  // 1 for the ledger alone, 2 with the scanner on top.
  act(() => resetNavigation(<OperationsPage onScanReceipt={() => void nav.push(<QRScreen />)} onEditOperation={() => undefined} />));
}

/** Headers (their day, without the day's total) and rows as they stand in the list, top to bottom. */
function ledgerLines(): string[] {
  // One selector for both kinds keeps document order, so each header stands before its own rows.
  // Only the header's first child is read, because the day's total follows it in the same element.
  return [...document.querySelectorAll('[data-testid="ledger-day-header"], [data-testid="ledger-row"]')].map((el) =>
    el.getAttribute('data-testid') === 'ledger-day-header'
      ? `# ${el.firstChild?.textContent}`
      : `${within(el as HTMLElement).getByTestId('ledger-row-name').textContent} ${within(el as HTMLElement).getByTestId('ledger-row-amount').textContent}`,
  );
}

/**
 * Searches the current page on each call, so call it again after a redraw instead of keeping an
 * old element.
 */
const rowOf = (name: string) => screen.getAllByTestId('swipe-to-reveal').find((el) => within(el).queryByText(name) !== null) as HTMLElement;
const slotIds = () => MainScreenState.mainModel.operations.map((o) => o.id);
const deletes = () => server.requests.filter((r) => r.method === 'DELETE').map((r) => r.path);

/** Slides a row left by a pointer drag, as a mouse or a finger would. */
function slideLeft(row: HTMLElement) {
  // The same pointer id and height throughout make this one purely horizontal drag, 20 px and then
  // 100 px to the left.
  const at = { pointerId: 1, pointerType: 'mouse', button: 0, clientY: 20 };
  fireEvent.pointerDown(row, { ...at, clientX: 300 });
  fireEvent.pointerMove(row, { ...at, clientX: 280 });
  fireEvent.pointerMove(row, { ...at, clientX: 200 });
  fireEvent.pointerUp(row, { ...at, clientX: 200 });
}

/** A tap as a browser delivers it: pointer down, pointer up, click. */
function tap(target: HTMLElement) {
  const at = { pointerId: 3, pointerType: 'touch', button: 0, clientX: 360, clientY: 20 };
  fireEvent.pointerDown(target, at);
  fireEvent.pointerUp(target, at);
  fireEvent.click(target, at);
}

/**
 * Slides the row open, presses its delete button and returns the dialog. The row must shut as the
 * dialog opens, before any choice is made. Row and dialog both have a button named "Удалить", so
 * callers look for the second one within the returned dialog.
 */
function openDeleteDialog(name: string) {
  const row = rowOf(name);
  slideLeft(row);
  expect(row).toHaveAttribute('data-open', 'true');
  tap(within(row).getByRole('button', { name: 'Удалить' }));
  expect(row).not.toHaveAttribute('data-open');
  return screen.getByRole('dialog');
}

describe('OperationsPage drawing', () => {
  it('puts the later day first and the later operation first within a day', () => {
    open();
    expect(screen.getByRole('heading', { name: 'Финансы' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Операции']);
    // 7 May comes first, with 18:00 above 09:00. Its total is -40000 - 15000 = -55000, shown as
    // -550 ₽.
    expect(ledgerLines()).toEqual(['# 07 май', 'Такси -400 ₽', 'Кафе -150 ₽', '# 06 май', 'Зарплата 5000 ₽']);
    expect(screen.getAllByTestId('ledger-day-total').map((t) => t.textContent)).toEqual([', за день: -550 ₽', ', за день: 5000 ₽']);
  });

  it('draws nothing but the bars when there are no operations', () => {
    setSnapshot({ operations: [] });
    open();
    expect(ledgerLines()).toEqual([]);
    // The search bar is drawn when there are rows or a filter is set; here there is neither.
    expect(screen.queryByRole('textbox', { name: 'Поиск операций' })).toBeNull();
  });

  it('offers the search over operations, and says so when it finds none', async () => {
    open();
    // The lower-case query finds "Такси", so case does not matter. Headers of days without a match
    // go too.
    fireEvent.change(screen.getByRole('textbox', { name: 'Поиск операций' }), { target: { value: 'такси' } });
    expect(ledgerLines()).toEqual(['# 07 май', 'Такси -400 ₽']);
    fireEvent.change(screen.getByRole('textbox', { name: 'Поиск операций' }), { target: { value: 'самолёт' } });
    expect(screen.getByText('Ничего не найдено')).toBeInTheDocument();
    expect(ledgerLines()).toEqual([]);
  });
});

describe('OperationsPage deleting', () => {
  it('removes the operation from the page and the slot once "Удалить" is confirmed', async () => {
    open();
    const dialog = openDeleteDialog('Кафе');
    expect(within(dialog).getByText('Удалить операцию?')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Удалить' }));

    // These three checks do not wait: the confirm handler removes the operation, sends the request
    // and closes the dialog in one go. Only the request's arrival at the service needs waitFor.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ledgerLines()).toEqual(['# 07 май', 'Такси -400 ₽', '# 06 май', 'Зарплата 5000 ₽']);
    expect(slotIds()).toEqual([12, 13]);
    await waitFor(() => expect(deletes()).toEqual(['/api/operations/deleteOperation/11']));
  });

  it('keeps the operation and closes the row when the dialog is cancelled', async () => {
    open();
    const dialog = openDeleteDialog('Такси');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Отмена' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Five lines are the two day headers and the three rows.
    expect(ledgerLines()).toHaveLength(5);
    expect(rowOf('Такси')).not.toHaveAttribute('data-open');
    expect(slotIds()).toEqual([11, 12, 13]);
    expect(deletes()).toEqual([]);
  });

  it('puts the operation back in its place when the service refuses the deletion', async () => {
    server.answer({ status: 500, body: 'boom' });
    open();
    fireEvent.click(within(openDeleteDialog('Зарплата')).getByRole('button', { name: 'Удалить' }));
    // Gone at once, before the service has answered.
    expect(ledgerLines()).toEqual(['# 07 май', 'Такси -400 ₽', 'Кафе -150 ₽']);

    await waitFor(() => expect(screen.getByText('Error occurred with code 500')).toBeInTheDocument());
    await waitFor(() => expect(ledgerLines()).toEqual(['# 07 май', 'Такси -400 ₽', 'Кафе -150 ₽', '# 06 май', 'Зарплата 5000 ₽']));
    // Operation 12 was taken from index 1 and must return there; adding it at the end would give
    // 11, 13, 12.
    expect(slotIds()).toEqual([11, 12, 13]);
  });

  it('leaves an operation the service no longer has out of the page and the slot', async () => {
    server.answer({ status: 404, body: 'Не найдено' });
    open();
    fireEvent.click(within(openDeleteDialog('Зарплата')).getByRole('button', { name: 'Удалить' }));
    await waitFor(() => expect(within(screen.getByRole('dialog')).getByText('Не найдено')).toBeInTheDocument());
    // Nothing signals that the operation stays away, so the test waits 50 ms to give a wrong
    // restore the chance to show up before checking.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ledgerLines()).toEqual(['# 07 май', 'Такси -400 ₽', 'Кафе -150 ₽']);
    expect(slotIds()).toEqual([11, 13]);
  });

  it('closes a slid row when the list scrolls', async () => {
    open();
    const row = rowOf('Кафе');
    slideLeft(row);
    expect(row).toHaveAttribute('data-open', 'true');
    const scroller = screen.getByTestId('ledger');
    // The position is set before the event, so a handler that reads it finds the list already
    // moved by 30 px.
    scroller.scrollTop = 30;
    fireEvent.scroll(scroller);
    await waitFor(() => expect(rowOf('Кафе')).not.toHaveAttribute('data-open'));
  });

  it('leaves a row shut when the drag is mostly vertical, as a scroll of the list', () => {
    open();
    const row = rowOf('Кафе');
    const at = { pointerId: 2, pointerType: 'touch', button: 0, clientX: 300 };
    fireEvent.pointerDown(row, { ...at, clientY: 20 });
    // The first move goes 10 px left but 60 px down, so the drag counts as vertical, and the row
    // stays shut even though the pointer ends 50 px to the left.
    fireEvent.pointerMove(row, { ...at, clientX: 290, clientY: 80 });
    fireEvent.pointerUp(row, { ...at, clientX: 250, clientY: 120 });
    expect(row).not.toHaveAttribute('data-open');
  });
});

describe('OperationsPage receipts', () => {
  it('lists a scanned operation under its own day, not at the top', async () => {
    setQrCamera(noCamera);
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Сканировать чек' }));
    await waitFor(() => expect(nav.depth()).toBe(2));
    // Passing through JSON text builds a separate Operation the way decoded data would. The last
    // check of this test looks for this very object in the slot, not for an equal one.
    const scanned = Operation.fromJson(
      decodeJsonObject(JSON.stringify(operationWith({ id: 14, dataCreate: '2024-05-06T20:00:00.000', cost: -99900, category: cafe }))),
    );
    // The scanner puts what it saved into the home snapshot itself; the page under it redraws.
    act(() => {
      // The operation is added before the scanner closes, both within one act. At 20:00 on 6 May
      // it belongs below all of 7 May and above the salary of 12:00.
      homeStore.addOperation(scanned);
      nav.close(scanned);
    });

    await waitFor(() =>
      expect(ledgerLines()).toEqual(['# 07 май', 'Такси -400 ₽', 'Кафе -150 ₽', '# 06 май', 'Кафе -999 ₽', 'Зарплата 5000 ₽']),
    );
    expect(MainScreenState.mainModel.operations).toContain(scanned);
  });

  it('changes nothing when the scanner closes without a result', async () => {
    setQrCamera(noCamera);
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Сканировать чек' }));
    await waitFor(() => expect(nav.depth()).toBe(2));
    // Closing without a value stands for leaving the scanner with nothing saved; both the drawn
    // lines and the slot must stay as they were.
    act(() => nav.close());
    await waitFor(() => expect(nav.depth()).toBe(1));
    expect(ledgerLines()).toHaveLength(5);
    expect(slotIds()).toEqual([11, 12, 13]);
  });
});
