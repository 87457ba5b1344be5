// Every operation of the service in one table: verb, route, body keys in the order they are
// written, and the record that answers. The app's controllers send from it and the service
// serves and validates from it, so neither side can drift without the other failing to compile.
import type { Double, JsonWritableObject } from './json';
import type {
  AnalyticModelRecord,
  CategoryRecord,
  ContactRecord,
  DateTimeText,
  DeletedAnswer,
  DevicesAnswer,
  LinkCodeAnswer,
  ListElementRecord,
  MainModelRecord,
  MainModelTaskRecord,
  OperationRecord,
  PaymentsRecord,
  ProjectModelRecord,
  ProjectRecord,
  StartWorkAnswer,
  StatsModelRecord,
  TaskRecord,
} from './records';

/** What a body key holds; "whole?" is sent only when it has a value; "secret" is a text no log shows. */
export type BodyKind = 'whole' | 'whole?' | 'text' | 'secret' | 'dateTime' | 'double';

/** What follows the route's final "/": a record id in decimal, a day as yyyy-MM-dd, a month as yyyy-MM. */
export type ParamKind = 'id' | 'day' | 'month';

type Answers = {
  StartWork: StartWorkAnswer;
  MainModel: MainModelRecord;
  StatsModel: StatsModelRecord;
  Project: ProjectRecord;
  ProjectModel: ProjectModelRecord;
  MainModelTask: MainModelTaskRecord;
  Contact: ContactRecord;
  ListElement: ListElementRecord;
  Task: TaskRecord;
  Operation: OperationRecord;
  Category: CategoryRecord;
  AnalyticModel: AnalyticModelRecord;
  Payments: PaymentsRecord;
  Deleted: DeletedAnswer;
  Devices: DevicesAnswer;
  LinkCode: LinkCodeAnswer;
};

type OperationRow = {
  verb: 'GET' | 'POST' | 'DELETE';
  route: `/${string}`;
  param?: ParamKind;
  body?: Readonly<Record<string, BodyKind>>;
  answer: keyof Answers;
  /** Registration alone goes without the token. */
  token?: false;
  /**
   * A route of our own service beyond the common protocol. Another service may not have it, so a
   * 404 from it means "not here"; ours takes such a route's ids in the body and refuses a missing
   * or foreign record with 400, never 404.
   */
  extension?: true;
};

export const OPERATIONS = {
  startWork: {
    verb: 'POST',
    route: '/auth/startWork',
    body: { deviceId: 'text', platform: 'text', firebaseToken: 'text' },
    answer: 'StartWork',
    token: false,
  },
  // The account on several devices: who holds a token, ending one, and linking another with a code.
  getDevices: { verb: 'GET', route: '/auth/devices', answer: 'Devices', extension: true },
  endDevice: { verb: 'POST', route: '/auth/endDevice', body: { id: 'whole' }, answer: 'Deleted', extension: true },
  signOut: { verb: 'POST', route: '/auth/signOut', body: {}, answer: 'Deleted', extension: true },
  createLinkCode: { verb: 'POST', route: '/auth/linkCode', body: {}, answer: 'LinkCode', extension: true },
  useLinkCode: {
    verb: 'POST',
    route: '/auth/useLinkCode',
    body: { code: 'secret', deviceId: 'text', platform: 'text' },
    answer: 'StartWork',
    token: false,
    extension: true,
  },
  getMain: { verb: 'GET', route: '/mobile/getMain', answer: 'MainModel' },
  getStats: { verb: 'GET', route: '/mobile/getDay/', param: 'day', answer: 'StatsModel' },
  createProject: { verb: 'POST', route: '/project/create', body: { name: 'text' }, answer: 'Project' },
  deleteProject: { verb: 'DELETE', route: '/project/deleteProject/', param: 'id', body: {}, answer: 'Deleted' },
  setStatus: { verb: 'POST', route: '/project/setStatus', body: { projectId: 'whole', statusId: 'whole' }, answer: 'ProjectModel' },
  createTask: { verb: 'POST', route: '/tasks/create', body: { projectId: 'whole', name: 'text' }, answer: 'MainModelTask' },
  // "done" is 1 to tick the task off, 0 to open it again.
  setCompleteTask: { verb: 'POST', route: '/tasks/setComplete', body: { taskId: 'whole', done: 'whole' }, answer: 'MainModelTask', extension: true },
  deleteTask: { verb: 'POST', route: '/tasks/delete', body: { taskId: 'whole' }, answer: 'Deleted', extension: true },
  addContact: {
    verb: 'POST',
    route: '/project/addContact',
    body: { phone: 'text', projectId: 'whole', name: 'text' },
    answer: 'Contact',
  },
  deleteContact: { verb: 'POST', route: '/project/deleteContact', body: { contactId: 'whole' }, answer: 'Deleted', extension: true },
  setDeadLine: { verb: 'POST', route: '/project/saveDeadLine', body: { deadLine: 'dateTime', projectId: 'whole' }, answer: 'ProjectModel' },
  saveIncomePlan: { verb: 'POST', route: '/project/saveIncomePlan', body: { income: 'whole', projectId: 'whole' }, answer: 'ProjectModel' },
  saveDescription: {
    verb: 'POST',
    route: '/project/saveDescription',
    body: { description: 'text', projectId: 'whole' },
    answer: 'ProjectModel',
    extension: true,
  },
  getProject: { verb: 'GET', route: '/project/getProject/', param: 'id', answer: 'ProjectModel' },
  createList: { verb: 'POST', route: '/lists/createList', body: { name: 'text' }, answer: 'ListElement' },
  createItem: { verb: 'POST', route: '/lists/createListTask', body: { name: 'text', listId: 'whole' }, answer: 'Task' },
  setCompleteTaskList: { verb: 'POST', route: '/lists/setCompleteTaskList', body: { taskId: 'whole' }, answer: 'Task' },
  renameList: { verb: 'POST', route: '/lists/renameList', body: { listId: 'whole', name: 'text' }, answer: 'ListElement', extension: true },
  // A list goes with its items.
  deleteList: { verb: 'POST', route: '/lists/deleteList', body: { listId: 'whole' }, answer: 'Deleted', extension: true },
  deleteItem: { verb: 'POST', route: '/lists/deleteListTask', body: { taskId: 'whole' }, answer: 'Deleted', extension: true },
  create: {
    verb: 'POST',
    route: '/operations/create',
    body: { cost: 'whole', categoryId: 'whole', dataCreate: 'dateTime', projectId: 'whole?' },
    answer: 'Operation',
  },
  createFast: {
    verb: 'POST',
    route: '/operations/fastOperation',
    body: { cost: 'double', dataCheck: 'text', dataCreate: 'dateTime', categoryId: 'whole' },
    answer: 'Operation',
  },
  deleteOperation: { verb: 'DELETE', route: '/operations/deleteOperation/', param: 'id', body: {}, answer: 'Deleted' },
  updateOperation: {
    verb: 'POST',
    route: '/operations/update',
    body: { id: 'whole', cost: 'whole', categoryId: 'whole', dataCreate: 'dateTime', description: 'text' },
    answer: 'Operation',
    extension: true,
  },
  createCategory: {
    verb: 'POST',
    route: '/category/createCategory',
    body: { icon: 'text', name: 'text', color: 'text', type: 'whole' },
    answer: 'Category',
  },
  fetchData: { verb: 'GET', route: '/mobile/getMonth', answer: 'AnalyticModel' },
  fetchMonth: { verb: 'GET', route: '/mobile/getMonth/', param: 'month', answer: 'AnalyticModel', extension: true },
  getPayments: { verb: 'GET', route: '/mobile/getPayments', answer: 'Payments', extension: true },
} as const satisfies Record<string, OperationRow>;

