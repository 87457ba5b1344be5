// The full record of one project, and its contacts.
import type { DateTime } from '../utils/date_time';
import {
  type JsonObject,
  type RawJson,
  decodeJsonObject,
  readBool,
  readDateTime,
  readInt,
  readList,
  readObject,
  readRaw,
  readString,
} from '../utils/json';
import { MainModelTask, Operation, Status } from './main_model';

/** A person attached to a project. */
export class Contact {
  constructor(
    public id: number,
    public name: string,
    /** As the user typed it. */
    public phone: string,
  ) {}

  static fromJson(json: JsonObject): Contact {
    const id = readInt(json, 'id');
    const name = readString(json, 'name');
    const phone = readString(json, 'phone');
    // The phone is only checked to be a text; its format is neither validated nor normalised.
    return new Contact(id, name, phone);
  }
}

export class ProjectModel {
  constructor(
    public id: number,
    public name: string,
    public statusId: number,
    public description: string,
    /** Planned income in kopecks. */
    public incomePlan: number,
    public idDone: boolean,
    public dateClose: RawJson,
    /** Null: no deadline; otherwise a date-time text the project screen reads. */
    public deadLine: RawJson,
    public userId: number,
    public workTime: number,
    public createdAt: DateTime,
    public updatedAt: DateTime,
    /** The project's payments. */
    public operations: Operation[],
    public contacts: Contact[],
    public status: Status,
    public tasks: MainModelTask[],
  ) {}

  /**
   * Reads the members one by one and builds the record last, so the first bad member throws before
   * any ProjectModel exists.
   */
  static fromJson(json: JsonObject): ProjectModel {
    const id = readInt(json, 'id');
    const name = readString(json, 'name');
    // Read separately from the nested status below; nothing here compares the two ids.
    const statusId = readInt(json, 'statusId');
    const description = readString(json, 'description');
    const incomePlan = readInt(json, 'incomePlan');
    const idDone = readBool(json, 'idDone');
    // readRaw accepts any JSON value and gives null for an absent key, so neither this nor
    // deadLine can fail on its type. Code that uses them has to check what it got.
    const dateClose = readRaw(json, 'dateClose');
    const deadLine = readRaw(json, 'deadLine');
    const userId = readInt(json, 'userId');
    const workTime = readInt(json, 'workTime');
    // Strict, unlike the raw dates above: a missing or unparsable timestamp rejects the whole
    // record.
    const createdAt = readDateTime(json, 'createdAt');
    const updatedAt = readDateTime(json, 'updatedAt');
    // The same record readers as in the home snapshot, so a change to Operation, Status or
    // MainModelTask changes what is accepted here too.
    const operations = readList(json, 'operations', Operation.fromJson);
    const contacts = readList(json, 'contacts', Contact.fromJson);
    const status = readObject(json, 'status', Status.fromJson);
    const tasks = readList(json, 'tasks', MainModelTask.fromJson);
    // The arguments are positional and several neighbours share a type, such as userId and
    // workTime or createdAt and updatedAt. A swap would compile, so keep this list in step with
    // the constructor.
    return new ProjectModel(
      id,
      name,
      statusId,
      description,
      incomePlan,
      idDone,
      dateClose,
      deadLine,
      userId,
      workTime,
      createdAt,
      updatedAt,
      operations,
      contacts,
      status,
      tasks,
    );
  }
}

/** The second argument, when given, is what the client found on the answer's bytes (see decodeJsonObject). */
export function projectModelFromJson(text: string, plainWholeNumbers?: boolean): ProjectModel {
  return ProjectModel.fromJson(decodeJsonObject(text, plainWholeNumbers));
}
