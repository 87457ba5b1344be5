/*
 * Renders the ledger's row and day header on their own and checks what a user meets: which keys
 * act, how amounts read and are coloured, and the day's wording. Operations go through JSON text
 * and `Operation.fromJson`, so the widgets get the model they are typed for.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocalizationDelegate } from '../generated/l10n';
import { Operation } from '../models/main_model';
import { categoryWith, operationWith } from '../test_support/snapshots';
import { decodeJsonObject } from '../utils/json';
import { LedgerDayHeader, LedgerRow } from './ledger_row';

/**
 * Only the cost and the category's colour vary; the id, date and name stay fixed, so the tests can
 * look for 'Кафе'.
 */
const operation = (cost: number, color = '#ff4caf50') =>
  Operation.fromJson(
    decodeJsonObject(JSON.stringify(operationWith({ id: 1, dataCreate: '2024-05-07T10:00:00.000', cost, category: categoryWith({ id: 2, name: 'Кафе', color }) }))),
  );

beforeAll(async () => {
  // Awaited, so the Russian strings are loaded before the first row or header is drawn.
  await new AppLocalizationDelegate().load({ languageCode: 'ru' });
});

describe('LedgerRow', () => {
  it.each([
    ['Enter', 'edit'],
    [' ', 'edit'],
    ['Delete', 'delete'],
    ['Backspace', 'delete'],
    ['a', null],
  ])('with its keys, %j on the focused row asks to %s', (key, action) => {
    const keys = { onEdit: vi.fn(), onDelete: vi.fn() };
    const shown = operation(-12345);
    render(<LedgerRow operation={shown} keys={keys} />);
    const row = screen.getByRole('button', { name: 'Кафе, -123 ₽' });
    expect(row).toHaveAttribute('tabindex', '0');
    fireEvent.keyDown(row, { key });
    // Both call lists are compared at once: Enter must give [[[shown]], []], one call with one
    // argument, and 'a' must give [[], []]. A wrong handler, or a second call, fails.
    expect([keys.onEdit.mock.calls, keys.onDelete.mock.calls]).toEqual([action === 'edit' ? [[shown]] : [], action === 'delete' ? [[shown]] : []]);
  });

  it('without keys is no button and takes no focus', () => {
    render(<LedgerRow operation={operation(-100)} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('ledger-row')).not.toHaveAttribute('tabindex');
  });

  // Costs are in hundredths and the fraction is dropped towards zero: 199 reads 1 and -199 reads
  // -1, not -2. Zero shares the negative colour.
  it.each([
    [0, '0 ₽', 'rgb(244, 67, 54)'],
    [-12345, '-123 ₽', 'rgb(244, 67, 54)'],
    [199, '1 ₽', 'rgb(76, 175, 80)'],
    [-199, '-1 ₽', 'rgb(244, 67, 54)'],
  ])('cost %i reads %j in %s', (cost, text, color) => {
    render(<LedgerRow operation={operation(cost)} />);
    const amount = screen.getByTestId('ledger-row-amount');
    expect(amount.textContent).toBe(text);
    expect(amount).toHaveStyle({ color });
    expect(screen.getByTestId('ledger-row')).toHaveTextContent('Кафе');
  });

  it.each([
    ['ffffff', 'rgb(0, 0, 0)'],
    ['#ffffffff', 'rgb(255, 255, 255)'],
  ])('a category coloured %j gets a glyph in %s', (color, glyph) => {
    render(<LedgerRow operation={operation(100, color)} />);
    expect(screen.getByTestId('glyph-icon')).toHaveStyle({ color: glyph });
  });
});

describe('LedgerDayHeader', () => {
  it('names the day as "dd LLL", bold and black', () => {
    render(<LedgerDayHeader day={{ year: 2024, month: 5, day: 7 }} />);
    const header = screen.getByRole('heading');
    // No total is passed, so the heading's whole text is the day, padded to two digits.
    expect(header.textContent).toBe('07 май');
    expect(header).toHaveStyle({ fontWeight: '700', color: 'rgb(0, 0, 0)' });
  });
});
