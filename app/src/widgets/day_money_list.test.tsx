/*
 * Renders DayMoneyList for a day not yet known, a day without categories and days with totals, and
 * compares the amounts and their colours. The stats helper builds the model through its JSON
 * parser; amounts and total read the text and computed colour back from the page. Rows and the day
 * total follow different colour rules, so they are checked apart.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationDelegate } from '../generated/l10n';
import { statsModelFromJson } from '../models/stats_model';
import { DayMoneyList } from './day_money_list';

const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';
const BLACK = 'rgb(0, 0, 0)';

/**
 * Totals are in kopecks. Called with none, it gives a model with an empty category list.
 */
const stats = (...totals: number[]) =>
  statsModelFromJson(
    JSON.stringify({
      categoryStats: totals.map((total, i) => ({ totalCost: String(total), name: `Категория ${i + 1}`, color: '#ff2196f3', icon: 'cafe', type: 0 })),
    }),
  );

/**
 * Computed colours come back as rgb(), so the component's '#000000' equals BLACK.
 */
const amounts = () => screen.getAllByTestId('day-stat-amount').map((el) => [el.textContent, getComputedStyle(el).color]);
const total = () => {
  const el = screen.getByTestId('day-total-amount');
  return [el.textContent, getComputedStyle(el).color];
};

beforeAll(async () => {
  await new AppLocalizationDelegate().load({ languageCode: 'ru' });
});

describe('DayMoneyList', () => {
  it('shows a spinner while the day is not known', () => {
    render(<DayMoneyList stats={null} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('says "Операций не было" without a total row for a day without categories', () => {
    render(<DayMoneyList stats={stats()} />);
    expect(screen.getByText('Операций не было')).toBeInTheDocument();
    expect(screen.queryByTestId('day-total-row')).toBeNull();
  });

  it.each([
    [0, '0 ₽', BLACK],
    [-12345, '-123 ₽', BLACK],
    [199, '1 ₽', GREEN],
    [-199, '-1 ₽', BLACK],
  ])('a category total of %i reads %j in %s', (cost, text, color) => {
    render(<DayMoneyList stats={stats(cost)} />);
    expect(amounts()).toEqual([[text, color]]);
  });

  // At zero a row is black but the total red. The total is summed in kopecks before the fraction
  // is cut: 199 − 50050 = −49851 reads −498 ₽, while adding the shown 1 and −500 would give −499.
  it.each([
    ['150000 and −50000', [150000, -50000], [['1500 ₽', GREEN], ['-500 ₽', BLACK]], ['1000 ₽', GREEN]],
    ['totals summing to exactly 0', [2500, -2500], [['25 ₽', GREEN], ['-25 ₽', BLACK]], ['0 ₽', RED]],
    ['one zero total', [0], [['0 ₽', BLACK]], ['0 ₽', RED]],
    ['a loss', [199, -50050], [['1 ₽', GREEN], ['-500 ₽', BLACK]], ['-498 ₽', RED]],
  ])('%s: rows in order and the day total "Итого за день:"', (_, totals, rows, sum) => {
    render(<DayMoneyList stats={stats(...totals)} />);
    expect(amounts()).toEqual(rows);
    expect(screen.getByTestId('day-total-row')).toHaveTextContent('Итого за день:');
    expect(total()).toEqual(sum);
  });
});
