/*
 * Renders the analytics page inside the real navigator and theme, with a test HTTP service behind
 * it, and checks what reaches the screen and which requests arrive. Tasks come from the home
 * snapshot and each day's money from the service, so a test sets both before calling open(), which
 * triggers the first day's request. The hooks put back an empty snapshot and an empty day's answer
 * before each test. Money rows are read from the second tab panel, mostly while it is still
 * hidden.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { itemAt } from 'protocol/checked';
import { NavigatorHost, resetNavigation } from '../navigation';
import { loadRussian, serveEachTest } from '../test_support/platform';
import { localDayText, mainModelTaskWith, setSnapshot } from '../test_support/snapshots';
import { appTheme } from '../theme';
import { AnalyticsPage } from './analytics_page';

const server = serveEachTest();

beforeAll(() => loadRussian());

beforeEach(() => {
  server.answer({ status: 200, body: '{"categoryStats":[]}' });
  setSnapshot({});
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Every page asks for its first day as it opens: let that request land before the next test counts.
afterEach(() => waitFor(() => expect(server.requests.length).toBeGreaterThan(0)));

/**
 * Amounts are strings in hundredths of a rouble: '10000' is drawn as "100 ₽" and '-5000' as "-50
 * ₽".
 */
const day = (name: string, totalCost: string) => ({ totalCost, name, color: '#ff2196f3', icon: 'cafe', type: 0 });
const statsBody = (...stats: ReturnType<typeof day>[]) => JSON.stringify({ categoryStats: stats });

function open() {
  render(
    <ThemeProvider theme={appTheme}>
      <NavigatorHost />
    </ThemeProvider>,
  );
  // The page goes in through the navigator already mounted above; act flushes its effects, so the
  // checks after open() see the page drawn and its first load begun.
  act(() => resetNavigation(<AnalyticsPage onMenu={() => undefined} />));
}

/**
 * Keeps arrival order and leaves out other calls such as setComplete, so index 0 is the day loaded
 * on opening and index 1 the first one picked.
 */
const dayRequests = () => server.requests.map((r) => r.path).filter((p) => p.startsWith('/api/mobile/getDay/'));
/**
 * Cell i stands for the day i - 7 days from today: 6 is yesterday, 7 today, 9 the day after
 * tomorrow.
 */
const cells = () => screen.getAllByTestId('date-selector-day');
// The money page sits beside the tasks page, out of sight until its tab is chosen.
const moneyTab = () => itemAt(screen.getAllByRole('tabpanel', { hidden: true }), 1);
async function showMoney() {
  fireEvent.click(screen.getByRole('tab', { name: 'Операции' }));
  await waitFor(() => expect(moneyTab()).not.toHaveAttribute('aria-hidden'), { timeout: 3000 });
}
/**
 * Gives an empty list rather than throwing while no rows are drawn, so waitFor can poll it through
 * the spinner.
 */
const rowNames = () =>
  within(moneyTab())
    .queryAllByTestId('day-stat-row')
    .map((r) => `${within(r).getByTestId('day-stat-name').textContent} ${within(r).getByTestId('day-stat-amount').textContent}`);

