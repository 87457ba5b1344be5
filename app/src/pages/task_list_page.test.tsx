import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { itemAt } from 'protocol/checked';
import { TaskListPage } from './task_list_page';
import { NavigatorHost, nav, resetNavigation } from '../navigation';
import { MainScreenState } from '../state/home_store';
import { serveEachTest } from '../test_support/platform';
import { type ListJson, listWith, setSnapshot, taskWith } from '../test_support/snapshots';

const service = serveEachTest();

/**
 * The snapshot goes in first, because the page reads its lists from it as it is drawn. The
 * returned mock already holds one call with 0, made when the page is created, so expected call
 * lists begin with it.
 */
function showPage(lists: ListJson[], onListSelected = vi.fn()) {
  setSnapshot({ lists });
  render(<NavigatorHost />);
  act(() => resetNavigation(<TaskListPage onListSelected={onListSelected} />));
  return onListSelected;
}

describe('ticking an item', () => {
  it.each([
    { status: 200, kept: true },
    { status: 500, kept: false },
  ])('shows the tick at once; with answer $status it is kept: $kept', async ({ status, kept }) => {
    // The answer takes 150 ms, so the checks right after the click see the tick made before any
    // reply.
    service.on('POST /api/lists/setCompleteTaskList', { status, body: taskWith({ id: 7, name: 'Молоко', complete: true }), delayMs: 150 });
    showPage([listWith({ id: 1, name: 'Покупки', tasks: [taskWith({ id: 7, name: 'Молоко' })] })]);
    const box = screen.getByRole('checkbox', { name: 'Молоко' });
    // The click lands on the item's text, not on the box, so the text must toggle it too.
    fireEvent.click(screen.getByText('Молоко'));
    expect(box).toBeChecked();
    expect(screen.getByText('Молоко')).toHaveStyle({ textDecoration: 'line-through' });
    expect(itemAt(itemAt(MainScreenState.mainModel.lists, 0).tasks, 0).complete).toBe(true);
    // The request waits for the tick to be painted, or 100 ms at the latest, so it is not there
    // right after the click.
    await waitFor(() => expect(service.calls('POST /api/lists/setCompleteTaskList')).toHaveLength(1));
    expect(JSON.parse(itemAt(service.calls('POST /api/lists/setCompleteTaskList'), 0).body)).toEqual({ taskId: 7 });
    if (kept) {
      // 300 ms outlasts the 150 ms answer: a tick wrongly taken back on success would show by
      // then.
      await new Promise((r) => setTimeout(r, 300));
      expect(screen.getByRole('checkbox', { name: 'Молоко' })).toBeChecked();
    } else {
      await screen.findByText('Error occurred with code 500');
      // hidden also finds the box if the error message covers the page and takes it out of the
      // accessibility tree.
      expect(screen.getByRole('checkbox', { name: 'Молоко', hidden: true })).not.toBeChecked();
      expect(itemAt(itemAt(MainScreenState.mainModel.lists, 0).tasks, 0).complete).toBe(false);
    }
  });

  it('is sent even where no frame is drawn (a page in the background)', async () => {
    // This stub accepts callbacks and never runs them, so the page's 100 ms timer has to let the
    // request go.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    try {
      service.on('POST /api/lists/setCompleteTaskList', { body: taskWith({ id: 7, name: 'Молоко', complete: true }) });
      showPage([listWith({ id: 1, name: 'Покупки', tasks: [taskWith({ id: 7, name: 'Молоко' })] })]);
      fireEvent.click(screen.getByRole('checkbox', { name: 'Молоко' }));
      await waitFor(() => expect(service.calls('POST /api/lists/setCompleteTaskList')).toHaveLength(1));
    } finally {
      // Undone even when a check fails, or later tests would run without frames.
      vi.unstubAllGlobals();
    }
  });

  it('two quick taps that both fail take back one flip each, ending where it began', async () => {
    // The 100 ms delay keeps both answers back until both taps are done.
    service.on('POST /api/lists/setCompleteTaskList', { status: 404, delayMs: 100 });
    showPage([listWith({ id: 1, name: 'Покупки', tasks: [taskWith({ id: 7, name: 'Молоко', complete: true })] })]);
    const box = screen.getByRole('checkbox', { name: 'Молоко' });
    // The box goes from ticked to unticked to ticked with the taps, then the two failures flip it
    // twice more, back to ticked. Restoring the value seen before each tap would end unticked, as
    // the second tap started from unticked.
    fireEvent.click(box);
    fireEvent.click(box);
    expect(box).toBeChecked();
    // Both messages are awaited, since after a single failure the box is unticked for a while.
    await waitFor(() => expect(screen.getAllByText('Не найдено', { exact: true })).toHaveLength(2));
    expect(screen.getByRole('checkbox', { name: 'Молоко', hidden: true })).toBeChecked();
  });
});

