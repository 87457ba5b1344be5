/*
 * Keeps an account's projects with their tasks and contacts, and assembles the full project model
 * from several tables. Changes run in a transaction of the account scope: the row is looked up
 * first, then changed, and the project's `updated_at` is moved along with it. Methods that change
 * a field of the project read the whole model back through the same scope, so the answer includes
 * the change just made. Times come from the injected clock, not from the database.
 */
import { badRequest } from '../errors';
import type { StoredDateTime } from '../schemas/validate';
import { type AccountLimits, DEFAULT_LIMITS } from '../settings';
import type { AccountScope } from './account_scope';
import { requireRoom } from './limits';
import { categoryMap, statusMap, statusesOf } from './lookups';
import {
  type ContactRecord,
  type ProjectModelRecord,
  type ProjectRecord,
  type MainModelTaskRecord,
  contactRecord,
  lookup,
  operationRecord,
  projectRecord,
  projectTaskRecord,
} from './records';

/** What our own routes answer for an id the account does not have, whoever's it is. */
export const NOT_FOUND = 'Не найдено';

export class ProjectsRepository {
  constructor(
    private readonly scope: AccountScope,
    private readonly now: () => string,
    private readonly limits: AccountLimits = DEFAULT_LIMITS,
  ) {}

  /** A new project takes the account's first status and an empty description. */
  async create(name: string): Promise<ProjectRecord> {
    return this.scope.transaction(async (scope) => {
      const statuses = await statusesOf(scope);
      // statusesOf sorts by position, then id, so the first entry has the lowest position. With
      // ids 5, 7 and 9 at positions 2, 1 and 1, the new project gets status 7.
      const first = statuses[0];
      if (first === undefined) throw badRequest('У аккаунта нет статусов проекта.');
      await requireRoom(scope.selectFrom('projects'), this.limits.projects, 'проектов');
      // One reading of the clock serves every time in the row, so a project created in an end
      // status has equal creation and closing times.
      const now = this.now();
      const row = await scope
        .insertInto('projects', {
          status_id: first.id,
          name,
          description: '',
          income_plan: 0,
          id_done: first.isEnd ? 1 : 0,
          date_close: first.isEnd ? now : null,
          dead_line: null,
          work_time: 0,
          created_at: now,
          updated_at: now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      // The new row can refer to no status but the first, so a map of that one entry is enough to
      // build its record.
      return projectRecord(row, new Map([[first.id, first]]));
    });
  }

  /** The full project, or null when the account has no project with that id. */
  async model(id: number): Promise<ProjectModelRecord | null> {
    return this.scope.read((scope) => this.readModel(scope, id));
  }

  /** The full project as read within the given scope (a read or write transaction of the account). */
  async readModel(scope: AccountScope, id: number): Promise<ProjectModelRecord | null> {
    // Queries here must use the `scope` argument, not `this.scope`. The kept answer passes the
    // scope in which it also read the data version, and modelAfterChange passes the open
    // transaction; reading elsewhere could pair the model with another version or miss the change
    // just made.
    const project = await scope.selectFrom('projects').selectAll().where('id', '=', id).executeTakeFirst();
    if (project === undefined) return null;
    const statuses = await statusMap(scope);
    const categories = await categoryMap(scope);
    // Date first, then id, the same order as the account's ledger; the id settles operations with
    // equal dates.
    const operations = await scope
      .selectFrom('operations')
      .selectAll()
      .where('project_id', '=', id)
      .orderBy('data_create')
      .orderBy('id')
      .execute();
    const contacts = await scope.selectFrom('contacts').selectAll().where('project_id', '=', id).orderBy('id').execute();
    const tasks = await scope.selectFrom('tasks').selectAll().where('project_id', '=', id).orderBy('id').execute();
    // The tasks were selected by this project's id, so one owner object serves them all without a
    // lookup per task.
    const owner = { id: project.id, name: project.name };
    return {
      id: project.id,
      name: project.name,
      statusId: project.status_id,
      description: project.description,
      incomePlan: Number(project.income_plan),
      idDone: project.id_done !== 0,
      dateClose: project.date_close,
      deadLine: project.dead_line,
      userId: await scope.publicId(),
      workTime: project.work_time,
      createdAt: project.created_at,
      updatedAt: project.updated_at,
      operations: operations.map((row) => operationRecord(row, categories)),
      contacts: contacts.map(contactRecord),
      status: lookup(statuses, project.status_id, 'status'),
      tasks: tasks.map((row) => projectTaskRecord(row, statuses, owner)),
    };
  }

  /**
   * Guards writes that name a project: the lookup goes through the transaction's scope, so the
   * check and the write see the same state. The name is returned as well because task records are
   * built with it.
   */
  private async requireProject(scope: AccountScope, id: number): Promise<{ id: number; name: string }> {
    const project = await scope.selectFrom('projects').select(['id', 'name']).where('id', '=', id).executeTakeFirst();
    if (project === undefined) throw badRequest('Проект не найден.');
    return project;
  }

  /** Moves the project to a status; an end status closes it, any other reopens it. */
  async setStatus(projectId: number, statusId: number): Promise<ProjectModelRecord> {
    return this.scope.transaction(async (scope) => {
      await this.requireProject(scope, projectId);
      const status = await scope.selectFrom('statuses').select(['id', 'is_end']).where('id', '=', statusId).executeTakeFirst();
      if (status === undefined) throw badRequest('Статус не найден.');
      const now = this.now();
      // The closing date follows the target status alone, not the previous one. Moving from one
      // end status to another therefore sets a new closing date, and moving to an ordinary status
      // clears it. `id_done` takes the number from `is_end` as it is, where create converts a
      // boolean.
      await scope
        .updateTable('projects')
        .set({ status_id: status.id, id_done: status.is_end, date_close: status.is_end !== 0 ? now : null, updated_at: now })
        .where('id', '=', projectId)
        .execute();
      return this.modelAfterChange(scope, projectId);
    });
  }

  async saveDeadLine(projectId: number, deadLine: StoredDateTime): Promise<ProjectModelRecord> {
    return this.scope.transaction(async (scope) => {
      await this.requireProject(scope, projectId);
      // Only the text form of the date goes into the project row; operations also store its `day`.
      await scope.updateTable('projects').set({ dead_line: deadLine.text, updated_at: this.now() }).where('id', '=', projectId).execute();
      return this.modelAfterChange(scope, projectId);
    });
  }

  /**
   * Replaces the plan that create starts at 0; nothing is added to the earlier value.
   */
  async saveIncomePlan(projectId: number, income: number): Promise<ProjectModelRecord> {
    return this.scope.transaction(async (scope) => {
      await this.requireProject(scope, projectId);
      await scope.updateTable('projects').set({ income_plan: income, updated_at: this.now() }).where('id', '=', projectId).execute();
      return this.modelAfterChange(scope, projectId);
    });
  }

  /** The new description; the empty text clears it. */
  async saveDescription(projectId: number, description: string): Promise<ProjectModelRecord> {
    return this.scope.transaction(async (scope) => {
      // Looked up here rather than through requireProject because the refusal carries a different
      // message, NOT_FOUND.
      const project = await scope.selectFrom('projects').select('id').where('id', '=', projectId).executeTakeFirst();
      if (project === undefined) throw badRequest(NOT_FOUND);
      await scope.updateTable('projects').set({ description, updated_at: this.now() }).where('id', '=', project.id).execute();
      return this.modelAfterChange(scope, project.id);
    });
  }

  /**
   * Call it with the scope of the transaction that made the change, after the update. The callers
   * have already found the project there, so a null now means a broken assumption and not a wrong
   * id from the user; hence a plain Error instead of a bad request.
   */
  private async modelAfterChange(scope: AccountScope, projectId: number): Promise<ProjectModelRecord> {
    const model = await this.readModel(scope, projectId);
    if (model === null) throw new Error(`project ${projectId} vanished inside its transaction`);
    return model;
  }

  /** A new task is open and takes the account's first status. */
  async createTask(projectId: number, name: string): Promise<MainModelTaskRecord> {
    return this.scope.transaction(async (scope) => {
      const project = await this.requireProject(scope, projectId);
      // Done tasks count here as well: with a limit of 3, a project with two done tasks and one
      // open takes no more.
      await requireRoom(scope.selectFrom('tasks').where('project_id', '=', project.id), this.limits.tasksPerProject, 'задач в проекте');
      // This second limit spans all the account's projects and counts open tasks only, so a task
      // can be refused in a project that still has room.
      await requireRoom(scope.selectFrom('tasks').where('id_done', '=', 0), this.limits.openTasks, 'открытых задач');
      const statuses = await statusesOf(scope);
      const first = statuses[0];
      if (first === undefined) throw badRequest('У аккаунта нет статусов проекта.');
      const row = await scope
        .insertInto('tasks', { project_id: project.id, status_id: first.id, name, description: '', dead_line: null, date_close: null, id_done: 0 })
        .returningAll()
        .executeTakeFirstOrThrow();
      // A new task counts as a change of its project, so the project's time moves even though no
      // other field of it does.
      await scope.updateTable('projects').set({ updated_at: this.now() }).where('id', '=', project.id).execute();
      return projectTaskRecord(row, new Map([[first.id, first]]), project);
    });
  }

  /**
   * Ticks the task off (it leaves the home snapshot's open tasks, closed now) or opens it again,
   * and answers its new state.
   */
  async setTaskDone(taskId: number, done: boolean): Promise<MainModelTaskRecord> {
    return this.scope.transaction(async (scope) => {
      // The caller gives only a task id, so the task's own row has to tell which project to load
      // for the answer and to mark as updated.
      const task = await scope.selectFrom('tasks').select(['id', 'project_id']).where('id', '=', taskId).executeTakeFirst();
      if (task === undefined) throw badRequest(NOT_FOUND);
      const project = await this.requireProject(scope, task.project_id);
      const now = this.now();
      // Only the done flag and closing date change; the status stays. Ticking a task that is
      // already done moves its closing date to now, and opening it clears the date.
      const row = await scope
        .updateTable('tasks')
        .set({ id_done: done ? 1 : 0, date_close: done ? now : null })
        .where('id', '=', task.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      await scope.updateTable('projects').set({ updated_at: now }).where('id', '=', project.id).execute();
      // Unlike a task just created, this one may hold any status, so the account's full status map
      // is needed to build its record.
      return projectTaskRecord(row, await statusMap(scope), project);
    });
  }

  async deleteTask(taskId: number): Promise<void> {
    await this.deleteChild('tasks', taskId);
  }

  async deleteContact(contactId: number): Promise<void> {
    await this.deleteChild('contacts', contactId);
  }

  /**
   * Shared by tasks and contacts, the two tables whose rows are removed singly and belong to a
   * project. Deleting the same id again finds no row and is refused with NOT_FOUND.
   */
  private async deleteChild(table: 'tasks' | 'contacts', id: number): Promise<void> {
    await this.scope.transaction(async (scope) => {
      // The project id is read before the delete because the row is gone by the time the project's
      // time has to be updated.
      const row = await scope.selectFrom(table).select(['id', 'project_id']).where('id', '=', id).executeTakeFirst();
      if (row === undefined) throw badRequest(NOT_FOUND);
      await scope.deleteFrom(table).where('id', '=', row.id).execute();
      await scope.updateTable('projects').set({ updated_at: this.now() }).where('id', '=', row.project_id).execute();
    });
  }

  /**
   * Phone comes before name and both are strings, so the compiler will not notice swapped
   * arguments. The answer is the contact alone, not the project model.
   */
  async addContact(projectId: number, phone: string, name: string): Promise<ContactRecord> {
    return this.scope.transaction(async (scope) => {
      await this.requireProject(scope, projectId);
      await requireRoom(scope.selectFrom('contacts').where('project_id', '=', projectId), this.limits.contactsPerProject, 'контактов в проекте');
      const row = await scope.insertInto('contacts', { project_id: projectId, name, phone }).returningAll().executeTakeFirstOrThrow();
      await scope.updateTable('projects').set({ updated_at: this.now() }).where('id', '=', projectId).execute();
      return contactRecord(row);
    });
  }

  /**
   * Removes the project with its tasks and contacts. Its payments stay in the ledger, no longer
   * tied to a project. False when the account has no such project.
   */
  async delete(id: number): Promise<boolean> {
    return this.scope.transaction(async (scope) => {
      const project = await scope.selectFrom('projects').select('id').where('id', '=', id).executeTakeFirst();
      // A missing project is reported by `false`, not thrown as in the methods above, so the
      // caller has to check the result.
      if (project === undefined) return false;
      // Payments are untied and children removed before the project row, so nothing points at a
      // project already gone. The operations are updated and not deleted, which leaves the number
      // the account holds unchanged: a project with 4 payments leaves 4 operations with a null
      // `project_id`.
      await scope.updateTable('operations').set({ project_id: null }).where('project_id', '=', id).execute();
      await scope.deleteFrom('tasks').where('project_id', '=', id).execute();
      await scope.deleteFrom('contacts').where('project_id', '=', id).execute();
      await scope.deleteFrom('projects').where('id', '=', id).execute();
      return true;
    });
  }
}
