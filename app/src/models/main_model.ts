// The home snapshot and the records it is made of. Other answers return these one at a time.
import { DateTime } from '../utils/date_time';
import { OPERATION_FIELDS } from './operations_layout';
import {
  type JsonObject,
  type RawJson,
  FormatException,
  decodeJson,
  decodeJsonObject,
  readBool,
  readDateTime,
  readInt,
  readList,
  readObject,
  readOptionalDateTime,
  readRaw,
  readString,
} from '../utils/json';

/** A project status. */
export class Status {
  constructor(
    public id: number,
    public name: string,
    public color: string,
    public position: number,
    public isEnd: boolean,
  ) {}

  static fromJson(json: JsonObject): Status {
    const id = readInt(json, 'id');
    const name = readString(json, 'name');
    const color = readString(json, 'color');
    const position = readInt(json, 'position');
    const isEnd = readBool(json, 'isEnd');
    return new Status(id, name, color, position, isEnd);
  }
}

/** An item of a check list. */
export class Task {
  constructor(
    public id: number,
    public name: string,
    public complete: boolean,
  ) {}

  static fromJson(json: JsonObject): Task {
    const id = readInt(json, 'id');
    const name = readString(json, 'name');
    const complete = readBool(json, 'complete');
    return new Task(id, name, complete);
  }
}

/** A check list. */
export class ListElement {
  constructor(
    public id: number,
    public name: string,
    public tasks: Task[],
  ) {}

  static fromJson(json: JsonObject): ListElement {
    const id = readInt(json, 'id');
    const name = readString(json, 'name');
    const tasks = readList(json, 'tasks', Task.fromJson);
    return new ListElement(id, name, tasks);
  }
}

/** A money category. */
export class Category {
  constructor(
    public id: number,
    public icon: string,
    /** 0 expense, 1 income. */
    public type: number,
    public name: string,
    public color: string,
    public limitCost: RawJson,
  ) {}

  static fromJson(json: JsonObject): Category {
    const id = readInt(json, 'id');
    const icon = readString(json, 'icon');
    const type = readInt(json, 'type');
    const name = readString(json, 'name');
    const color = readString(json, 'color');
    const limitCost = readRaw(json, 'limitCost');
    return new Category(id, icon, type, name, color, limitCost);
  }
}

/** The project summary used in lists. */
export class Project {
  constructor(
    public id: number,
    public name: string,
    public description: string,
    /** Null: no deadline. */
    public deadLine: DateTime | null,
    public status: Status,
  ) {}

  static fromJson(json: JsonObject): Project {
    const id = readInt(json, 'id');
    const name = readString(json, 'name');
    const description = readString(json, 'description');
    const deadLine = readOptionalDateTime(json, 'deadLine');
    const status = readObject(json, 'status', Status.fromJson);
    return new Project(id, name, description, deadLine, status);
  }
}

/** A money operation; cost in kopecks, negative for an expense. */
export class Operation {
  constructor(
    public id: number,
    public dataCreate: DateTime,
    public cost: number,
    public description: string,
    public category: Category,
  ) {}

  static fromJson(json: JsonObject): Operation {
    const id = readInt(json, 'id');
    const dataCreate = readDateTime(json, 'dataCreate');
    const cost = readInt(json, 'cost');
    const description = readString(json, 'description');
    const category = readObject(json, 'category', Category.fromJson);
    return new Operation(id, dataCreate, cost, description, category);
  }
}

/** The project a task belongs to. */
export class TaskProject {
  constructor(
    public id: number,
    public name: string,
  ) {}

  static fromJson(json: JsonObject): TaskProject {
    const id = readInt(json, 'id');
    const name = readString(json, 'name');
    return new TaskProject(id, name);
  }
}

/** A project task. */
export class MainModelTask {
  constructor(
    public id: number,
    public name: string,
    public description: string,
    public deadLine: RawJson,
    public dateClose: RawJson,
    public idDone: boolean,
    public status: Status,
    public project: TaskProject,
  ) {}

  static fromJson(json: JsonObject): MainModelTask {
    const id = readInt(json, 'id');
    const name = readString(json, 'name');
    const description = readString(json, 'description');
    const deadLine = readRaw(json, 'deadLine');
    const dateClose = readRaw(json, 'dateClose');
    const idDone = readBool(json, 'idDone');
    const status = readObject(json, 'status', Status.fromJson);
    const project = readObject(json, 'project', TaskProject.fromJson);
    return new MainModelTask(id, name, description, deadLine, dateClose, idDone, status, project);
  }
}

/**
 * A long history's operations as the service wrote them (UTF-8 JSON), checked by the record rules
 * already and read into records after the home is drawn: its first screen shows none of them.
 * The bytes come cut into slices (at commas between elements), read one after the other so that
 * the page can draw and take input in between.
 */
export class OperationsText {
  private bytes: Uint8Array;
  /** Where each slice ends: a comma between elements, or the list's closing bracket. */
  private readonly ends: readonly number[];
  private next = 0;
  private readonly done: Operation[] = [];
  private records: Operation[] | null = null;
  /** A broken slice fails every read after it too: none may be skipped. */
  private failure: Error | null = null;
  /** Where the next slice starts in the list's decoded text, in UTF-16 code units. */
  private units = 1;

