/*
 * Checks that changes made through the home store reach the pages drawing the snapshot, and that
 * the store keeps its rules on order, duplicates, sharing and freezing. A table pairs each change
 * with a page and a function that reads what the page shows; one test body mounts the page, waits
 * for the old content, applies the change and waits for the new. The later tests call the store
 * directly and look at the snapshot itself. The snapshot is module state, so it is set back to the
 * same base before each test.
 */
import type { ReactElement } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { itemAt } from 'protocol/checked';
import { Category, ListElement, MainModel, MainModelTask, Operation, OperationsText, Project, Task, mainModelFromJson } from '../models/main_model';
import { NavigatorHost, resetNavigation } from '../navigation';
import { AnalyticsPage } from '../pages/analytics_page';
import { OperationsPage } from '../pages/operations_page';
import { ProjectPage } from '../pages/project_page';
import { TaskListPage } from '../pages/task_list_page';
import { CategoryManagerScreen } from '../screens/category_manager_screen';
import { serveEachTest } from '../test_support/platform';
import {
  categoryWith,
  listWith,
  mainModelTaskWith,
  operationWith,
  projectWith,
  setSnapshot,
  snapshotWith,
  statusWith,
  taskWith,
} from '../test_support/snapshots';
import { decodeJsonObject } from '../utils/json';
import { MainScreenState, homeStore } from './home_store';

const service = serveEachTest();

const fresh = statusWith({ id: 1, name: 'Новый' });
const done = statusWith({ id: 2, name: 'Готово' });
const cafe = categoryWith({ id: 4, name: 'Кафе', type: 0 });
const base = snapshotWith({
  status: [fresh, done],
  category: [cafe],
  project: [projectWith({ id: 3, name: 'Сайт', status: fresh })],
  operations: [operationWith({ id: 11, cost: -15000, category: cafe, dataCreate: '2024-05-07T10:00:00.000' })],
  lists: [listWith({ id: 2, name: 'Покупки', tasks: [taskWith({ id: 5, name: 'Хлеб' })] })],
  tasks: [mainModelTaskWith({ id: 9, name: 'Макет' })],
});

/**
 * Passes a fixture through JSON text and the model's own reader, so that the store gets a real
 * model record instead of a plain object. The `never` lets one helper take readers whose parameter
 * types differ.
 */
const read = <T,>(make: (json: never) => T, json: object): T => make(decodeJsonObject(JSON.stringify(json)) as never);
/**
 * Dated a day before operation 11 of the base snapshot, which decides where its row stands in the
 * ledger.
 */
const operation = (id: number, cost: number) => read(Operation.fromJson, operationWith({ id, cost, category: cafe, dataCreate: '2024-05-06T10:00:00.000' }));