describe('AnalyticsPage', () => {
  it("shows a fortnight strip with today eighth and loads today's money", async () => {
    open();
    expect(screen.getByRole('heading', { name: 'Аналитика' })).toBeInTheDocument();
    expect(cells()).toHaveLength(15);
    expect(cells()[7]).toHaveAttribute('aria-pressed', 'true');
    // Takes the day of the month from "yyyy-MM-dd" and drops its leading zero, as "07" becomes 7.
    expect(cells()[7]).toHaveTextContent(String(Number(localDayText(0).slice(8))));
    await waitFor(() => expect(dayRequests()).toEqual([`/api/mobile/getDay/${localDayText(0)}`]));
    await waitFor(() => expect(within(moneyTab()).getByText('Операций не было')).toBeInTheDocument());
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Задачи', 'Операции']);
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
  });

  it('lists the snapshot tasks as cards; a tick takes the task off once the service has it done', async () => {
    setSnapshot({
      tasks: [
        mainModelTaskWith({ id: 1, name: 'Макет', description: '', project: { id: 3, name: 'Сайт' } }),
        mainModelTaskWith({ id: 2, name: 'Вёрстка', description: 'Главная страница', project: { id: 3, name: 'Лендинг' } }),
      ],
    });
    // The 300 ms delay leaves time to see the card ticked but still listed.
    server.on('POST /api/tasks/setComplete', { status: 200, body: JSON.stringify(mainModelTaskWith({ id: 1, idDone: true })), delayMs: 300 });
    open();
    const cards = screen.getAllByTestId('task-card');
    // The first task's description is empty, so its card shows the placeholder text instead.
    expect(cards.map((c) => within(c).getByTestId('task-card-description').textContent)).toEqual(['Описание задачи', 'Главная страница']);
    expect(cards.map((c) => within(c).getByTestId('task-card-project').textContent)).toEqual(['Проект: Сайт', 'Проект: Лендинг']);
    const tick = within(itemAt(cards, 0)).getByRole('checkbox', { name: 'Макет' });
    fireEvent.click(tick);
    // Ticked at once, gone once the service answers.
    expect(tick).toBeChecked();
    expect(screen.getAllByTestId('task-card')).toHaveLength(2);
    await waitFor(() => expect(screen.getAllByTestId('task-card')).toHaveLength(1));
    expect(screen.getByRole('checkbox', { name: 'Вёрстка' })).not.toBeChecked();
    expect(server.calls('POST /api/tasks/setComplete').map((r) => r.body)).toEqual(['{"taskId":1,"done":1}']);
  });

  it('takes the tick back when the service refuses, the error dialog saying why', async () => {
    setSnapshot({ tasks: [mainModelTaskWith({ id: 1, name: 'Макет' })] });
    server.on('POST /api/tasks/setComplete', { status: 400, body: 'Не найдено' });
    open();
    const tick = screen.getByRole('checkbox', { name: 'Макет' });
    fireEvent.click(tick);
    expect(tick).toBeChecked();
    await waitFor(() => expect(screen.getByRole('dialog')).toHaveTextContent('Не найдено'));
    // The error dialog is still open, so hidden: true lets the query find a checkbox that is
    // outside the accessibility tree behind it.
    expect(screen.getByRole('checkbox', { name: 'Макет', hidden: true })).not.toBeChecked();
    expect(screen.getAllByTestId('task-card')).toHaveLength(1);
  });

  it('says "Все задачи выполнены" when the snapshot has no tasks', () => {
    open();
    expect(within(itemAt(screen.getAllByRole('tabpanel'), 0)).getByText('Все задачи выполнены')).toBeInTheDocument();
  });

  it('shows the answer that completes last, even when it was asked for first', async () => {
    const today = localDayText(0);
    // Today answers after 1500 ms, other days at once. Today is asked for first and yesterday
    // second, so yesterday's -50 ₽ shows first and today's 100 ₽ then replaces it, although
    // yesterday is the picked day.
    server.replyFor = (request) =>
      request.path.endsWith(today)
        ? { status: 200, body: statsBody(day('Сегодня', '10000')), delayMs: 1500 }
        : { status: 200, body: statsBody(day('Вчера', '-5000')) };
    open();
    // Today's request must have arrived before the click, or the order of the two would not be
    // certain.
    await waitFor(() => expect(dayRequests()).toHaveLength(1));
    fireEvent.click(itemAt(cells(), 6));
    // Read from the money page while it is still out of sight, so that no tab move delays the check.
    expect(within(moneyTab()).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    await waitFor(() => expect(rowNames()).toEqual(['Вчера -50 ₽']));
    expect(dayRequests()).toEqual([`/api/mobile/getDay/${today}`, `/api/mobile/getDay/${localDayText(-1)}`]);
    await showMoney();
    await waitFor(() => expect(rowNames()).toEqual(['Сегодня 100 ₽']), { timeout: 5000 });
  });

  it('keeps the spinner after a failed load, under the error dialog, until another day is picked', async () => {
    server.answer({ status: 500, body: 'boom' });
    open();
    await showMoney();
    await waitFor(() => expect(screen.getByText('Error occurred with code 500')).toBeInTheDocument());
    // A failed load leaves the stats null, which is what the money list draws as a spinner. The
    // dialog covers the page here, hence hidden: true; once it is closed the plain query below is
    // enough.
    expect(within(moneyTab()).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('Error occurred with code 500')).toBeNull());
    expect(within(moneyTab()).getByRole('progressbar')).toBeInTheDocument();

    // The new answer must be in place before the click, because picking a day sends its request
    // straight away.
    server.answer({ status: 200, body: statsBody(day('Кафе', '150000'), day('Такси', '-50000')) });
    fireEvent.click(itemAt(cells(), 9));
    await waitFor(() => expect(rowNames()).toEqual(['Кафе 1500 ₽', 'Такси -500 ₽']));
    // 150000 - 50000 = 100000 hundredths, so the total reads 1000 ₽.
    expect(within(moneyTab()).getByTestId('day-total-row')).toHaveTextContent('Итого за день:1000 ₽');
    expect(dayRequests()[1]).toBe(`/api/mobile/getDay/${localDayText(2)}`);
  });

});
