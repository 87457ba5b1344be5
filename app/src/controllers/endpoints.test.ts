// @vitest-environment node
// Every operation of the service, against a real HTTP server: verb, route, token, exact body text.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { itemAt } from 'protocol/checked';
import { ListElement, MainModel, MainModelTask, Operation, Project, Task, Category } from '../models/main_model';
import { AnalyticModel } from '../models/analytics_model';
import { Contact, ProjectModel } from '../models/project_model';
import { StatsModel } from '../models/stats_model';
import {
  categoryJson,
  contactJson,
  analyticJson,
  listJson,
  mainModelJson,
  mainModelTaskJson,
  operationJson,
  projectJson,
  projectModelJson,
  statsJson,
  taskJson,
  without,
} from '../test_support/snapshots';
import { BaseClient } from '../services/base_client';
import { type RecordedRequest, TestHttpServer, headerValue } from '../test_support/http_server';
import { installFakePlatform, removeFakePlatform } from '../test_support/platform';
import { DateTime } from '../utils/date_time';
import { Double, FormatException } from '../utils/json';
import { AnalyticController } from './analytic_controller';
import { PlainException } from './base_controller';
import { CategoryController } from './category_controller';
import { ExportController } from './export_controller';
import { PaymentsModel } from '../models/payments_model';
import { ListController } from './list_controller';
import { MainController, requestMainEarly } from './main_controller';
import { OperationsController } from './operations_controller';
import { ProjectController } from './project_controller';

/**
 * Given to the fake platform before each test and expected back in the Authorization header of
 * every row.
 */
const TOKEN = 'tok-endpoints';
const server = new TestHttpServer();
let logLines: string[];

/**
 * Canned answers by path, shared by the whole file. The first matching pattern wins, and the
 * method plays no part. Patterns with a closing $ accept only the full path; those without it
 * leave room for an id or a day, as in getDay/2024-03-05. The optional group in getMonth serves
 * both fetchData, which names no month, and fetchMonth, which does.
 */
const answers: [RegExp, string][] = [
  [/^\/api\/mobile\/getMain$/, JSON.stringify(mainModelJson)],
  [/^\/api\/mobile\/getDay\//, JSON.stringify(statsJson)],
  [/^\/api\/mobile\/getMonth(\/\d{4}-\d{2})?$/, JSON.stringify(analyticJson)],
  [/^\/api\/project\/create$/, JSON.stringify(projectJson)],
  [/^\/api\/project\/(setStatus|saveDeadLine|saveIncomePlan|getProject\/)/, JSON.stringify(projectModelJson)],
  [/^\/api\/project\/addContact$/, JSON.stringify(contactJson)],
  [/^\/api\/tasks\/create$/, JSON.stringify(mainModelTaskJson)],
  [/^\/api\/lists\/createList$/, JSON.stringify(listJson)],
  [/^\/api\/lists\/(createListTask|setCompleteTaskList)$/, JSON.stringify(taskJson)],
  [/^\/api\/operations\/(create|fastOperation)$/, JSON.stringify(operationJson)],
  [/^\/api\/category\/createCategory$/, JSON.stringify(categoryJson)],
  [/^\/api\/mobile\/getPayments$/, JSON.stringify({ payments: [{ operationId: 7, projectId: 3 }] })],
  // The deletions' answers are never read.
  [/deleteProject|deleteOperation/, 'deleted, not JSON'],
];

/**
 * A path that no pattern knows gets 404, so a mistyped route makes the call fail instead of
 * passing on some default body.
 */
function fixtureAnswer(request: RecordedRequest) {
  const found = answers.find(([pattern]) => pattern.test(request.path));
  return found ? { status: 200, body: found[1] } : { status: 404, body: 'no route' };
}

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  // Empties the array in place; tests count requests from zero and read index 0.
  server.requests.length = 0;
  // Set again for every test, since several of them replace the replies with a failure, a broken
  // body or a delay.
  server.replyFor = fixtureAnswer;
  installFakePlatform({ token: TOKEN, device: { platform: 'android', androidId: 'android-42' } });
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  removeFakePlatform();
});

/**
 * Every call builds its own client and controller, so tests share no instance state. What does
 * outlive a controller is the module-level early request in main_controller, which a getMain must
 * consume before the next test.
 */
const client = () => new BaseClient({ baseUrl: server.baseUrl, timeoutMs: 2000 });
const main = () => new MainController(client());
const projects = () => new ProjectController(client());
const lists = () => new ListController(client());
const operations = () => new OperationsController(client());
const categories = () => new CategoryController(client());
const analytics = () => new AnalyticController(client());

/**
 * One operation with the request it must produce and the outcome it must have. The same rows drive
 * both the success run and the failure run.
 */
