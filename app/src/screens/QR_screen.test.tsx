/*
 * Drives the receipt scanner with a fake camera and a test service, from decoded text to the
 * request body and the value the screen returns. A test opens the screen above a home page, feeds
 * it codes through the fake, then reads the sheet, the short messages and the bodies that were
 * sent. Tests that save prepare the service's answer first, and the shared camera variable is set
 * by each call of open. Request bodies are compared as text, so the way numbers are written is
 * part of what is checked.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Operation } from '../models/main_model';
import { NavigatorHost, nav, resetNavigation } from '../navigation';
import { QrCameraError, setQrCamera } from '../platform/qr_camera';
import { FakeQrCamera } from '../test_support/qr_camera';
import { serveEachTest } from '../test_support/platform';
import { messagesSince, pushScreen, shortMessages } from '../test_support/screens';
import { categoryWith, operationWith, setSnapshot } from '../test_support/snapshots';
import { QRScreen } from './QR_screen';

/**
 * The sum 1234.56 must reach the service as cost -123456.0, and T1200 as 12:00:00.000.
 */
const RECEIPT = 't=20200101T1200&s=1234.56&fn=1&i=2&fp=3&n=1';
/**
 * Differs from RECEIPT in date and sum, so a test can tell which of the two scans was shown or
 * saved.
 */
const OTHER = 't=20210202T1000&s=5&fn=9&i=9&fp=9&n=1';

const service = serveEachTest();
const cafe = categoryWith({ id: 3, name: 'Кафе', type: 0 });
/**
 * Type 1 is the income among two expenses (type 0); it is here so that a test can see it left out.
 */
const salary = categoryWith({ id: 4, name: 'Зарплата', type: 1 });
const shop = categoryWith({ id: 5, name: 'Магазин', type: 0 });
let camera: FakeQrCamera;

beforeEach(() => {
  setSnapshot({ category: [cafe, salary, shop] });
});

afterEach(() => {
  // Drops the fake, so a test cannot inherit the camera of the one before it.
  setQrCamera(null);
});

// The result is wrapped: awaiting open must not wait for the screen to close.
async function open(fake = new FakeQrCamera()): Promise<{ result: Promise<Operation | undefined> }> {
  camera = fake;
  setQrCamera(fake);
  render(<NavigatorHost />);
  // The home page stays at the bottom of the stack, so a depth of 1 later means that the sheet and
  // the scanner are both gone.
  act(() => resetNavigation(<div>home</div>));
  const result = pushScreen<Operation>(<QRScreen />);
  // Lets pending promise callbacks run, such as the one that follows a camera start, before the
  // test shows a code.
  await act(async () => undefined);
  return { result };
}

const sheet = () => screen.queryByTestId('receipt-sheet');
/**
 * Looks for the name inside the sheet only, so the sheet must be open when this is called.
 */
const chip = (name: string) =>
  within(sheet() as HTMLElement)
    .getAllByTestId('category-chip')
    .find((el) => within(el).queryByText(name) !== null) as HTMLElement;
const save = () => fireEvent.click(within(sheet() as HTMLElement).getByRole('button', { name: 'Сохранить' }));
/**
 * The bodies stay raw text: parsing them would hide the difference between -500 and -500.0.
 */
const fastBodies = () => service.calls('POST /api/operations/fastOperation').map((r) => r.body);

