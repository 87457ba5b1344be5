/*
 * Drives the month report against a scripted HTTP service and reads the outcome from the page. A
 * test sets the replies first and then calls open, which returns the short messages already on
 * view, so that messagesSince can pick out the new ones. The first group covers a single answer
 * for the current month: sums, sorting, colours and two kinds of failure. The second turns between
 * months; there each reply carries an income of its own, so the figure on view proves which answer
 * was drawn.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { itemAt } from 'protocol/checked';
import { NavigatorHost, resetNavigation } from '../navigation';
import { formatDay, localDay } from '../utils/date_format';
import { type ReportMonth, monthKey, monthOf, shiftMonth } from '../utils/report_month';
import { serveEachTest } from '../test_support/platform';
import { messagesSince, shortMessages } from '../test_support/screens';
import { MonthAnalyticsScreen } from './month_analytics_screen';

const service = serveEachTest();

/**
 * Amounts are strings of kopecks. Type 0 goes to the expense panel, while 1 and 2 both go to the
 * income one.
 */
type Cat = { totalCost: string; name: string; type: number; color?: string };

/**
 * The default totals add up to 1500050 - 500000 = 1000050 kopecks, which the tests expect as a net
 * change of 10000₽. Colour and icon stand before the spread, so a category's own colour replaces
 * the default.
 */
function month(days: [string, string][], categories: Cat[], income = '1500050', expense = '-500000') {
  return JSON.stringify({
    operation: {
      startBalance: { totalCost: '1000000' },
      operations: days.map(([date, totalCost]) => ({ date, totalCost })),
      monthIncome: { totalCost: income },
      excomeIncome: { totalCost: expense },
    },
    category: categories.map((c) => ({ color: '#ff2196f3', icon: 'cafe', ...c })),
  });
}

/**
 * The host is drawn before the reading and the screen is put in after it, so a message the screen
 * raises while loading counts as new. act lets the mount effect run, which means the first load
 * has started on return.
 */
function open(): Element[] {
  render(<NavigatorHost />);
  const before = shortMessages();
  act(() => resetNavigation(<MonthAnalyticsScreen />));
  return before;
}

/**
 * Gives a [text, colour] pair per row in page order, so one comparison covers sorting, rounding
 * and colour. The inline colour of the last child is taken first, the computed one only when there
 * is none. An empty panel gives an empty list, not an error.
 */
const rowsOf = (panel: string) =>
  within(screen.getByTestId(panel))
    .queryAllByTestId('month-category-row')
    .map((row) => [row.textContent, (row.lastElementChild as HTMLElement).style.color || getComputedStyle(row.lastElementChild as HTMLElement).color]);