type Row = {
  name: string;
  /**
   * A function and not a promise: the table is built while the file loads, before the server runs
   * and before the platform is faked.
   */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  /**
   * The exact text on the wire, key order and number format included: empty for the GET rows, "{}"
   * for the DELETE rows.
   */
  body: string;
  /** The record the answer is parsed into; undefined for the deletions. */
  result?: abstract new (...args: never[]) => unknown;
  /** The plain failure's message when the request fails. */
  failure?: string;
};

/**
 * A new operation needs a row here and, unless an existing pattern already matches its path, an
 * entry in answers; otherwise its success run meets the 404.
 */
const rows: Row[] = [
  { name: 'getMain', call: () => main().getMain(), method: 'GET', path: '/api/mobile/getMain', body: '', result: MainModel, failure: 'Ошибка' },
  {
    name: 'getStats for 5 March 2024',
    // One minute before midnight, so that a conversion to UTC would show: five hours west of UTC
    // this moment is already 04:59 on 6 March. The path must still name the 5th, the value's own
    // calendar day.
    call: () => main().getStats(DateTime.local(2024, 3, 5, 23, 59)),
    method: 'GET',
    path: '/api/mobile/getDay/2024-03-05',
    body: '',
    result: StatsModel,
    failure: 'Ошибка',
  },
  { name: 'fetchData', call: () => analytics().fetchData(), method: 'GET', path: '/api/mobile/getMonth', body: '', result: AnalyticModel, failure: 'Ошибка' },
  { name: 'getPayments', call: () => new ExportController(client()).getPayments(), method: 'GET', path: '/api/mobile/getPayments', body: '', result: PaymentsModel, failure: 'error' },
  {
    name: 'fetchMonth for March 2024',
    // The month goes in as the number 3 and must come out padded to two digits, "03".
    call: () => analytics().fetchMonth({ year: 2024, month: 3 }),
    method: 'GET',
    path: '/api/mobile/getMonth/2024-03',
    body: '',
    result: AnalyticModel,
    failure: 'Ошибка',
  },
  { name: 'createProject', call: () => projects().createProject('Сайт "А"'), method: 'POST', path: '/api/project/create', body: '{"name":"Сайт \\"А\\""}', result: Project },
  { name: 'deleteProject 17', call: () => projects().deleteProject(17), method: 'DELETE', path: '/api/project/deleteProject/17', body: '{}' },
  { name: 'setStatus', call: () => projects().setStatus(3, 2), method: 'POST', path: '/api/project/setStatus', body: '{"projectId":3,"statusId":2}', result: ProjectModel },
  { name: 'createTask', call: () => projects().createTask(3, 'Макет'), method: 'POST', path: '/api/tasks/create', body: '{"projectId":3,"name":"Макет"}', result: MainModelTask },
  {
    name: 'addContact',
    // The body's key order is phone, projectId, name, which differs from the argument order of the
    // call.
    call: () => projects().addContact(3, '9161234567', 'Иван'),
    method: 'POST',
    path: '/api/project/addContact',
    body: '{"phone":"9161234567","projectId":3,"name":"Иван"}',
    result: Contact,
  },
  {
    name: 'setDeadLine',
    // A date alone is sent as local midnight with milliseconds and without a zone suffix, so no
    // offset is applied to it.
    call: () => projects().setDeadLine(3, DateTime.local(2024, 4, 1)),
    method: 'POST',
    path: '/api/project/saveDeadLine',
    body: '{"deadLine":"2024-04-01T00:00:00.000","projectId":3}',
    result: ProjectModel,
  },
  {
    name: 'saveIncomePlan',
    // A plain number is written without a decimal point, unlike the Double costs of createFast
    // below.
    call: () => projects().saveIncomePlan(3, 5000000),
    method: 'POST',
    path: '/api/project/saveIncomePlan',
    body: '{"income":5000000,"projectId":3}',
    result: ProjectModel,
  },
  { name: 'getProject', call: () => projects().getProject(3), method: 'GET', path: '/api/project/getProject/3', body: '', result: ProjectModel },
  { name: 'createList', call: () => lists().createList('Покупки'), method: 'POST', path: '/api/lists/createList', body: '{"name":"Покупки"}', result: ListElement },
  { name: 'createItem', call: () => lists().createItem('Хлеб', 2), method: 'POST', path: '/api/lists/createListTask', body: '{"name":"Хлеб","listId":2}', result: Task },
  {
    name: 'setCompleteTaskList',
    // Only the id is sent, not the wanted state: the service flips the item and answers with the
    // result.
    call: () => lists().setCompleteTaskList(5),
    method: 'POST',
    path: '/api/lists/setCompleteTaskList',
    body: '{"taskId":5}',
    result: Task,
  },
  {
    name: 'create without a project',
    // Six fractional digits must arrive untouched; a pass through a JavaScript Date would cut them
    // to milliseconds. Without a project the body has no projectId key at all, not a null one.
    call: () => operations().create({ cost: -15000, categoryId: 7, dataCreate: '2021-03-05T14:07:09.123456' }),
    method: 'POST',
    path: '/api/operations/create',
    body: '{"cost":-15000,"categoryId":7,"dataCreate":"2021-03-05T14:07:09.123456"}',
    result: Operation,
  },
  {
    name: 'create as a payment of a project',
    // The optional projectId comes last in the body, after the three fields that every created
    // operation has.
    call: () => operations().create({ cost: 500000, categoryId: 12, dataCreate: '2021-03-05T14:07:09.123', projectId: 12 }),
    method: 'POST',
    path: '/api/operations/create',
    body: '{"cost":500000,"categoryId":12,"dataCreate":"2021-03-05T14:07:09.123","projectId":12}',
    result: Operation,
  },
  {
    name: 'createFast with a whole cost',
    // Double keeps the decimal point of a whole value: 1234.56 * -100 gives -123456 and is sent as
    // -123456.0, where JSON.stringify on a plain number would write -123456.
    call: () => operations().createFast({ cost: new Double(1234.56 * -100), dataCheck: 't=20200101T1200&s=1234.56', dataCreate: '2020-01-01T12:00:00.000', categoryId: 7 }),
    method: 'POST',
    path: '/api/operations/fastOperation',
    body: '{"cost":-123456.0,"dataCheck":"t=20200101T1200&s=1234.56","dataCreate":"2020-01-01T12:00:00.000","categoryId":7}',
    result: Operation,
  },
  {
    name: 'createFast with a fractional cost',
    // 0.29 has no exact binary form, so times -100 it gives -28.999999999999996. The body must
    // carry that value as it is; rounding it to -29 would break this row.
    call: () => operations().createFast({ cost: new Double(0.29 * -100), dataCheck: 's=0.29', dataCreate: '2020-01-01T12:00:00.000', categoryId: 7 }),
    method: 'POST',
    path: '/api/operations/fastOperation',
    body: '{"cost":-28.999999999999996,"dataCheck":"s=0.29","dataCreate":"2020-01-01T12:00:00.000","categoryId":7}',
    result: Operation,
  },
  { name: 'deleteOperation', call: () => operations().deleteOperation(11), method: 'DELETE', path: '/api/operations/deleteOperation/11', body: '{}' },
  {
    name: 'createCategory',
    // The type 0 is falsy but must still be written to the body, so a truthiness test must not
    // decide which fields are sent.
    call: () => categories().createCategory('cafe', 'Кафе', '#ffff9800', 0),
    method: 'POST',
    path: '/api/category/createCategory',
    body: '{"icon":"cafe","name":"Кафе","color":"#ffff9800","type":0}',
    result: Category,
  },
];

