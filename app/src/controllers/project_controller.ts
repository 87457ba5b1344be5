/*
 * Sends each change to a project, its tasks and its contacts as a named operation and turns the
 * JSON answer into a record. Operations that answer with a full project mostly pass through
 * projectAnswer; the smaller records are decoded on the spot. A null from attempt ends the
 * operation with PlainException, so callers get either a parsed result or a rejection. The class
 * keeps no state of its own.
 */
import { MainModelTask, Project } from '../models/main_model';
import { Contact, ProjectModel, projectModelFromJson } from '../models/project_model';
import type { Answer } from '../services/base_client';
import type { DateTime } from '../utils/date_time';
import { decodeJsonObject } from '../utils/json';
import { BaseController, PlainException } from './base_controller';

export class ProjectController extends BaseController {
  async createProject(name: string): Promise<Project> {
    const answer = await this.attempt(this.send('createProject', { name }));
    console.log(String(answer));
    if (answer === null) throw new PlainException('error');
    return Project.fromJson(decodeJsonObject(answer));
  }

  /** Completes with nothing; the answer's content does not matter. */
  async deleteProject(projectId: number): Promise<void> {
    const answer = await this.attempt(this.send('deleteProject', projectId));
    // Only null counts as failure here; an empty answer text still completes normally.
    if (answer === null) throw new PlainException('error');
  }

  async setStatus(projectId: number, statusId: number): Promise<ProjectModel> {
    return this.projectAnswer(this.sendForAnswer('setStatus', { projectId, statusId }));
  }

  async createTask(projectId: number, name: string): Promise<MainModelTask> {
    const answer = await this.attempt(this.send('createTask', { projectId, name }));
    if (answer === null) throw new PlainException('error');
    return MainModelTask.fromJson(decodeJsonObject(answer));
  }

  /** Ticks the task off (done) or opens it again; the answer is the task's new state. */
  async setCompleteTask(taskId: number, done: boolean): Promise<MainModelTask> {
    // The body carries done as a number: true goes out as 1, false as 0.
    return MainModelTask.fromJson(decodeJsonObject(await this.answerOf(this.send('setCompleteTask', { taskId, done: done ? 1 : 0 }))));
  }

  async deleteTask(taskId: number): Promise<void> {
    // Awaited although the answer is dropped, so that a rejection still reaches the caller.
    await this.answerOf(this.send('deleteTask', { taskId }));
  }

  async addContact(projectId: number, phone: string, name: string): Promise<Contact> {
    const answer = await this.attempt(this.send('addContact', { phone, projectId, name }));
    if (answer === null) throw new PlainException('error');
    return Contact.fromJson(decodeJsonObject(answer));
  }

  async deleteContact(contactId: number): Promise<void> {
    await this.answerOf(this.send('deleteContact', { contactId }));
  }

  async setDeadLine(projectId: number, deadLine: DateTime): Promise<ProjectModel> {
    // A local deadline is written without a zone and a UTC one with "Z", so local midnight goes
    // out as 2024-03-05T00:00:00.000.
    return this.projectAnswer(this.sendForAnswer('setDeadLine', { deadLine: deadLine.toIsoString(), projectId }));
  }

  /** income: planned income in kopecks. */
  async saveIncomePlan(projectId: number, income: number): Promise<ProjectModel> {
    return this.projectAnswer(this.sendForAnswer('saveIncomePlan', { income, projectId }));
  }

  async saveDescription(projectId: number, description: string): Promise<ProjectModel> {
    // answerOf hands over the text alone, so this project is parsed without the scan result that
    // projectAnswer passes on.
    return this.projectModelFromJson(await this.answerOf(this.send('saveDescription', { description, projectId })));
  }

  async getProject(projectId: number): Promise<ProjectModel> {
    // The id is passed bare, not inside a body object, because this route ends in it.
    return this.projectAnswer(this.sendForAnswer('getProject', projectId));
  }

  projectModelFromJson(text: string): ProjectModel {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return projectModelFromJson(text);
  }

  // A project's record holds all its payments: the scan the client made of the answer's bytes is
  // not made again over its text.
  private async projectAnswer(request: Promise<Answer>): Promise<ProjectModel> {
    const answer = await this.attempt(request);
    if (answer === null) throw new PlainException('error');
    return projectModelFromJson(answer.text, answer.plainWholeNumbers);
  }
}