describe('MonthAnalyticsScreen', () => {
  // Expenses arrive as 1200, 500 and 3000 roubles and must come out largest first. 70099 kopecks
  // read 700 ₽ because the fraction is cut, not rounded. The two days add up to just 2000₽, so the
  // expected net change of 10000₽ cannot come from them.
  it('shows the net change, the totals and the categories', async () => {
    service.answer({
      body: month(
        [
          ['2024-12-03T00:00:00.000', '-50000'],
          ['2024-12-09T00:00:00.000', '250000'],
        ],
        [
          { totalCost: '-120000', name: 'Кафе', type: 0 },
          { totalCost: '70099', name: 'Зарплата', type: 1 },
          { totalCost: '-50000', name: 'Такси', type: 0 },
          { totalCost: '-300000', name: 'Жильё', type: 0, color: 'ffffff' },
          { totalCost: '0', name: 'Подарки', type: 2 },
        ],
      ),
    });
    open();
    // The month name comes from the clock, not from the December dates in the answer.
    const monthName = formatDay(localDay(new Date()), 'MMMM');
    expect(screen.getByRole('heading')).toHaveTextContent('Аналитика ' + monthName);
    expect(screen.getByLabelText('загрузка')).toBeInTheDocument();

    expect(await screen.findByTestId('net-change')).toHaveTextContent('10000₽');
    // The title names the month as a date does (genitive), the panel on its own (nominative).
    expect(screen.getByText('Динамика за ' + formatDay(localDay(new Date()), 'LLLL') + ':')).toBeInTheDocument();
    expect(screen.getByTestId('month-income')).toHaveTextContent('Доходов за месяц:15000₽');
    expect(screen.getByTestId('month-expense')).toHaveTextContent('Расходов за месяц:-5000₽');
    expect(within(screen.getByTestId('expense-panel')).getByText('Топ категорий трат:')).toBeInTheDocument();
    expect(rowsOf('expense-panel')).toEqual([
      [expect.stringContaining('Жильё-3000 ₽'), 'rgb(0, 0, 0)'],
      [expect.stringContaining('Кафе-1200 ₽'), 'rgb(0, 0, 0)'],
      [expect.stringContaining('Такси-500 ₽'), 'rgb(0, 0, 0)'],
    ]);
    expect(rowsOf('income-panel')).toEqual([
      [expect.stringContaining('Зарплата700 ₽'), 'rgb(76, 175, 80)'],
      [expect.stringContaining('Подарки0 ₽'), 'rgb(0, 0, 0)'],
    ]);
    // The white badge gets a black glyph.
    const badge = itemAt(within(screen.getByTestId('expense-panel')).getAllByTestId('category-disc'), 0);
    // Index 0 is Жильё, sorted to the top by its 3000 ₽. Its colour is written without # or alpha,
    // unlike the default one.
    expect(within(badge).getByTestId('glyph-icon')).toHaveStyle({ color: '#000000' });
    // The chart arrives on demand and draws its line.
    // Loading the chart's chunk can take a while on a busy machine.
    await waitFor(() => expect(document.querySelector('.MuiLineChart-line')).not.toBeNull(), { timeout: 15_000 });
  });

  it('shows two empty category panels for a month without categories', async () => {
    service.answer({ body: month([], []) });
    open();
    expect(await screen.findByText('Топ категорий трат:')).toBeInTheDocument();
    expect(screen.getByText('Топ категорий доходов:')).toBeInTheDocument();
    expect(screen.queryAllByTestId('month-category-row')).toHaveLength(0);
  });

  // No month was on view before the failure, so there is nothing to fall back to and the spinner
  // stays. The expected text is the title Error joined to the message under it.
  it('on a failed request says "Error Exception: Ошибка" and keeps the spinner', async () => {
    service.answer({ status: 404, body: '' });
    const before = open();
    expect(await screen.findByText('Не найдено')).toBeInTheDocument();
    await waitFor(() => expect(messagesSince(before)).toEqual(['ErrorError Exception: Ошибка']));
    expect(screen.getByLabelText('загрузка')).toBeInTheDocument();
  });

  // The day totals are read before the categories, so the bad one stops the filling and Кафе gets
  // no row. The net change still shows because it is given the model itself, not the partly filled
  // report.
  it('on a day total that is not a number shows the failure and what was computed before it', async () => {
    service.answer({
      body: month(
        [
          ['2024-12-03', '100'],
          ['2024-12-04', 'много'],
        ],
        [{ totalCost: '-100', name: 'Кафе', type: 0 }],
      ),
    });
    const before = open();
    await waitFor(() => expect(messagesSince(before)).toEqual(['ErrorError FormatException: Invalid double']));
    expect(screen.getByTestId('net-change')).toHaveTextContent('10000₽');
    expect(screen.queryAllByTestId('month-category-row')).toHaveLength(0);
  });
});