describe('lists', () => {
  it('with no lists offers the new list in the empty page; the new list becomes the slot\'s and a tab', async () => {
    service.on('POST /api/lists/createList', { body: listWith({ id: 5, name: 'Дела' }), delayMs: 50 });
    const onListSelected = showPage([]);
    expect(screen.getByText('Создайте первый список')).toBeInTheDocument();
    // With no lists there is no tab at all, so the button clicked next is the one in the empty
    // page.
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '+ Новый список' }));
    const field = await screen.findByRole('textbox', { name: 'Название' });
    expect(screen.getByText('Новый список')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: 'Дела' } });
    fireEvent.submit(field);
    await screen.findByRole('tab', { name: 'Дела' });
    expect(JSON.parse(itemAt(service.calls('POST /api/lists/createList'), 0).body)).toEqual({ name: 'Дела' });
    expect(MainScreenState.mainModel.lists.map((l) => l.name)).toEqual(['Дела']);
    expect(nav.isSheetOpen()).toBe(false);
    // The creation report, then the new list, shown.
    expect(onListSelected.mock.calls).toEqual([[0], [0]]);
  });

  it('a new list is added as the last tab and is the one shown', async () => {
    service.on('POST /api/lists/createList', { body: listWith({ id: 5, name: 'Дела' }) });
    const onListSelected = showPage([listWith({ id: 1, name: 'Покупки' }), listWith({ id: 2, name: 'Работа' })]);
    fireEvent.click(screen.getByRole('tab', { name: 'Работа' }));
    // The tab view's report is awaited, so that 1 is recorded before the new list's index.
    await waitFor(() => expect(onListSelected).toHaveBeenLastCalledWith(1));
    fireEvent.click(screen.getByRole('button', { name: '+ Новый список' }));
    const field = await screen.findByRole('textbox', { name: 'Название' });
    // Submitted without typing: the tab's name comes from the service's answer, not from the
    // field.
    fireEvent.submit(field);
    await screen.findByRole('tab', { name: 'Дела', hidden: true });
    // The role queries below skip hidden elements, so the sheet has to be gone before the tabs are
    // counted.
    await waitFor(() => expect(nav.isSheetOpen()).toBe(false));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Покупки', 'Работа', 'Дела']);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Дела');
    // The creation report, the settled tab and the new list, where the add button now adds items.
    expect(onListSelected.mock.calls).toEqual([[0], [1], [2]]);
  });

  it('a failed new list leaves the sheet open and adds nothing', async () => {
    service.on('POST /api/lists/createList', { status: 400, body: 'Имя занято' });
    showPage([listWith({ id: 1, name: 'Покупки' })]);
    fireEvent.click(screen.getByRole('button', { name: '+ Новый список' }));
    fireEvent.submit(await screen.findByRole('textbox', { name: 'Название' }));
    await screen.findByText('Имя занято');
    // A failed request returns before the list is added and before the sheet is closed, so the
    // user can try another name.
    expect(nav.isSheetOpen()).toBe(true);
    expect(MainScreenState.mainModel.lists).toHaveLength(1);
  });
});