  constructor(
    bytes: Uint8Array,
    /** What scanning them found (see decodeJson). */
    private readonly plainWholeNumbers: boolean,
    /** Where the list may be cut (see listCuts); none: one slice. */
    cuts: readonly number[] = [],
    /** What each of them holds, noted where they were checked (see operations_layout): no JSON to read. */
    private fields: Float64Array | null = null,
  ) {
    this.bytes = bytes;
    this.ends = [...cuts, bytes.length - 1];
  }

  /** Reads slices while `more` says so, at least one; true once every one is read. */
  readSome(more: () => boolean): boolean {
    if (this.records !== null) return true;
    if (this.failure !== null) throw this.failure;
    try {
      do this.readSlice();
      while (this.next < this.ends.length && more());
    } catch (error) {
      this.failure = error instanceof Error ? error : new FormatException(String(error));
      throw error;
    }
    if (this.next < this.ends.length) return false;
    // Frozen like the home store's lists: read once, for every snapshot that shares them.
    this.records = Object.freeze(this.done) as Operation[];
    this.bytes = new Uint8Array();
    this.fields = null;
    return true;
  }

  read(): Operation[] {
    this.readSome(() => true);
    return this.records as Operation[];
  }

  get isRead(): boolean {
    return this.records !== null;
  }

  get failed(): boolean {
    return this.failure !== null;
  }

  private readSlice(): void {
    const from = this.next === 0 ? 1 : (this.ends[this.next - 1] as number) + 1;
    const to = this.ends[this.next] as number;
    this.next++;
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(this.bytes.subarray(from, Math.max(from, to)));
    } catch {
      throw new FormatException('The operations are not UTF-8 text');
    }
    if (this.fields !== null) {
      this.make(text, this.fields);
      return;
    }
    // Read as the snapshot's own member, so that a broken record is named as it always was.
    const json = { operations: decodeJson(`[${text}]`, this.plainWholeNumbers) };
    for (const operation of readList(json, 'operations', Operation.fromJson)) this.done.push(operation);
  }

  /** The slice's records, made from what was noted of them: the records its JSON reads to. */
  private make(text: string, fields: Float64Array): void {
    const from = this.units;
    const to = from + text.length;
    this.units = to + 1;
    const at = (k: number) => (fields[k] as number) - from;
    const piece = (k: number, escapes: number, bit: number) => {
      const raw = text.slice(at(k), at(k + 1));
      return (escapes & bit) === 0 ? raw : (JSON.parse(`"${raw}"`) as string);
    };
    for (let k = this.done.length * OPERATION_FIELDS; k < fields.length && (fields[k + 5] as number) < to; k += OPERATION_FIELDS) {
      const escapes = fields[k + 15] as number;
      const limit = fields[k + 4] as number;
      const category = new Category(fields[k + 2] as number, piece(k + 9, escapes, 2), fields[k + 3] as number, piece(k + 11, escapes, 4), piece(k + 13, escapes, 8), Number.isNaN(limit) ? null : limit);
      const dataCreate = DateTime.parse(text.slice(at(k + 5), at(k + 6)));
      this.done.push(new Operation(fields[k] as number, dataCreate, fields[k + 1] as number, piece(k + 7, escapes, 1), category));
    }
  }
}

type Parts = Partial<Pick<MainModel, 'lists' | 'category' | 'project' | 'operations' | 'status' | 'tasks'>>;

/** The home snapshot. */
export class MainModel {
  private _operations: Operation[] | OperationsText;

  constructor(
    public lists: ListElement[],
    public category: Category[],
    public project: Project[],
    operations: Operation[] | OperationsText,
    public status: Status[],
    public tasks: MainModelTask[],
  ) {
    this._operations = operations;
  }

  /** Operations that came as text are read here on first use; a broken one throws FormatException. */
  get operations(): Operation[] {
    if (this._operations instanceof OperationsText) this._operations = this._operations.read();
    return this._operations;
  }

  /** Reads operations still left as text while `more` says so; true once all are records. */
  static readSomeOperations(model: MainModel, more: () => boolean): boolean {
    const text = model._operations;
    return !(text instanceof OperationsText) || text.readSome(more);
  }

  // Static, so that the record's own members stay its wire fields.

  /** Whether the operations are records already, not text still to be read. */
  static operationsRead(model: MainModel): boolean {
    const text = model._operations;
    return !(text instanceof OperationsText) || text.isRead;
  }

  /** Whether reading the operations left as text found a broken one. */
  static operationsFailed(model: MainModel): boolean {
    const text = model._operations;
    return text instanceof OperationsText && text.failed;
  }

  /** A new snapshot with these parts replaced; operations not yet read stay unread. */
  static with(model: MainModel, parts: Parts): MainModel {
    const { lists, category, project, operations, status, tasks } = parts;
    return new MainModel(lists ?? model.lists, category ?? model.category, project ?? model.project, operations ?? model._operations, status ?? model.status, tasks ?? model.tasks);
  }

  /** `operations` given: the snapshot's own member is not read, these are used instead. */
  static fromJson(json: JsonObject, operations?: OperationsText): MainModel {
    const lists = readList(json, 'lists', ListElement.fromJson);
    const category = readList(json, 'category', Category.fromJson);
    const project = readList(json, 'project', Project.fromJson);
    const read = operations ?? readList(json, 'operations', Operation.fromJson);
    const status = readList(json, 'status', Status.fromJson);
    const tasks = readList(json, 'tasks', MainModelTask.fromJson);
    return new MainModel(lists, category, project, read, status, tasks);
  }
}

export function mainModelFromJson(text: string): MainModel {
  return MainModel.fromJson(decodeJsonObject(text));
}
