// The one home snapshot and every change made to it. Components read it with `useHomeSnapshot`
// and redraw because it changed; each change makes a new snapshot object, records shared.
import { useSyncExternalStore } from 'react';
import { itemAt } from 'protocol/checked';
import { carryLedger } from '../utils/ledger';
import { ListElement, MainModel, Project, Task, type Category, type MainModelTask, type Operation, type Status } from '../models/main_model';

let snapshot: MainModel | null = null;
const listeners = new Set<() => void>();

function current(): MainModel {
  if (snapshot === null) throw new Error('MainScreenState.mainModel read before the first snapshot arrived');
  return snapshot;
}

function publish(next: MainModel): void {
  // Frozen, so that a change made anywhere but here fails at once instead of going unseen.
  for (const list of [next.lists, next.category, next.project, next.status, next.tasks]) Object.freeze(list);
  // Operations still to be read from their text are frozen as they are read.
  if (MainModel.operationsRead(next)) Object.freeze(next.operations);
  for (const list of next.lists) Object.freeze(list.tasks);
  snapshot = next;
  for (const listener of [...listeners]) listener();
}

type Parts = Partial<Pick<MainModel, 'lists' | 'category' | 'project' | 'operations' | 'status' | 'tasks'>>;

function change(parts: Parts): void {
  // Before the first snapshot there is nothing to change: that one, read later, holds it already.
  const m = snapshot;
  if (m === null) return;
  publish(MainModel.with(m, parts));
}

type Appendable = 'lists' | 'category' | 'project' | 'tasks';

/** Adds the record at the end of its list, unless a record with its id is there already. */
function append<K extends Appendable>(key: K, record: MainModel[K][number]): void {
  const list: readonly { id: number }[] = snapshot?.[key] ?? [];
  if (list.some((r) => r.id === record.id)) return;
  change({ [key]: [...list, record] });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The named changes of the home snapshot. A record already there by id is not added twice. */
export const homeStore = {
  subscribe,

  /** The snapshot now, or null before the first one arrived. */
  peek(): MainModel | null {
    return snapshot;
  },

  replace(model: MainModel): void {
    publish(model);
  },

  /** Newest first; `index` puts it back where it was taken from. */
  addOperation(operation: Operation, index = 0): void {
    const list = snapshot?.operations ?? [];
    if (list.some((o) => o.id === operation.id)) return;
    const next = [...list];
    next.splice(Math.min(Math.max(index, 0), next.length), 0, operation);
    change({ operations: next });
  },

  /** Gives back where it was, so that a failed delete can put it back there (-1: not there). */
  removeOperation(id: number): number {
    const list = snapshot?.operations ?? [];
    const index = list.findIndex((o) => o.id === id);
    if (index >= 0) change({ operations: list.filter((o) => o.id !== id) });
    return index;
  },

  /** A corrected operation in the place of the one with its id; false when that one is gone. */
  replaceOperation(operation: Operation): boolean {
    const list = snapshot?.operations ?? [];
    const index = list.findIndex((o) => o.id === operation.id);
    if (index < 0) return false;
    const next = [...list];
    next[index] = operation;
    // The ledger follows without grouping everything again while the moment stays.
    carryLedger(list, next, itemAt(list, index), operation);
    change({ operations: next });
    return true;
  },

  addProject(project: Project): void {
    append('project', project);
  },

  /** The project goes with its tasks; its payments stay in the ledger. */
  removeProject(id: number): void {
    const list = snapshot?.project ?? [];
    const tasks = snapshot?.tasks ?? [];
    if (list.some((p) => p.id === id)) change({ project: list.filter((p) => p.id !== id), tasks: tasks.filter((t) => t.project.id !== id) });
  },

  describeProject(id: number, description: string): void {
    const list = snapshot?.project ?? [];
    if (!list.some((p) => p.id === id)) return;
    change({ project: list.map((p) => (p.id === id ? new Project(p.id, p.name, description, p.deadLine, p.status) : p)) });
  },

  moveProject(id: number, status: Status): void {
    const list = snapshot?.project ?? [];
    if (!list.some((p) => p.id === id)) return;
    change({ project: list.map((p) => (p.id === id ? new Project(p.id, p.name, p.description, p.deadLine, status) : p)) });
  },

  addList(list: ListElement): void {
    append('lists', list);
  },

  /** The list under its new name; its items stay as they are here. */
  renameList(id: number, name: string): void {
    const lists = snapshot?.lists ?? [];
    if (lists.some((l) => l.id === id)) change({ lists: lists.map((l) => (l.id === id ? new ListElement(l.id, name, l.tasks) : l)) });
  },

  /** Gives back where the list stood (-1: not there). */
  removeList(id: number): number {
    const lists = snapshot?.lists ?? [];
    const index = lists.findIndex((l) => l.id === id);
    if (index >= 0) change({ lists: lists.filter((l) => l.id !== id) });
    return index;
  },

  removeItem(itemId: number): void {
    const lists = snapshot?.lists ?? [];
    if (!lists.some((l) => l.tasks.some((t) => t.id === itemId))) return;
    change({ lists: lists.map((l) => (l.tasks.some((t) => t.id === itemId) ? withTasks(l, l.tasks.filter((t) => t.id !== itemId)) : l)) });
  },

  addItem(listId: number, item: Task): void {
    change({ lists: (snapshot?.lists ?? []).map((l) => (l.id === listId && !l.tasks.some((t) => t.id === item.id) ? withTasks(l, [...l.tasks, item]) : l)) });
  },

  /** Flips the item's tick; flipping again takes it back. */
  tickItem(itemId: number): void {
    change({
      lists: (snapshot?.lists ?? []).map((l) =>
        l.tasks.some((t) => t.id === itemId) ? withTasks(l, l.tasks.map((t) => (t.id === itemId ? new Task(t.id, t.name, !t.complete) : t))) : l,
      ),
    });
  },

  addCategory(category: Category): void {
    append('category', category);
  },

  /** A task of a project, for the day summary's list. */
  addProjectTask(task: MainModelTask): void {
    // In id order, as the snapshot lists open tasks: an unticked task goes back to its place.
    const list = snapshot?.tasks ?? [];
    if (list.some((t) => t.id === task.id)) return;
    const at = list.findIndex((t) => t.id > task.id);
    change({ tasks: at < 0 ? [...list, task] : [...list.slice(0, at), task, ...list.slice(at)] });
  },

  /** A task ticked off or removed leaves the open tasks. */
  removeProjectTask(id: number): void {
    const list = snapshot?.tasks ?? [];
    if (list.some((t) => t.id === id)) change({ tasks: list.filter((t) => t.id !== id) });
  },
};

function withTasks(list: ListElement, tasks: Task[]): ListElement {
  return new ListElement(list.id, list.name, tasks);
}

/** The home snapshot, redrawn on every change. Only drawn once the first snapshot is there. */
export function useHomeSnapshot(): MainModel {
  return useSyncExternalStore(subscribe, current);
}

/** The home snapshot as the rest of the app reads it outside of drawing. */
export class MainScreenState {
  static get mainModel(): MainModel {
    return current();
  }
}