describe('removing and renaming', () => {
  // A function, so that each test gets fresh lists. The middle one has the only item.
  const three = () => [listWith({ id: 1, name: 'Покупки' }), listWith({ id: 2, name: 'Работа', tasks: [taskWith({ id: 7, name: 'Отчёт' })] }), listWith({ id: 3, name: 'Дача' })];

  // Goes through the menu, its remove entry and the question. The dialog is found by its full
  // text, so the list named in it must be the one shown.
  async function removeShownList(question: string) {
    fireEvent.click(screen.getByRole('button', { name: 'Действия со списком' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Удалить список' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: question })).getByRole('button', { name: 'Удалить' }));
  }

  it('a removed list gives its place to the next one, the last one to the one before, and the main screen is told', async () => {
    service.on('POST /api/lists/deleteList', { body: { ok: true } });
    const onListSelected = showPage(three());
    fireEvent.click(screen.getByRole('tab', { name: 'Работа' }));
    await waitFor(() => expect(onListSelected).toHaveBeenLastCalledWith(1));
    await removeShownList('Удалить список «Работа» со всеми пунктами?');
    await waitFor(() => expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Покупки', 'Дача']));
    // The removed list was at index 1 and two remain, so index 1 stays selected and now means the
    // next list.
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Дача');
    expect(onListSelected).toHaveBeenLastCalledWith(1);
    expect(service.calls('POST /api/lists/deleteList').map((r) => r.body)).toEqual(['{"listId":2}']);

    await removeShownList('Удалить список «Дача» со всеми пунктами?');
    await waitFor(() => expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Покупки']));
    // Index 1 was the last of two; with one list left it is cut down to 0.
    expect(onListSelected).toHaveBeenLastCalledWith(0);
    expect(MainScreenState.mainModel.lists.map((l) => l.id)).toEqual([1]);
  });

  it('a refused removal keeps the list and the question; a rename shows the new name', async () => {
    service.on('POST /api/lists/deleteList', { status: 404, body: 'Not Found' });
    service.on('POST /api/lists/renameList', { body: listWith({ id: 1, name: 'Продукты' }) });
    showPage(three());
    // The refusal makes the confirm action answer false, which keeps the question open and leaves
    // the store untouched.
    await removeShownList('Удалить список «Покупки» со всеми пунктами?');
    await screen.findByText('Недоступно на этом сервере');
    expect(screen.getByRole('dialog', { name: 'Удалить список «Покупки» со всеми пунктами?' })).toBeInTheDocument();
    expect(MainScreenState.mainModel.lists).toHaveLength(3);
    // The question is still open and has to go before the list menu is used again.
    act(() => nav.close());

    fireEvent.click(screen.getByRole('button', { name: 'Действия со списком' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Переименовать список' }));
    const field = await screen.findByRole('textbox', { name: 'Название' });
    expect(field).toHaveValue('Покупки');
    fireEvent.change(field, { target: { value: 'Продукты' } });
    fireEvent.submit(field);
    await screen.findByRole('tab', { name: 'Продукты' });
    expect(nav.isSheetOpen()).toBe(false);
    expect(JSON.parse(itemAt(service.calls('POST /api/lists/renameList'), 0).body)).toEqual({ listId: 1, name: 'Продукты' });
  });

  it('an item goes after the question the Delete key asks', async () => {
    service.on('POST /api/lists/deleteListTask', { body: { ok: true } });
    showPage(three());
    fireEvent.click(screen.getByRole('tab', { name: 'Работа' }));
    // Waits for the item, as its page may not be drawn until its tab is chosen.
    fireEvent.keyDown(await screen.findByRole('checkbox', { name: 'Отчёт' }), { key: 'Delete' });
    const dialog = await screen.findByRole('dialog', { name: 'Удалить пункт?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Удалить' }));
    // With hidden the check is strict: an item merely covered by the dialog would still be found.
    await waitFor(() => expect(screen.queryByRole('checkbox', { name: 'Отчёт', hidden: true })).toBeNull());
    expect(service.calls('POST /api/lists/deleteListTask').map((r) => r.body)).toEqual(['{"taskId":7}']);
    // The list itself stays in its place, just without items.
    expect(itemAt(MainScreenState.mainModel.lists, 1).tasks).toEqual([]);
  });
});