describe('MonthAnalyticsScreen, other months', () => {
  const now = monthOf(new Date());
  const before = shiftMonth(now, -1) ?? now;
  const twoBefore = shiftMonth(now, -2) ?? now;
  // Follows the screen's rule for the year: a run in January 2025 expects 2024 after the name of
  // the month before, a run in June expects no year.
  const name = (m: ReportMonth, pattern: string) => formatDay({ ...m, day: 1 }, pattern) + (m.year === now.year ? '' : ` ${m.year}`);
  // Each month's answer tells which it is by its income.
  const answerFor = (income: string, delayMs = 0) => ({ body: month([['2024-12-03T00:00:00.000', '100']], [], income, '0'), delayMs });
  const monthRoute = (m: ReportMonth) => `GET /api/mobile/getMonth/${monthKey(m)}`;
  // Waits for the income first, as it tells which answer was drawn. The titles change in the same
  // drawing, so they need no wait of their own.
  const shows = async (m: ReportMonth, income: string) => {
    await waitFor(() => expect(screen.getByTestId('month-income')).toHaveTextContent(`Доходов за месяц:${income}₽`));
    expect(screen.getByRole('heading')).toHaveTextContent('Аналитика ' + name(m, 'MMMM'));
    expect(screen.getByText('Динамика за ' + name(m, 'LLLL') + ':')).toBeInTheDocument();
  };

  it('turns to the month before and back with the arrows, the current month from the common route', async () => {
    service.on('GET /api/mobile/getMonth', answerFor('100000')).on(monthRoute(before), answerFor('200000')).on(monthRoute(twoBefore), answerFor('300000'));
    open();
    await shows(now, '1000');
    const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
    press('Предыдущий месяц');
    await shows(before, '2000');
    press('Предыдущий месяц');
    await shows(twoBefore, '3000');
    press('Следующий месяц');
    await shows(before, '2000');
    press('Следующий месяц');
    await shows(now, '1000');
    // Turning back fetches again: two of the five months shown came from the common route, at the
    // start and on the return.
    expect(service.calls('GET /api/mobile/getMonth')).toHaveLength(2);
    expect(service.calls(monthRoute(before))).toHaveLength(2);
  });

  it('drops a late answer for a month the user has left', async () => {
    service.on('GET /api/mobile/getMonth', answerFor('100000')).on(monthRoute(before), answerFor('200000', 400)).on(monthRoute(twoBefore), answerFor('300000'));
    open();
    await shows(now, '1000');
    const previous = screen.getByRole('button', { name: 'Предыдущий месяц' });
    // Two steps back before the first answer is in: the month two back is shown, never the one between.
    fireEvent.click(previous);
    // This step counts from the month asked for last, not from the one on view, so it reaches two
    // months back while the first answer is still 400 ms away. That answer then carries an old
    // ticket and is dropped.
    fireEvent.click(previous);
    await shows(twoBefore, '3000');
    await service.settled();
    // Repeated once the delayed answer is in; before that, the check would pass even if late
    // answers were drawn.
    await shows(twoBefore, '3000');
    // Back to the current month while the month before is late: the current month stays.
    fireEvent.click(screen.getByRole('button', { name: 'Следующий месяц' }));
    fireEvent.click(screen.getByRole('button', { name: 'Следующий месяц' }));
    await shows(now, '1000');
    await service.settled();
    await shows(now, '1000');
  });

  it('on a service without the route says «Недоступно на этом сервере» and changes nothing', async () => {
    service.on('GET /api/mobile/getMonth', answerFor('100000')).on('GET /api/mobile/getMonth/*', { status: 404, body: 'no route' });
    const messages = open();
    await shows(now, '1000');
    fireEvent.click(screen.getByRole('button', { name: 'Предыдущий месяц' }));
    // Exactly one message is expected: the screen recognises this error and adds no note of its
    // own.
    await waitFor(() => expect(messagesSince(messages)).toEqual(['Недоступно на этом сервере']));
    expect(screen.queryByText('Не найдено')).toBeNull();
    await shows(now, '1000');
    expect(screen.getByTestId('month-body')).toHaveAttribute('aria-busy', 'false');
    // The next step starts from the month on view again.
    fireEvent.click(screen.getByRole('button', { name: 'Предыдущий месяц' }));
    // The failure set the starting point of a step back to the month on view. Otherwise the second
    // press would ask for two months back, and this route would have one call.
    await waitFor(() => expect(service.calls(monthRoute(before))).toHaveLength(2));
  });

  it('says so for a month without operations', async () => {
    service.on('GET /api/mobile/getMonth', answerFor('100000')).on(monthRoute(before), { body: month([], [], '0', '0') });
    open();
    await shows(now, '1000');
    // The notice depends on the list of days, not on the sums; answerFor includes one day, so it
    // is absent here.
    expect(screen.queryByTestId('month-empty')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Предыдущий месяц' }));
    expect(await screen.findByTestId('month-empty')).toHaveTextContent('За этот месяц операций нет');
    expect(screen.getByTestId('net-change')).toHaveTextContent('0₽');
  });
});
