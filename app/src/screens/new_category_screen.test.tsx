import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { computeAccessibleName } from 'dom-accessibility-api';
import { beforeEach, describe, expect, it } from 'vitest';
import { itemAt } from 'protocol/checked';
import type { Category } from '../models/main_model';
import { NavigatorHost, nav, resetNavigation } from '../navigation';
import { iconNames } from '../utils/category_icons';
import { serveEachTest } from '../test_support/platform';
import { messagesSince, pushScreen, shortMessages } from '../test_support/screens';
import { categoryWith } from '../test_support/snapshots';
import { NewCategoryScreen } from './new_category_screen';

const service = serveEachTest();

beforeEach(() => {
  // The id and name differ from whatever the tests type, so an assertion can tell the service's
  // reply from the screen's own input.
  service.answer({ body: categoryWith({ id: 41, name: 'Из ответа', type: 1, color: '#ffcddc39', icon: 'coffee' }) });
});

/**
 * The returned promise settles when the screen closes with a result. Tests that expect it to stay
 * open discard the promise with void.
 */
function open(): Promise<Category | undefined> {
  render(<NavigatorHost />);
  act(() => resetNavigation(<div>manager</div>));
  return pushScreen<Category>(<NewCategoryScreen />);
}

const typeName = (text: string) => fireEvent.change(screen.getByRole('textbox', { name: 'Название' }), { target: { value: text } });
const create = () => fireEvent.click(screen.getByRole('button', { name: 'Создать' }));
/**
 * Bodies are kept as raw text, not parsed, so that comparisons also pin the order of the keys.
 */
const bodies = () => service.calls('POST /api/category/createCategory').map((r) => r.body);

/** Picks the circle at a position; gives the value each circle stands for and its accessible name. */
async function pickFromSheet(box: 'Иконка' | 'Цвет', sheetId: string, index: number): Promise<{ values: string[]; names: string[] }> {
  // Matches by prefix because the box's accessible name also holds its current value, as in
  // "Иконкаcoffee".
  fireEvent.click(screen.getByRole('button', { name: new RegExp('^' + box) }));
  const sheet = await screen.findByTestId(sheetId);
  const circles = within(sheet).getAllByRole('button');
  // Values and names are read before the tap, since the tap closes the sheet and removes the
  // circles.
  const values = circles.map((c) => c.getAttribute('data-value') ?? '');
  const names = circles.map((c) => computeAccessibleName(c));
  fireEvent.click(itemAt(circles, index));
  // Waits until the sheet is gone, so that the next step finds the form's own buttons again.
  await waitFor(() => expect(screen.queryByTestId(sheetId)).toBeNull());
  return { values, names };
}

/** Every name in Russian, and no two alike, so a screen reader can tell the circles apart. */
function expectRussianNames(names: string[]) {
  // Comparing the offending names with an empty list makes a failure print them, which a bare
  // count would not.
  expect(names.filter((name) => !/[а-яё]/i.test(name))).toEqual([]);
  expect(new Set(names).size).toBe(names.length);
}

describe('NewCategoryScreen _create', () => {
  it.each([
    ['only a name', 'Кафе', [], `{"icon":"salary","name":"Кафе","color":"#ff2196f3","type":0}`],
    ['a name of two blanks', '  ', [], `{"icon":"salary","name":"  ","color":"#ff2196f3","type":0}`],
    ['income, coffee, the fifth colour', 'Подработка', ['Доход'], `{"icon":"coffee","name":"Подработка","color":"#ffcddc39","type":1}`],
    ['income then expense again', 'Кафе', ['Доход', 'Расход'], `{"icon":"salary","name":"Кафе","color":"#ff2196f3","type":0}`],
  ])('with %s sends the body in key order', async (_, name, taps, body) => {
    const result = open();
    // Taps are applied in order and the last one wins: "Доход" then "Расход" ends with type 0, the
    // same as no tap at all.
    for (const side of taps) fireEvent.click(screen.getByRole('button', { name: side }));
    // Only the row whose expected body mentions coffee opens the sheets. The other rows keep
    // position 0 in both lists, which gives "salary" and "#ff2196f3"; position 4 gives
    // "#ffcddc39".
    if (body.includes('coffee')) {
      await pickFromSheet('Иконка', 'icon-sheet', iconNames.indexOf('coffee'));
      expect(screen.getByRole('button', { name: /^Иконка/ })).toHaveTextContent('Иконкаcoffee');
      await pickFromSheet('Цвет', 'color-sheet', 4);
    }
    typeName(name);
    create();
    // The screen closes only after the reply has arrived, so the request is certain to be recorded
    // once this settles.
    const category = await result;
    expect(bodies()).toEqual([body]);
    // The manager gets what the service sent back.
    expect(category?.id).toBe(41);
    expect(category?.name).toBe('Из ответа');
  });

  it('offers the 65 icons in table order and the 8 palette colours, blue first', async () => {
    void open();
    const { values: icons, names: iconTitles } = await pickFromSheet('Иконка', 'icon-sheet', 0);
    expect(icons).toEqual(iconNames);
    expectRussianNames(iconTitles);
    expect(iconTitles[icons.indexOf('coffee')]).toBe('Кофе');
    // The comparison with iconNames alone would still pass if that table were reordered or cut
    // short, so its start, length and end are pinned separately.
    expect(icons.slice(0, 5)).toEqual(['salary', 'transport', 'products', 'cafe', 'other']);
    expect(icons).toHaveLength(65);
    expect(icons.at(-1)).toBe('hat_cowboy');
    const { values: colours, names: colourNames } = await pickFromSheet('Цвет', 'color-sheet', 0);
    expectRussianNames(colourNames);
    expect(colourNames[0]).toBe('Синий');
    expect(colours).toEqual(['#ff2196f3', '#ffffc107', '#ff00bcd4', '#ffff5722', '#ffcddc39', '#ff4caf50', '#ff9e9e9e', '#ffff4081']);
  });

  it('without a name says "Укажите название" and sends nothing', () => {
    void open();
    const before = shortMessages();
    // No waiting is needed: the empty name is refused before the handler reaches its first await,
    // so message and mark are there as soon as the click returns.
    create();
    expect(messagesSince(before)).toEqual(['ОшибкаУкажите название']);
    expect(document.querySelector('[data-state]')?.getAttribute('data-state')).toBe('error');
    expect(service.requests).toHaveLength(0);
  });

  it('on a service failure shows the dialog and the error mark and stays open', async () => {
    // Replaces the successful reply set before each test.
    service.answer({ status: 401, body: 'nope' });
    void open();
    typeName('Кафе');
    const before = shortMessages();
    create();
    expect(await screen.findByText('Ошибка доступа')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('[data-state]')?.getAttribute('data-state')).toBe('error'));
    // The failure is told by the dialog alone; no short message may appear beside it.
    expect(messagesSince(before)).toEqual([]);
    expect(nav.depth()).toBe(3); // manager, this screen, the dialog
  });
});