beforeEach(() => {
  setSnapshot(base);
  service.answer({ body: { categoryStats: [] } });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

function show(page: ReactElement) {
  // The host is mounted first and only then given the page, inside `act` so that the update is
  // drawn before `show` returns.
  render(
    <NavigatorHost />,
  );
  act(() => resetNavigation(page));
}

/**
 * Costs are in hundredths: -15000 is drawn as '-150 ₽', and 123456 as '1234 ₽', with the fraction
 * dropped.
 */
const ledgerNames = () => screen.queryAllByTestId('ledger-row-amount').map((el) => el.textContent);
/**
 * Queries by role pass over hidden elements, so only cards in a visible panel count: a project
 * moved to another status leaves this list though it is still in the snapshot. The name is found
 * by its position in the card, so a change to the card's markup can break this.
 */
const cardsOnView = () =>
  screen
    .queryAllByRole('tabpanel')
    .flatMap((panel) => within(panel).queryAllByTestId('project-card'))
    .map((card) => card.firstElementChild?.firstElementChild?.textContent);
const tabNames = () => screen.queryAllByRole('tab').map((tab) => tab.textContent);
/**
 * Joins label and state, so that a tick alone changes the text: 'Хлеб:false' becomes 'Хлеб:true'.
 */
const itemBoxes = () => screen.queryAllByRole('checkbox').map((box) => `${box.getAttribute('aria-label')}:${(box as HTMLInputElement).checked}`);
/**
 * Takes in items hidden from the accessibility tree, and cuts off the single code unit that stands
 * before the name in each item's text.
 */
const categoryNames = () => screen.queryAllByRole('listitem', { hidden: true }).map((li) => li.textContent?.slice(1));
/**
 * Tells just two tasks apart: a card without 'Смета' counts as 'Макет', so a case with a third
 * task name would need another reader.
 */
const taskCards = () => screen.queryAllByTestId('task-card').map((card) => card.textContent?.includes('Смета') ? 'Смета' : 'Макет');

/**
 * `page` and `apply` are functions because the table is built while the module loads, before
 * `beforeEach` has set a snapshot; `moveProject` reads its status from the current snapshot and so
 * has to wait until the test runs.
 */
type Case = { change: string; page: () => ReactElement; shown: () => unknown; before: unknown; apply: () => void; after: unknown };

/**
 * The added operation goes to the front of the store's list, yet its row comes second: the ledger
 * draws by date, and operation 12 is the older one.
 */
const cases: Case[] = [
  { change: 'addOperation', page: () => <OperationsPage onScanReceipt={() => undefined} onEditOperation={() => undefined} />, shown: ledgerNames, before: ['-150 ₽'], apply: () => homeStore.addOperation(operation(12, -5000)), after: ['-150 ₽', '-50 ₽'] },
  { change: 'removeOperation', page: () => <OperationsPage onScanReceipt={() => undefined} onEditOperation={() => undefined} />, shown: ledgerNames, before: ['-150 ₽'], apply: () => homeStore.removeOperation(11), after: [] },
  { change: 'replaceOperation', page: () => <OperationsPage onScanReceipt={() => undefined} onEditOperation={() => undefined} />, shown: ledgerNames, before: ['-150 ₽'], apply: () => homeStore.replaceOperation(operation(11, 123456)), after: ['1234 ₽'] },
  { change: 'addProject', page: () => <ProjectPage onOpenProject={() => undefined} />, shown: cardsOnView, before: ['Сайт'], apply: () => homeStore.addProject(read(Project.fromJson, projectWith({ id: 6, name: 'Дом', status: fresh }))), after: ['Сайт', 'Дом'] },
  { change: 'removeProject', page: () => <ProjectPage onOpenProject={() => undefined} />, shown: cardsOnView, before: ['Сайт'], apply: () => homeStore.removeProject(3), after: [] },
  { change: 'moveProject', page: () => <ProjectPage onOpenProject={() => undefined} />, shown: cardsOnView, before: ['Сайт'], apply: () => homeStore.moveProject(3, itemAt(MainScreenState.mainModel.status, 1)), after: [] },
  { change: 'addList', page: () => <TaskListPage onListSelected={() => undefined} />, shown: tabNames, before: ['Покупки'], apply: () => homeStore.addList(read(ListElement.fromJson, listWith({ id: 8, name: 'Дела' }))), after: ['Покупки', 'Дела'] },
  { change: 'addItem', page: () => <TaskListPage onListSelected={() => undefined} />, shown: itemBoxes, before: ['Хлеб:false'], apply: () => homeStore.addItem(2, read(Task.fromJson, taskWith({ id: 6, name: 'Сыр' }))), after: ['Хлеб:false', 'Сыр:false'] },
  { change: 'tickItem', page: () => <TaskListPage onListSelected={() => undefined} />, shown: itemBoxes, before: ['Хлеб:false'], apply: () => homeStore.tickItem(5), after: ['Хлеб:true'] },
  { change: 'addCategory', page: () => <CategoryManagerScreen />, shown: categoryNames, before: ['Кафе'], apply: () => homeStore.addCategory(read(Category.fromJson, categoryWith({ id: 7, name: 'Такси', type: 0 }))), after: ['Кафе', 'Такси'] },
  { change: 'addProjectTask', page: () => <AnalyticsPage onMenu={() => undefined} />, shown: taskCards, before: ['Макет'], apply: () => homeStore.addProjectTask(read(MainModelTask.fromJson, mainModelTaskWith({ id: 10, name: 'Смета' }))), after: ['Макет', 'Смета'] },
  { change: 'replace', page: () => <TaskListPage onListSelected={() => undefined} />, shown: tabNames, before: ['Покупки'], apply: () => homeStore.replace(mainModelFromJson(JSON.stringify(snapshotWith({ lists: [listWith({ id: 3, name: 'Дом' })] })))), after: ['Дом'] },
];

describe('the home store', () => {
  it.each(cases)('$change: the page drawing the snapshot redraws at once', async ({ page, shown, before, apply, after }) => {
    show(page());
    // Seeing the old content first proves that the new content comes from a redraw, not from a
    // late first drawing.
    await waitFor(() => expect(shown()).toEqual(before));
    const old = MainScreenState.mainModel;
    act(apply);
    // `useSyncExternalStore` compares snapshots by identity, so a snapshot altered in place would
    // leave the page as it was.
    expect(MainScreenState.mainModel).not.toBe(old);
    await waitFor(() => expect(shown()).toEqual(after));
  });

  it('adds a record already there by id only once, and leaves the other lists as they were', () => {
    const old = MainScreenState.mainModel;
    // Same id with another cost: the id alone decides, so the record is ignored rather than merged
    // or replaced.
    const again = operation(11, -1);
    homeStore.addOperation(again);
    homeStore.addCategory(read(Category.fromJson, cafe));
    // The very same object, so nothing was published and no listener was called.
    expect(MainScreenState.mainModel).toBe(old);
    homeStore.addOperation(operation(12, -5000));
    const now = MainScreenState.mainModel;
    expect(now.operations.map((o) => o.id)).toEqual([12, 11]);
    // Compared by identity: a change to one list hands the other arrays on to the new snapshot
    // without copying them.
    expect(now.project).toBe(old.project);
    expect(now.lists).toBe(old.lists);
  });

  it('puts a removed operation back where it was', () => {
    homeStore.addOperation(operation(12, -5000));
    homeStore.addOperation(operation(13, -6000));
    // The list is 13, 12, 11 here, so `at` is 1, and adding at 1 puts 12 between the other two
    // again.
    const at = homeStore.removeOperation(12);
    expect(MainScreenState.mainModel.operations.map((o) => o.id)).toEqual([13, 11]);
    homeStore.addOperation(operation(12, -5000), at);
    expect(MainScreenState.mainModel.operations.map((o) => o.id)).toEqual([13, 12, 11]);
    // An unknown id gives -1 and changes nothing.
    expect(homeStore.removeOperation(99)).toBe(-1);
  });

  it('puts an unticked task back in its place among the open tasks, as the next snapshot lists them', () => {
    const task = (id: number) => read(MainModelTask.fromJson, mainModelTaskWith({ id, name: 'Задача ' + id }));
    homeStore.addProjectTask(task(12));
    homeStore.addProjectTask(task(15));
    homeStore.removeProjectTask(12);
    // The tasks are 9 and 15 at this point; the first larger id is 15 at index 1, so 12 goes in
    // there. Task 3 then finds 9 at index 0 and goes in front.
    homeStore.addProjectTask(task(12));
    homeStore.addProjectTask(task(3));
    expect(MainScreenState.mainModel.tasks.map((t) => t.id)).toEqual([3, 9, 12, 15]);
  });

  it('refuses a change made in place, outside its named changes', () => {
    expect(() => MainScreenState.mainModel.operations.push(operation(12, -5000))).toThrow(TypeError);
    // Freezing an array does not reach into its records, so each list's tasks have to be frozen
    // separately; this covers that inner level.
    expect(() => itemAt(MainScreenState.mainModel.lists, 0).tasks.pop()).toThrow(TypeError);
  });

  it('leaves operations that came as bytes unread through other changes, then reads them once for all', () => {
    const bytes = new TextEncoder().encode(JSON.stringify(base.operations));
    const model = MainModel.fromJson(decodeJsonObject(JSON.stringify(base)), new OperationsText(bytes, true));
    homeStore.replace(model);
    // Builds a new snapshot from the unread one by changing only the lists, which must carry the
    // bytes along without decoding them.
    homeStore.addItem(2, read(Task.fromJson, taskWith({ id: 6, name: 'Соль' })));
    const changed = MainScreenState.mainModel;
    expect(changed).not.toBe(model);
    // Has to come before the next line, where getting `operations` is itself what reads the bytes.
    expect(MainModel.operationsRead(model) || MainModel.operationsRead(changed)).toBe(false);
    expect(changed.operations).toEqual(mainModelFromJson(JSON.stringify(base)).operations);
    // The same array, not just an equal one: reading through the changed snapshot also served the
    // one it was made from.
    expect(model.operations).toBe(changed.operations);
    // Publishing skipped these operations because they were unread, so this shows that they were
    // frozen on being read.
    expect(() => changed.operations.pop()).toThrow(TypeError);
  });
});
