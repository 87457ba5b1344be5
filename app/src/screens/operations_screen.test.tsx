/*
 * Drives the form that creates or corrects an operation, from taps and typed text to the exact
 * request body and the result its opener receives. The home snapshot is set before each test
 * because the category chips come from it. open pushes an empty form over a plain home page and
 * openFor one filled from an existing operation; both hand back the promise that settles when the
 * form closes. Replies are set before the button is pressed, and refused input must cause no
 * request. A correction also changes the record in the home snapshot, but only once the service
 * has accepted it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { itemAt } from 'protocol/checked';
import { type Operation, Operation as OperationModel } from '../models/main_model';
import { MainScreenState } from '../state/home_store';
import { decodeJsonObject } from '../utils/json';
import { NavigatorHost, nav, resetNavigation } from '../navigation';
import { DateTime } from '../utils/date_time';
import { serveEachTest } from '../test_support/platform';
import { messagesSince, pushScreen, shortMessages } from '../test_support/screens';
import { categoryWith, operationWith, setSnapshot } from '../test_support/snapshots';
import { OperationsScreen } from './operations_screen';

const service = serveEachTest();

/**
 * Type 0 is offered as an expense, 1 and 2 both as income. Two categories on each side let the
 * tests check the order of the chips as well as the split.
 */
const food = categoryWith({ id: 7, name: 'Еда', type: 0 });
const salary = categoryWith({ id: 8, name: 'Зарплата', type: 1 });
const gift = categoryWith({ id: 9, name: 'Подарок', type: 2 });
const taxi = categoryWith({ id: 10, name: 'Такси', type: 0 });

beforeEach(() => {
  setSnapshot({ category: [food, salary, gift, taxi] });
});

/**
 * The home page underneath gives the depth its meaning: 2 while the form is open, 1 once it has
 * closed. The promise stays pending until then, so tests that leave the form open discard it with
 * void.
 */
function open(projectId?: number): Promise<Operation | undefined> {
  render(<NavigatorHost />);
  act(() => resetNavigation(<div>home</div>));
  return pushScreen<Operation>(<OperationsScreen projectId={projectId} />);
}

const chipNames = () => screen.queryAllByTestId('category-chip-name').map((el) => el.textContent);
const marked = () => screen.queryAllByTestId('category-chip').filter((chip) => chip.getAttribute('aria-pressed') === 'true');
/**
 * Looks only among the chips on view. For a name from the other side find gives undefined, which
 * the cast hides, so the type has to be tapped first.
 */
const chip = (name: string) => screen.getAllByTestId('category-chip').find((el) => within(el).queryByText(name) !== null) as HTMLElement;
const typeAmount = (text: string) => fireEvent.change(screen.getByRole('textbox', { name: 'Сумма' }), { target: { value: text } });
const create = () => fireEvent.click(screen.getByRole('button', { name: 'Создать' }));
const buttonState = () => document.querySelector('[data-state]')?.getAttribute('data-state');

describe('OperationsScreen categories', () => {
  it('offers expense categories first, income ones after a switch, and clears the mark on every switch', () => {
    void open();
    expect(chipNames()).toEqual(['Еда', 'Такси']);
    expect(marked()).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'Доход' }));
    expect(chipNames()).toEqual(['Зарплата', 'Подарок']);

    fireEvent.click(chip('Подарок'));
    expect(marked()).toHaveLength(1);
    // A tap on the side already chosen rebuilds the row too.
    fireEvent.click(screen.getByRole('button', { name: 'Доход' }));
    expect(marked()).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'Расход' }));
    expect(chipNames()).toEqual(['Еда', 'Такси']);
    expect(marked()).toHaveLength(0);
  });
});