describe('the request of every operation', () => {
  it.each(rows)('$name', async (row) => {
    const result = await row.call();
    // Checked before the first request is read, so that a repeated or additional request fails the
    // row as well.
    expect(server.requests).toHaveLength(1);
    const request = itemAt(server.requests, 0);
    expect([request.method, request.path, request.body]).toEqual([row.method, row.path, row.body]);
    expect(headerValue(request, 'authorization')).toBe(`Bearer ${TOKEN}`);
    expect(headerValue(request, 'device')).toBe('android-42');
    // GET rows have no body and expect the bare media type; the others name the charset, which
    // matters for the Cyrillic names in their bodies.
    expect(headerValue(request, 'content-type')).toBe(row.method === 'GET' ? 'application/json' : 'application/json; charset=utf-8');
    // Deletions must resolve to undefined although the server answered them with text, which shows
    // that the text is not handed on.
    if (row.result) expect(result).toBeInstanceOf(row.result);
    else expect(result).toBeUndefined();
  });
});

describe('failures', () => {
  it.each(rows)('$name fails with its plain failure when the request fails', async (row) => {
    server.answer({ status: 500, body: 'down' });
    // Turns the rejection into a value. Should the call succeed, its result lands here instead and
    // the PlainException check below fails.
    const error = await row.call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlainException);
    // Rows that name no failure expect the common message "error"; the others carry their own
    // text.
    const message = row.failure ?? 'error';
    expect((error as Error).message).toBe(message);
    // The printed form begins with "Exception", not with the class name PlainException.
    expect(String(error)).toBe(`Exception: ${message}`);
  });

  it('getMain turns a broken record into "Ошибка" after logging it', async () => {
    // The body is valid JSON that lacks one key, so decoding works and it is the building of the
    // model that throws. getMain catches this, logs it and throws its own failure.
    server.answer({ status: 200, body: without(mainModelJson, 'operations') });
    const error = await main().getMain().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlainException);
    expect((error as Error).message).toBe('Ошибка');
    // Looks for the start of one line among all those logged: the exception's type and the missing
    // field are fixed here, the rest of the wording is not.
    expect(logLines.some((line) => line.startsWith('FormatException: "operations"'))).toBe(true);
  });

  // Unlike getMain, these operations do not wrap a parse failure: getStats, for one, parses after
  // the request has succeeded and outside any try. The bodies break at different depths: a missing
  // field, a field of the wrong type, text that is not JSON, and valid JSON whose top level is not
  // an object.
  it.each([
    ['createTask without "status"', () => projects().createTask(3, 'x'), without(mainModelTaskJson, 'status')],
    ['getStats with a numeric total', () => main().getStats(DateTime.local(2024, 3, 5)), '{"categoryStats":[{"totalCost":1}]}'],
    ['fetchData with text that is not JSON', () => analytics().fetchData(), '<html>'],
    ['getProject with a list at the top', () => projects().getProject(3), '[]'],
  ])('%s passes the parse failure on', async (_name, call, body) => {
    server.answer({ status: 200, body });
    await expect(call()).rejects.toBeInstanceOf(FormatException);
  });

  // An empty body is not JSON either, so reading the answer as a record would make this reject.
  it('a deletion completes whatever the answer says', async () => {
    server.answer({ status: 200, body: '' });
    await expect(operations().deleteOperation(1)).resolves.toBeUndefined();
  });
});

