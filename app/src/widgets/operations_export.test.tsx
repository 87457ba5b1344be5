/*
 * Runs exportOperations from the call to the file handed over, with a fake file share, a fixed
 * snapshot and stubbed payments. The navigator host is rendered before each test because the
 * choice of operations appears as a bottom sheet inside it. The file share and the ledger filter
 * outlive a test, so both are put back afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, resetNavigation } from '../navigation';
import { FakeFileShare } from '../platform/fakes';
import { setFileShare } from '../platform/file_share';
import { NO_LEDGER_FILTER, setLedgerFilter } from '../state/ledger_filter';
import { serveEachTest } from '../test_support/platform';
import { messagesSince, shortMessages } from '../test_support/screens';
import { categoryWith, operationWith, projectWith, setSnapshot } from '../test_support/snapshots';
import { exportOperations } from './operations_export';

const service = serveEachTest();
const cafe = categoryWith({ id: 1, name: 'Кафе' });
const salary = categoryWith({ id: 3, name: 'Зарплата', type: 1 });
let files: FakeFileShare;

beforeEach(() => {
  files = new FakeFileShare();
  setFileShare(files);
  // Costs are in kopecks: -15050 is written to the file as -150,50 and 500000 as 5000,00.
  setSnapshot({
    project: [projectWith({ id: 7, name: 'Сайт' })],
    operations: [
      operationWith({ id: 11, dataCreate: '2024-05-07T09:00:00.000', cost: -15050, description: 'Обед', category: cafe }),
      operationWith({ id: 12, dataCreate: '2024-05-06T12:00:00.000', cost: 500000, category: salary }),
    ],
  });
  render(<NavigatorHost />);
  act(() => resetNavigation(<div />));
});

afterEach(() => {
  setFileShare(null);
  setLedgerFilter(NO_LEDGER_FILTER);
});

/**
 * The rows of each shared file, without the header line and the empty string that split leaves
 * after the last line break.
 */
const lines = () => files.shared.map((file) => file.parts.join('').split('\r\n').slice(1, -1));

describe('exportOperations', () => {
  it('without a filter hands over every operation at once, each payment with its project', async () => {
    // Only operation 12 has a payment, so its row ends with the name of project 7 while the row of
    // operation 11 ends with an empty field.
    service.on('GET /api/mobile/getPayments', { body: { payments: [{ operationId: 12, projectId: 7 }] } });
    exportOperations();
    await waitFor(() => expect(files.shared).toHaveLength(1));
    // The name carries the current day, so only its shape is checked.
    expect(files.shared[0]).toMatchObject({ name: expect.stringMatching(/^операции-\d{4}-\d{2}-\d{2}\.csv$/), mimeType: 'text/csv;charset=utf-8' });
    expect(lines()).toEqual([['07.05.2024;Расход;Кафе;-150,50;Обед;', '06.05.2024;Доход;Зарплата;5000,00;;Сайт']]);
    expect(screen.queryByTestId('export-sheet')).toBeNull();
  });

  it('with the ledger filtered asks which, and hands over what the ledger shows', async () => {
    service.on('GET /api/mobile/getPayments', { body: { payments: [] } });
    // Of the two operations only the salary one is income, so the filtered file has a single row.
    setLedgerFilter({ ...NO_LEDGER_FILTER, type: 'income' });
    exportOperations();
    expect(await screen.findByRole('dialog', { name: 'Выгрузить операции' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Только найденные в ленте' }));
    await waitFor(() => expect(files.shared).toHaveLength(1));
    expect(lines()).toEqual([['06.05.2024;Доход;Зарплата;5000,00;;']]);
    expect(screen.queryByTestId('export-sheet')).toBeNull();

    // The filter is still set, so the sheet asks again. This second run also needs the first to
    // have cleared its running flag, or the call would return at once.
    exportOperations();
    fireEvent.click(await screen.findByRole('button', { name: 'Все операции' }));
    await waitFor(() => expect(files.shared).toHaveLength(2));
    // Both rows are back, so choosing all operations ignores the filter.
    expect(lines()[1]).toHaveLength(2);
  });

  it('says so when nothing passes the filter, and hands over no file', async () => {
    service.on('GET /api/mobile/getPayments', { body: { payments: [] } });
    setLedgerFilter({ ...NO_LEDGER_FILTER, text: 'нет такого' });
    // Messages are compared with those already there, so only the ones from this export count.
    const before = shortMessages();
    exportOperations();
    fireEvent.click(await screen.findByRole('button', { name: 'Только найденные в ленте' }));
    // Title and text are read as one string with nothing between them. The export stops at the
    // empty list, before it asks for payments.
    await waitFor(() => expect(messagesSince(before)).toEqual(['Выгрузить операцииНет операций для выгрузки']));
    expect(files.shared).toHaveLength(0);
  });

  it('hands over nothing when the service fails, after its error dialog', async () => {
    service.on('GET /api/mobile/getPayments', { status: 500, body: '' });
    exportOperations();
    expect(await screen.findByText('Error occurred with code 500')).toBeInTheDocument();
    // A missing file proves something only after the failed request has run its course, hence the
    // wait before the check.
    await service.settled();
    expect(files.shared).toHaveLength(0);
  });
});
