// The project screen's state over its record stream (`ProjectBlock`), and every edit made on it.
import { useEffect, useRef, useState } from 'react';
import { ProjectBlock } from '../blocs/project_bloc';
import { isNotAvailable } from '../controllers/base_controller';
import { ProjectController } from '../controllers/project_controller';
import { MainModelTask, type Operation } from '../models/main_model';
import type { Contact, ProjectModel } from '../models/project_model';
import { showShortMessage } from '../navigation';
import { DateTime } from '../utils/date_time';
import { parseWholeRoubles } from '../utils/project_texts';
import { homeStore } from './home_store';

/** The sheet or dialog an action runs in; it closes itself only while still open. */
export type OpenRoute = { close(): void };

/** What the page shows: nothing yet, the error word, or the latest record with its lists. */
export type ProjectRecordView = {
  delivery: 'record';
  project: ProjectModel;
  payments: readonly Operation[];
  tasks: readonly MainModelTask[];
  contacts: readonly Contact[];
};
export type ProjectScreenView = { delivery: 'none' } | { delivery: 'error' } | ProjectRecordView;

export type ProjectActions = {
  createTask(name: string, sheet: OpenRoute): Promise<void>;
  /** Resolves false when the service refused it (the message has been shown). */
  createContact(name: string, storedPhone: string, sheet: OpenRoute): Promise<boolean>;
  /** A payment made on the new operation screen (which put it into the home snapshot already). */
  addPayment(payment: Operation): void;
  savePlannedIncome(text: string, sheet: OpenRoute): Promise<void>;
  /** The picked day is sent as that date at local midnight. */
  saveDeadline(day: { year: number; month: number; day: number }): Promise<void>;
  setStatus(statusId: number, sheet: OpenRoute): Promise<void>;
  /** The sheet closes once the service has kept the text; the box shows it with the reloaded record. */
  saveDescription(text: string, sheet: OpenRoute): Promise<void>;
  /** Closes the dialog and the screen once the project is gone. */
  deleteProject(dialog: OpenRoute): Promise<void>;
  /** Ticked or unticked at once; taken back when the service refuses. */
  setTaskDone(task: MainModelTask, done: boolean): Promise<void>;
  /** Resolves true once the task is gone (the dialog may close). */
  deleteTask(task: MainModelTask): Promise<boolean>;
  deleteContact(contact: Contact): Promise<boolean>;
};

/**
 * Loads the project through its stream and keeps what the screen shows. The actions stay the
 * same for the life of the screen; an answer that comes after the screen has gone only changes
 * the home snapshot.
 */
export function useProjectScreen(
  projectId: number,
  screen: OpenRoute,
  requested?: Promise<ProjectModel>,
): { view: ProjectScreenView; actions: ProjectActions; retry: () => void } {
  const [view, setView] = useState<ProjectScreenView>({ delivery: 'none' });
  const mounted = useRef(true);
  const [parts] = useState(() => ({ block: new ProjectBlock(), started: false }));

  useEffect(() => {
    mounted.current = true;
    // Once for the screen's whole life: the stream takes a single listener.
    if (!parts.started) {
      parts.started = true;
      parts.block.mainStream.listen((event) => {
        if (event.kind === 'error') setView({ delivery: 'error' });
        else {
          const record = event.value;
          setView({ delivery: 'record', project: record, payments: record.operations, tasks: record.tasks, contacts: record.contacts });
        }
      });
      // The record asked for at the tap that opened the screen, if it was; a retry asks again.
      if (requested !== undefined) parts.block.addRequested(requested);
      else parts.block.eventSink.add(projectId);
    }
    return () => {
      mounted.current = false;
    };
  }, [parts, projectId, requested]);

  const [actions] = useState(() => makeActions(projectId, parts.block, mounted, setView, screen));
  // From the "Ошибка" page: "загрузка" until the record or the error comes again.
  const retry = () => {
    setView({ delivery: 'none' });
    parts.block.eventSink.add(projectId);
  };
  return { view, actions, retry };
}

type SetView = (change: (view: ProjectScreenView) => ProjectScreenView) => void;