describe('QRScreen decoding', () => {
  it('opens the receipt sheet with the date, the sum and the expense categories only', async () => {
    await open();
    camera.show(RECEIPT);
    expect(within(sheet() as HTMLElement).getByText('Найден чек')).toBeInTheDocument();
    expect(within(sheet() as HTMLElement).getByText('Дата 01.01.2020 сумма 1234.56 ₽')).toBeInTheDocument();
    expect(within(sheet() as HTMLElement).getAllByTestId('category-chip-name').map((el) => el.textContent)).toEqual(['Кафе', 'Магазин']);
  });

  it('says a code that is not a receipt cannot be read once while it stays in view, again for another one, and opens nothing', async () => {
    await open();
    const before = shortMessages();
    // The camera decodes a code in view many times a second.
    camera.show('s=100&fn=1');
    const shown = shortMessages()[0];
    // The loop takes far less than the two seconds a code counts as still in view, and each repeat
    // renews that time.
    for (let i = 0; i < 38; i++) camera.show('s=100&fn=1');
    expect(shortMessages()[0]).toBe(shown);
    expect(messagesSince(before)).toEqual(['ОшибкаНе удалось распознать чек']);
    // The same message element all along: it was not shown anew.
    const first = shortMessages();
    for (let i = 0; i < 5; i++) camera.show('s=100&fn=1');
    expect(shortMessages()[0]).toBe(first[0]);
    // Another text is reported at once, even inside the two seconds, and its message replaces the
    // old one.
    camera.show('t=yesterday&s=100');
    expect(messagesSince(first)).toEqual(['ОшибкаНе удалось распознать чек']);
    expect(shortMessages()).toHaveLength(1);
    expect(sheet()).toBeNull();
  });

  it('ignores a second receipt while the sheet is open: one sheet, and it saves the first receipt', async () => {
    service.answer({ body: operationWith({ id: 70, cost: -123456, category: cafe }) });
    const { result } = await open();
    camera.show(RECEIPT);
    const before = shortMessages();
    camera.show(OTHER);
    // Unreadable text stays silent as well, because the scanner checks whether it is on top before
    // it parses anything.
    camera.show('not a receipt');
    expect(screen.getAllByTestId('receipt-sheet')).toHaveLength(1);
    expect(within(sheet() as HTMLElement).getByText('Дата 01.01.2020 сумма 1234.56 ₽')).toBeInTheDocument();
    expect(messagesSince(before)).toEqual([]);
    fireEvent.click(chip('Кафе'));
    save();
    await result;
    expect(fastBodies()).toEqual([`{"cost":-123456.0,"dataCheck":"${RECEIPT}","dataCreate":"2020-01-01T12:00:00.000","categoryId":3}`]);
  });
});

