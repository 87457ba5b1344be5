/*
 * Checks the CSV file of operations that the drawer offers, down to its bytes. Operations are
 * created over the API with fixed dates and costs, the file is fetched through the browser's own
 * download, and its text is compared with exact rows. The cases are a full file with awkward
 * characters, a service that cannot give project names, and a ledger narrowed by a search, where a
 * sheet first asks what to export.
 */
import { readFile } from 'node:fs/promises';
import type { MainModelRecord as Home, OperationRecord, ProjectRecord } from 'protocol/records';
import { expectAccessible } from './axe';
import { type Account, expect, openAs, test } from './fixtures';
import { openDrawerEntry } from './pages/categories_page';
import { OperationsPageModel } from './pages/operations_page';

/**
 * Looks the id up by the category's name in the account's home answer. An unknown name throws
 * here, which is clearer than a later request sent without an id.
 */
async function categoryId(account: Account, name: string): Promise<number> {
  const home = await account.get<Home>('/mobile/getMain');
  const category = home.category.find((c) => c.name === name);
  if (category === undefined) throw new Error(`No category ${name}`);
  return category.id;
}

/** Downloads the file from the drawer's entry and gives its bytes and name. */
async function download(page: import('@playwright/test').Page): Promise<{ bytes: Buffer; name: string }> {
  // The wait has to be in place before the entry is clicked, or a quick download would start
  // unnoticed.
  const downloading = page.waitForEvent('download');
  await openDrawerEntry(page, 'Выгрузить операции');
  const file = await downloading;
  // Resolves once the download has finished, so the bytes read next are the whole file.
  const path = await file.path();
  return { bytes: await readFile(path), name: file.suggestedFilename() };
}

test('the drawer downloads the operations as a file a Russian spreadsheet opens', async ({ page, account }) => {
  const cafe = await categoryId(account, 'Кафе');
  const salary = await categoryId(account, 'Зарплата');
  // The semicolon is the file's separator and the quotes are its quoting sign, so this name must
  // come out in quotes with its inner quotes doubled.
  const project = await account.post<ProjectRecord>('/project/create', { name: 'Сайт; "Ромашка"' });
  // A cost of -123405 hundredths has to appear as -1234,05, with a decimal comma and no grouping
  // of thousands.
  const lunch = await account.post<OperationRecord>('/operations/create', { cost: -123405, categoryId: cafe, dataCreate: '2026-03-05T13:30:00.000' });
  // The description is added by an update, which sends the other fields again unchanged.
  await account.post('/operations/update', { id: lunch.id, cost: -123405, categoryId: cafe, dataCreate: '2026-03-05T13:30:00.000', description: 'Обед; "Ёлка"' });
  await account.post('/operations/create', { cost: 500000, categoryId: salary, dataCreate: '2026-03-07T10:00:00.000', projectId: project.id });

  await openAs(page, account);
  const { bytes, name } = await download(page);
  // The name carries a date that depends on the day of the run, so only its form is checked.
  expect(name).toMatch(/^операции-\d{4}-\d{2}-\d{2}\.csv$/);
  // These three bytes are the UTF-8 byte order mark, by which a spreadsheet recognises the
  // encoding and shows the Cyrillic text correctly. They are cut off before the text is compared.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The ledger's order: the newest first.
  expect(bytes.subarray(3).toString('utf8')).toBe(
    [
      'дата;тип;категория;сумма;описание;проект',
      '07.03.2026;Доход;Зарплата;5000,00;;"Сайт; ""Ромашка"""',
      '05.03.2026;Расход;Кафе;-1234,05;"Обед; ""Ёлка""";',
      '',
    ].join('\r\n'),
  );
});

test('on a service that cannot name the projects the file comes without them', async ({ page, account }) => {
  const cafe = await categoryId(account, 'Кафе');
  const project = await account.post<ProjectRecord>('/project/create', { name: 'Сайт' });
  await account.post('/operations/create', { cost: -5, categoryId: cafe, dataCreate: '2026-03-05T13:30:00.000', projectId: project.id });
  // Without this answer the project's name is unknown: the last column stays empty and the rest of
  // the row is kept.
  await page.route('**/api/mobile/getPayments', (route) => route.fulfill({ status: 404, body: 'Not Found' }));
  await openAs(page, account);
  const { bytes } = await download(page);
  // A cost of -5 checks the smallest amounts: the minus sign and both zeros have to survive in
  // -0,05. Decoding keeps the byte order mark, so it is part of the expected text.
  expect(bytes.toString('utf8')).toBe('\uFEFFдата;тип;категория;сумма;описание;проект\r\n05.03.2026;Расход;Кафе;-0,05;;\r\n');
  // No error dialog and no note: the drawer is all there is over the home screen.
  await expect(page.getByRole('dialog')).toHaveAccessibleName('Меню');
  await expect(page.getByTestId('short-message')).toHaveCount(0);
});

test('with the ledger searched, the file holds all the operations or only those found, as the user picks', async ({ page, account }) => {
  const cafe = await categoryId(account, 'Кафе');
  const salary = await categoryId(account, 'Зарплата');
  await account.post('/operations/create', { cost: -30000, categoryId: cafe, dataCreate: '2026-03-05T13:30:00.000' });
  await account.post('/operations/create', { cost: 500000, categoryId: salary, dataCreate: '2026-03-07T10:00:00.000' });
  await openAs(page, account);
  const ledger = new OperationsPageModel(page);
  await ledger.open();
  // Written in lower case, the search still has to find «Кафе».
  await page.getByRole('textbox', { name: 'Поиск операций' }).fill('кафе');
  // Once the salary row is gone the search has taken effect, and the export can rely on it.
  await expect(ledger.row('Зарплата')).toHaveCount(0);

  // Makes one export with the given choice and returns its data rows. The download starts only
  // after the choice in the sheet, but the wait for it is set up at the beginning.
  const pick = async (choice: 'Все операции' | 'Только найденные в ленте') => {
    const downloading = page.waitForEvent('download');
    await openDrawerEntry(page, 'Выгрузить операции');
    const sheet = page.getByRole('dialog', { name: 'Выгрузить операции' });
    await expect(sheet).toBeVisible();
    await expectAccessible(page, 'the export sheet');
    await sheet.getByRole('button', { name: choice }).click();
    const text = (await readFile(await (await downloading).path())).toString('utf8');
    // The drawer stays open over the home screen: Escape closes it for the next round.
    await page.keyboard.press('Escape');
    // Drops the header and the empty piece after the final line break: header, row and '' leave
    // just the row.
    return text.split('\r\n').slice(1, -1);
  };
  // The narrower choice goes first. The second export then shows that the search still in force
  // does not limit «Все операции».
  expect(await pick('Только найденные в ленте')).toEqual(['05.03.2026;Расход;Кафе;-300,00;;']);
  expect(await pick('Все операции')).toEqual(['07.03.2026;Доход;Зарплата;5000,00;;', '05.03.2026;Расход;Кафе;-300,00;;']);
});