describe('OperationsScreen _create', () => {
  // With both missing only the category is named, so it is checked before the amount.
  it.each([
    ['nothing chosen and no amount', false, '', 'Укажите категорию'],
    ['a category but no amount', true, '', 'Укажите сумму'],
  ])('with %s names only what is missing first', async (_, choose, amount, text) => {
    void open();
    if (choose) fireEvent.click(chip('Еда'));
    typeAmount(amount);
    const before = shortMessages();
    create();
    // Read without waiting: the message must be there as soon as the tap returns. Ошибка is its
    // title, joined to the text.
    expect(messagesSince(before)).toEqual(['Ошибка' + text]);
    expect(buttonState()).toBe('error');
    // The error mark goes away by itself, leaving the button ready for another try.
    await waitFor(() => expect(buttonState()).toBe('idle'), { timeout: 2000 });
    expect(service.requests).toHaveLength(0);
  });

  it('forgets the choice when the type is tapped again', () => {
    void open();
    fireEvent.click(chip('Еда'));
    // Расход is chosen already, yet the tap clears the marked category, so a valid amount alone is
    // not enough below.
    fireEvent.click(screen.getByRole('button', { name: 'Расход' }));
    typeAmount('150');
    const before = shortMessages();
    create();
    expect(messagesSince(before)).toEqual(['ОшибкаУкажите категорию']);
  });

  // The text is not empty, so the message about a missing amount does not apply; with two decimal
  // commas it is simply not a number.
  it('refuses "12,5,0" with the error mark only and sends nothing', async () => {
    void open();
    fireEvent.click(chip('Еда'));
    typeAmount('12,5,0');
    const before = shortMessages();
    create();
    await waitFor(() => expect(buttonState()).toBe('error'));
    expect(messagesSince(before)).toEqual([]);
    expect(service.requests).toHaveLength(0);
    // Home and the form: a refusal does not close it.
    expect(nav.depth()).toBe(2);
  });

  type Expected = { cost: number; categoryId: number; projectId?: number };
  // Costs are in kopecks, and an expense flips the sign instead of forcing a minus: 150 gives
  // -15000, but -5 gives 500. A part of a kopeck is cut: 0.29 * 100 is 28.999999999999996 in
  // floating point, so 28 is sent. A comma works like a point and the space between thousands is
  // ignored, so 1 234,56 becomes 123456 before the sign is applied.
  it.each<[number | undefined, string, string, Expected]>([
    // project, type tapped, amount, expected body fields
    [undefined, 'Расход', '150', { cost: -15000, categoryId: 7 }],
    [12, 'Расход', '150', { cost: -15000, categoryId: 7, projectId: 12 }],
    [undefined, 'Расход', '-5', { cost: 500, categoryId: 7 }],
    [undefined, 'Доход', '0.29', { cost: 28, categoryId: 8 }],
    [undefined, 'Расход', '1 234,56', { cost: -123456, categoryId: 7 }],
  ])('project %s, %s %s: sends the body in key order', async (projectId, type, amount, expected) => {
    // The reply differs from the body: the opener must get what the service sent.
    service.answer({ body: operationWith({ id: 501, cost: -1, category: food, dataCreate: '2024-05-07T10:00:00.000' }) });
    // Taken before the form opens, as the lower bound for the time it sends.
    const openedAt = Date.now();
    const result = open(projectId);
    // The type goes before the chip because tapping it clears the mark, even when that type is
    // already chosen.
    fireEvent.click(screen.getByRole('button', { name: type }));
    fireEvent.click(chip(type === 'Доход' ? 'Зарплата' : 'Еда'));
    typeAmount(amount);
    create();
    const operation = await result;
    const request = itemAt(service.calls('POST /api/operations/create'), 0);
    const { dataCreate } = JSON.parse(request.body) as { dataCreate: string };
    // Without a project the key must be absent altogether, not sent as null.
    const tail = expected.projectId === undefined ? '' : `,"projectId":${expected.projectId}`;
    // Compared as text, since comparing parsed objects would not show the key order. The date
    // depends on the clock, so it is taken from the body itself here and checked separately below.
    expect(request.body).toBe(
      `{"cost":${expected.cost},"categoryId":${expected.categoryId},"dataCreate":${JSON.stringify(dataCreate)}${tail}}`,
    );
    // The opening moment, as local time without a zone.
    expect(dataCreate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    const sent = DateTime.parse(dataCreate).millisecondsSinceEpoch;
    expect(sent).toBeGreaterThanOrEqual(openedAt);
    expect(sent).toBeLessThanOrEqual(Date.now());
    expect(request.headers.authorization).toBe('Bearer token-1');

    expect(operation?.id).toBe(501);
    expect(operation?.cost).toBe(-1);
    expect(nav.depth()).toBe(1);
  });

  it('sends the day picked on the strip', async () => {
    service.answer({ body: operationWith({ id: 1, cost: -100, category: food }) });
    const result = open();
    const days = screen.getAllByTestId('date-selector-day');
    // Index 0 is the oldest day, 30 days back; together with today that makes at least 31 entries.
    expect(days.length).toBeGreaterThanOrEqual(31);
    fireEvent.click(itemAt(days, 0));
    fireEvent.click(chip('Еда'));
    typeAmount('1');
    create();
    await result;
    const { dataCreate } = JSON.parse(itemAt(service.calls('POST /api/operations/create'), 0).body) as { dataCreate: string };
    const monthAgo = DateTime.now().subtract({ hours: 30 * 24 });
    // Days are compared, not moments, because the two times come from different readings of the
    // clock.
    expect(DateTime.parse(dataCreate).dayKey).toBe(monthAgo.dayKey);
  });

  it('on a service failure shows the error dialog and the error mark, and stays open with the input', async () => {
    service.answer({ status: 500, body: 'boom' });
    void open();
    fireEvent.click(chip('Такси'));
    typeAmount('99');
    const before = shortMessages();
    create();
    expect(await screen.findByText('Error occurred with code 500')).toBeInTheDocument();
    await waitFor(() => expect(buttonState()).toBe('error'));
    // A service failure is told by the dialog alone, unlike a missing field, which gives a short
    // message.
    expect(messagesSince(before)).toEqual([]);
    // hidden is needed because the open dialog takes the form behind it out of the accessibility
    // tree, which is where getByRole looks by default.
    expect(screen.getByRole('textbox', { name: 'Сумма', hidden: true })).toHaveValue('99');
    expect(marked()).toHaveLength(1);
  });

  it('closes with no result from the close glyph', async () => {
    const result = open();
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    // undefined lets the opener tell a form closed without creating anything from one that returns
    // an operation.
    expect(await result).toBeUndefined();
  });
});

describe('OperationsScreen correcting an operation', () => {
  const UPDATE = 'POST /api/operations/update';

  // The form gets the parsed operation, and the snapshot a record built from the same fields, so
  // the id is what links them. The snapshot is set again because the one from beforeEach holds no
  // operations.
  function openFor(fields: Parameters<typeof operationWith>[0]): { operation: Operation; result: Promise<Operation | undefined> } {
    const operation = OperationModel.fromJson(decodeJsonObject(JSON.stringify(operationWith(fields))));
    setSnapshot({ category: [food, salary, gift, taxi], operations: [operationWith(fields)] });
    render(<NavigatorHost />);
    act(() => resetNavigation(<div>home</div>));
    return { operation, result: pushScreen<Operation>(<OperationsScreen operation={operation} />) };
  }

  const save = () => fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
  // Reads the first update request, so call it only after the save has finished.
  const sentBody = () => JSON.parse(itemAt(service.calls(UPDATE), 0).body) as Record<string, unknown>;

  it('starts as the operation is, sends every field with its id and puts the answer into the home snapshot', async () => {
    const answer = operationWith({ id: 40, cost: 123456, description: 'аванс', category: salary, dataCreate: '2024-05-06T09:30:00.000' });
    service.answer({ body: answer });
    const { result } = openFor({ id: 40, cost: -15050, description: 'обед', category: food, dataCreate: '2024-05-06T09:30:00.000' });
    expect(screen.getByRole('heading', { name: 'Изменение операции' })).toBeInTheDocument();
    // -15050 appears as 150,50 without its minus; the pressed Расход button carries the sign
    // instead.
    expect(screen.getByRole('textbox', { name: 'Сумма' })).toHaveValue('150,50');
    expect(screen.getByRole('textbox', { name: 'Описание' })).toHaveValue('обед');
    expect(marked()).toEqual([chip('Еда')]);
    expect(screen.getByRole('button', { name: 'Расход' })).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(screen.getByRole('button', { name: 'Доход' }));
    fireEvent.click(chip('Зарплата'));
    typeAmount('1 234,56');
    fireEvent.change(screen.getByRole('textbox', { name: 'Описание' }), { target: { value: 'аванс' } });
    save();
    const operation = await result;
    // The date goes back as it came, not renewed to the moment of saving. Under income 1 234,56
    // keeps its plus and becomes 123456.
    expect(itemAt(service.calls(UPDATE), 0).body).toBe('{"id":40,"cost":123456,"categoryId":8,"dataCreate":"2024-05-06T09:30:00.000","description":"аванс"}');
    expect(operation?.cost).toBe(123456);
    // The exact list shows that the answer replaced the old record and was not added beside it.
    expect(MainScreenState.mainModel.operations.map((o) => [o.id, o.cost, o.description])).toEqual([[40, 123456, 'аванс']]);
  });

  // Opening and saving must not alter an amount nobody touched. The field drops the minus, so -29
  // has to come back from a text that reads 0,29. Whole roubles show no kopecks: 50000 is 500.
  it.each([
    // cost, amount shown; an amount left as it was keeps its kopecks (read again, 0,29 would be cut to 28)
    [-29, '0,29', -29],
    [50000, '500', 50000],
    [0, '0', 0],
  ])('cost %i shows as %j and is sent back unchanged', async (cost, shown, sent) => {
    // The category follows the sign, so the form opens on the matching side; a cost of 0 is
    // treated as an expense here.
    service.answer({ body: operationWith({ id: 41, cost, category: cost > 0 ? salary : food }) });
    const { result } = openFor({ id: 41, cost, category: cost > 0 ? salary : food });
    expect(screen.getByRole('textbox', { name: 'Сумма' })).toHaveValue(shown);
    save();
    await result;
    expect(sentBody().cost).toBe(sent);
  });

  it('a failure leaves the screen open with what was typed and the snapshot as it was', async () => {
    service.answer({ status: 400, body: 'Не найдено' });
    void openFor({ id: 42, cost: -100, category: food });
    typeAmount('5');
    save();
    await waitFor(() => expect(buttonState()).toBe('error'));
    // The screen, and the error dialog over it.
    expect(screen.getByRole('dialog')).toHaveTextContent('Не найдено');
    expect(nav.depth()).toBe(3);
    expect(screen.getByRole('textbox', { name: 'Сумма', hidden: true })).toHaveValue('5');
    // Still -100, not the -500 that the typed 5 stands for: the snapshot changes only after a
    // success.
    expect(MainScreenState.mainModel.operations.map((o) => o.cost)).toEqual([-100]);
  });
});