describe('QRScreen _save', () => {
  // The columns are the scanned text, the line on the sheet, and the cost and dataCreate as sent.
  // The cost is not rounded: 0.29 * -100 is -28.999999999999996 in floating point. Seconds in the
  // time are kept (T085100 gives 08:51:00), and a trailing Z carries over into dataCreate.
  it.each([
    [RECEIPT, 'Дата 01.01.2020 сумма 1234.56 ₽', '-123456.0', '2020-01-01T12:00:00.000'],
    ['t=20200101T1200&s=100', 'Дата 01.01.2020 сумма 100.0 ₽', '-10000.0', '2020-01-01T12:00:00.000'],
    ['t=20200101T1200&s=0.29', 'Дата 01.01.2020 сумма 0.29 ₽', '-28.999999999999996', '2020-01-01T12:00:00.000'],
    ['t=20170701T085100&s=169.00&fn=8710000100627004&i=75&fp=1563831204&n=1', 'Дата 01.07.2017 сумма 169.0 ₽', '-16900.0', '2017-07-01T08:51:00.000'],
    ['t=20191231T2300Z&s=1', 'Дата 31.12.2019 сумма 1.0 ₽', '-100.0', '2019-12-31T23:00:00.000Z'],
  ])('%s', async (text, line, cost, dataCreate) => {
    service.answer({ body: operationWith({ id: 71, cost: -1, category: cafe }) });
    const { result } = await open();
    camera.show(text);
    expect(within(sheet() as HTMLElement).getByText(line)).toBeInTheDocument();
    fireEvent.click(chip('Магазин'));
    save();
    const operation = await result;
    expect(fastBodies()).toEqual([`{"cost":${cost},"dataCheck":${JSON.stringify(text)},"dataCreate":"${dataCreate}","categoryId":5}`]);
    // Sheet and screen are closed, and the screen hands over what the service sent.
    expect(operation?.id).toBe(71);
    expect(nav.depth()).toBe(1);
    // Unmounting the screen stops the camera, exactly once.
    expect(camera.stops).toBe(1);
  });

  it('without a category says so and sends nothing', async () => {
    await open();
    camera.show(RECEIPT);
    const before = shortMessages();
    save();
    // No waiting is needed: without a category the save returns before its first await, so message
    // and button state are there right after the click.
    expect(messagesSince(before)).toEqual(['ОшибкаУкажите категорию']);
    expect(document.querySelector('[data-state]')?.getAttribute('data-state')).toBe('error');
    expect(service.requests).toHaveLength(0);
  });

  it('with no expense categories offers only the search tile', async () => {
    // Must come before open, because the screen builds its category rows once, on its first
    // render.
    setSnapshot({ category: [salary] });
    await open();
    camera.show(RECEIPT);
    expect(within(sheet() as HTMLElement).queryAllByTestId('category-chip')).toHaveLength(0);
    expect(within(sheet() as HTMLElement).getByRole('button', { name: 'Поиск' })).toBeInTheDocument();
  });

  it('on a refusal shows the dialog, then the message, and keeps the sheet for another try', async () => {
    service.answer({ status: 400, body: 'Этот чек уже добавлен' });
    await open();
    camera.show(RECEIPT);
    fireEvent.click(chip('Кафе'));
    const before = shortMessages();
    save();
    expect(await screen.findByText('Этот чек уже добавлен')).toBeInTheDocument();
    // The dialog carries the service's own text; this message is the screen's, the same as for an
    // unreadable code, since one catch covers parsing and sending.
    await waitFor(() => expect(messagesSince(before)).toEqual(['ОшибкаНе удалось распознать чек']));
    expect(screen.getByTestId('receipt-sheet')).toBeInTheDocument();
    expect(nav.depth()).toBe(4); // home, scanner, sheet, dialog
  });

  it('keeps the chosen category when the sheet is closed with "Сканировать другой"', async () => {
    service.answer({ body: operationWith({ id: 72, cost: -500, category: cafe }) });
    const { result } = await open();
    camera.show(RECEIPT);
    fireEvent.click(chip('Магазин'));
    fireEvent.click(within(sheet() as HTMLElement).getByRole('button', { name: 'Сканировать другой' }));
    // The sheet has to be gone before the next code is shown, or the scanner would ignore it.
    await waitFor(() => expect(sheet()).toBeNull());
    camera.show(OTHER);
    expect(within(sheet() as HTMLElement).getByText('Дата 02.02.2021 сумма 5.0 ₽')).toBeInTheDocument();
    save();
    await result;
    // No chip was clicked for the second receipt: category 5 is the choice made on the first
    // sheet, while sum, text and date come from the second scan (5 * -100 = -500.0).
    expect(fastBodies()).toEqual([`{"cost":-500.0,"dataCheck":"${OTHER}","dataCreate":"2021-02-02T10:00:00.000","categoryId":5}`]);
  });
});

describe('QRScreen camera', () => {
  it('tells the user when the camera is refused', async () => {
    await open(new FakeQrCamera(new QrCameraError('denied', 'NotAllowedError')));
    // The expected text is only the beginning of the failure message; toHaveTextContent accepts a
    // part.
    expect(await screen.findByRole('alert')).toHaveTextContent('Нет доступа к камере');
  });

  it('tells the user when there is no camera', async () => {
    await open(new FakeQrCamera(new QrCameraError('unavailable', 'No camera')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Камера недоступна');
  });

  it('left before the camera is ready, closes with no result and releases the camera once it starts', async () => {
    // With 'later' the start stays pending until becomeReady, so the screen unmounts while it has
    // no handle to stop yet.
    const fake = new FakeQrCamera('later');
    const { result } = await open(fake);
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(await result).toBeUndefined();
    await fake.becomeReady();
    expect(fake.stops).toBe(1);
  });
});