function makeActions(projectId: number, block: ProjectBlock, mounted: { readonly current: boolean }, setView: SetView, screen: OpenRoute): ProjectActions {
  const controller = new ProjectController();
  const reload = () => block.eventSink.add(projectId);
  const failed = (failure: unknown) => {
    // A service without the route has said so already, and nothing changes.
    if (mounted.current && !isNotAvailable(failure)) showShortMessage('Ошибка', String(failure));
  };
  // Changes the lists of the record on view; there is nothing to change before the first one.
  const onRecord = (change: (view: ProjectRecordView) => Partial<ProjectRecordView>) =>
    setView((view) => (view.delivery === 'record' ? { ...view, ...change(view) } : view));
  const withTask = (id: number, change: (task: MainModelTask) => MainModelTask) =>
    onRecord((v) => ({ tasks: v.tasks.map((t) => (t.id === id ? change(t) : t)) }));
  const ticked = (task: MainModelTask, done: boolean) =>
    new MainModelTask(task.id, task.name, task.description, task.deadLine, task.dateClose, done, task.status, task.project);

  return {
    async createTask(name, sheet) {
      if (name.length === 0) return;
      try {
        const task = await controller.createTask(projectId, name);
        homeStore.addProjectTask(task);
        if (!mounted.current) return;
        onRecord((v) => ({ tasks: [...v.tasks, task] }));
        sheet.close();
        reload();
      } catch (failure) {
        failed(failure);
      }
    },

    async createContact(name, phone, sheet) {
      try {
        const contact = await controller.addContact(projectId, phone, name);
        if (mounted.current) {
          onRecord((v) => ({ contacts: [...v.contacts, contact] }));
          reload();
          sheet.close();
        }
        return true;
      } catch (failure) {
        failed(failure);
        return false;
      }
    },

    addPayment(payment) {
      if (mounted.current) onRecord((v) => (v.payments.some((p) => p.id === payment.id) ? {} : { payments: [...v.payments, payment] }));
    },

    async savePlannedIncome(text, sheet) {
      if (text.length === 0) {
        showShortMessage('Ошибка', 'Укажите сумму');
        return;
      }
      let roubles: number;
      try {
        roubles = parseWholeRoubles(text);
      } catch (failure) {
        failed(failure);
        return;
      }
      try {
        await controller.saveIncomePlan(projectId, roubles * 100);
        if (!mounted.current) return;
        sheet.close();
        reload();
      } catch (failure) {
        failed(failure);
      }
    },

    async saveDeadline(day) {
      try {
        await controller.setDeadLine(projectId, DateTime.local(day.year, day.month, day.day));
        if (mounted.current) reload();
      } catch (failure) {
        failed(failure);
      }
    },

    async setStatus(statusId, sheet) {
      try {
        const record = await controller.setStatus(projectId, statusId);
        homeStore.moveProject(projectId, record.status);
        if (!mounted.current) return;
        reload();
        sheet.close();
      } catch (failure) {
        failed(failure);
      }
    },

    async saveDescription(text, sheet) {
      try {
        const record = await controller.saveDescription(projectId, text);
        homeStore.describeProject(projectId, record.description);
        if (!mounted.current) return;
        sheet.close();
        reload();
      } catch (failure) {
        failed(failure);
      }
    },

    async deleteProject(dialog) {
      try {
        await controller.deleteProject(projectId);
        homeStore.removeProject(projectId);
        // Nothing is left to show or change: the screen goes with the project.
        dialog.close();
        screen.close();
      } catch (failure) {
        failed(failure);
      }
    },

    async setTaskDone(task, done) {
      withTask(task.id, (t) => ticked(t, done));
      try {
        const answered = await controller.setCompleteTask(task.id, done);
        // The day summary lists open tasks only.
        if (answered.idDone) homeStore.removeProjectTask(task.id);
        else homeStore.addProjectTask(answered);
        if (mounted.current) withTask(task.id, () => answered);
      } catch (failure) {
        // Taken back like a check-list item's tick; the error dialog has said why.
        if (mounted.current) withTask(task.id, (t) => ticked(t, !done));
        console.log(`ProjectScreen: ${String(failure)}`);
      }
    },

    async deleteTask(task) {
      try {
        await controller.deleteTask(task.id);
      } catch (failure) {
        failed(failure);
        return false;
      }
      homeStore.removeProjectTask(task.id);
      if (mounted.current) onRecord((v) => ({ tasks: v.tasks.filter((t) => t.id !== task.id) }));
      return true;
    },

    async deleteContact(contact) {
      try {
        await controller.deleteContact(contact.id);
      } catch (failure) {
        failed(failure);
        return false;
      }
      if (mounted.current) onRecord((v) => ({ contacts: v.contacts.filter((c) => c.id !== contact.id) }));
      return true;
    },
  };
}