export type Operations = typeof OPERATIONS;
export type OperationName = keyof Operations;

/** The record an operation answers with. */
export type AnswerOf<N extends OperationName> = Answers[Operations[N]['answer']];

export type BodyKinds<N extends OperationName> = Operations[N] extends { body: infer B } ? B : Record<never, never>;
type Value<K extends BodyKind> = K extends 'whole' | 'whole?' ? number : K extends 'double' ? Double : K extends 'dateTime' ? DateTimeText : string;
type Sent<B> = { [K in keyof B as B[K] extends 'whole?' ? never : K]: B[K] };
type Maybe<B> = { [K in keyof B as B[K] extends 'whole?' ? K : never]: B[K] };

/** The body an operation sends, key by key. */
export type BodyOf<N extends OperationName> = {
  -readonly [K in keyof Sent<BodyKinds<N>>]: Value<Sent<BodyKinds<N>>[K] & BodyKind>;
} & { -readonly [K in keyof Maybe<BodyKinds<N>>]?: Value<Maybe<BodyKinds<N>>[K] & BodyKind> };

/** The body keys of an operation. */
export type BodyKey<N extends OperationName> = keyof BodyKinds<N> & string;

export type ParamOf<N extends OperationName> = Operations[N] extends { param: infer P extends ParamKind } ? P : never;
type ParamValue<P> = P extends 'id' ? number : P extends 'day' | 'month' ? string : never;

/** What a caller supplies: the body for a post, the id or day for a route that ends in one. */
export type RequestArgs<N extends OperationName> = Operations[N]['verb'] extends 'POST'
  ? [body: BodyOf<N>]
  : [ParamOf<N>] extends [never]
    ? []
    : [param: ParamValue<ParamOf<N>>];

export type OperationRequest = {
  verb: OperationRow['verb'];
  route: string;
  /** Null for a GET; a deletion sends the empty object. */
  body: JsonWritableObject | null;
  token: boolean;
  /** Body keys whose values the log must not show. */
  secret: string[];
};

/** Route and body of one call, the body's keys in the table's order whatever order they came in. */
export function requestOf<N extends OperationName>(name: N, ...args: RequestArgs<N>): OperationRequest {
  const row: OperationRow = OPERATIONS[name];
  const token = row.token !== false;
  const secret = Object.entries(row.body ?? {}).flatMap(([key, kind]) => (kind === 'secret' ? [key] : []));
  if (row.verb === 'POST') {
    const given = (args[0] ?? {}) as JsonWritableObject;
    const body: JsonWritableObject = {};
    for (const key of bodyKeys(name)) {
      if (given[key] !== undefined) body[key] = given[key];
    }
    return { verb: row.verb, route: row.route, body, token, secret };
  }
  const route = row.param === undefined ? row.route : `${row.route}${String(args[0])}`;
  return { verb: row.verb, route, body: row.verb === 'DELETE' ? {} : null, token, secret };
}

/** Whether the operation is one of our own service's routes beyond the common protocol. */
export function isExtension(name: OperationName): boolean {
  const row: OperationRow = OPERATIONS[name];
  return row.extension === true;
}

/** The body keys of an operation, in the order they are written. */
export function bodyKeys(name: OperationName): string[] {
  const row: OperationRow = OPERATIONS[name];
  return Object.keys(row.body ?? {});
}

/** The route as the service registers it, with its parameter named by kind (":id", ":day", ":month"). */
export function servedRoute(name: OperationName): string {
  const row: OperationRow = OPERATIONS[name];
  return row.param === undefined ? row.route : `${row.route}:${row.param}`;
}