describe('the home snapshot asked for at start', () => {
  it('goes out at once, and the first getMain takes it over instead of asking again', async () => {
    // The delay holds the answer back for 200 ms, so that getMain is called while the early
    // request is still under way and has to wait for that same promise.
    server.replyFor = (request) => ({ ...fixtureAnswer(request), delayMs: 200 });
    requestMainEarly(client());
    // requestMainEarly returns nothing to await, so the test polls until the request has arrived.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    expect(await main().getMain()).toBeInstanceOf(MainModel);
    // The count is still one although main() built another controller with another client: the
    // pending promise is held by the module, not by an instance.
    expect(server.requests).toHaveLength(1);
    // Only the first is taken over: a reload asks the service again.
    await main().getMain();
    // The first getMain set the held promise to null, so the second one had to send its own
    // request.
    expect(server.requests.map((request) => request.path)).toEqual(['/api/mobile/getMain', '/api/mobile/getMain']);
  });

  // The early request may fail before anything awaits it. requestEarly attaches an empty catch,
  // which prevents an unhandled rejection, while the stored promise itself stays rejected, so the
  // getMain that awaits it later still gets the failure.
  it('a failure of it is reported by the getMain that takes it', async () => {
    server.answer({ status: 500, body: 'down' });
    requestMainEarly(client());
    await server.settled();
    const error = await main().getMain().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlainException);
    expect((error as Error).message).toBe('Ошибка');
    // The failed early request is not retried: getMain reports its failure without sending a
    // second one.
    expect(server.requests).toHaveLength(1);
  });
});

describe('log lines', () => {
  it('getStats logs the day, then the answer', async () => {
    await main().getStats(DateTime.local(2024, 3, 5));
    // getStats writes the day before it sends the request and the text once it has arrived, so the
    // day must stand earlier in the list.
    expect(logLines.indexOf('2024-03-05')).toBeLessThan(logLines.indexOf(JSON.stringify(statsJson)));
    expect(logLines).toContain(JSON.stringify(statsJson));
  });

  it('getStats and create log "null" for a missing answer', async () => {
    server.answer({ status: 404, body: '' });
    // Both calls reject once they have logged, because a null answer ends in a PlainException. The
    // catches let the test go on to count the lines.
    await main().getStats(DateTime.local(2024, 3, 5)).catch(() => undefined);
    await operations().create({ cost: 1, categoryId: 1, dataCreate: '2024-03-05T00:00:00.000' }).catch(() => undefined);
    // One line from each call: String(null) is "null", and both log the answer before they test it
    // for null.
    expect(logLines.filter((line) => line === 'null')).toHaveLength(2);
  });

  // The logged line must equal the whole answer text. create and createFast log it in the helper
  // they share, before parsing, so a broken record would be logged too.
  it.each([
    ['createProject', () => projects().createProject('Сайт'), JSON.stringify(projectJson)],
    ['create', () => operations().create({ cost: 1, categoryId: 1, dataCreate: '2024-03-05T00:00:00.000' }), JSON.stringify(operationJson)],
    ['createFast', () => operations().createFast({ cost: new Double(-100), dataCheck: '', dataCreate: '2024-03-05T00:00:00.000', categoryId: 1 }), JSON.stringify(operationJson)],
  ])('%s logs the answer text', async (_name, call, answer) => {
    await call();
    expect(logLines).toContain(answer);
  });
});
