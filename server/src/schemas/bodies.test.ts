/*
 * Sends good and bad request bodies to a running service and checks that a refused one answers
 * with the right status and text and changes nothing, while names and phones people really write
 * are accepted. One service and one set of ids, made in the setup, are shared by all tests here.
 * Accepted bodies leave their rows behind, so each comparison takes its own snapshot just before
 * the refused requests instead of relying on a fixed starting state. The shared project has to
 * survive every test, since the snapshot reads it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { itemAt } from 'protocol/checked';
import { mainModelFromJson } from 'app/models/main_model';
import type { ApiClient } from '../test_support/client';
import { type TestService, serviceForFile } from '../test_support/service';

// Every refused body answers a short Russian text and leaves the account exactly as it was.

type Ids = { project: number; status: number; list: number; item: number; category: number };
/**
 * The body is a function because the table is read while tests are collected, before the setup has
 * filled in any ids. It returns raw text, not an object, so that literals such as 1.0 or 5e0 and
 * broken JSON can be written at all; JSON.stringify would turn 1.0 into 1.
 */
type Case = [name: string, route: string, body: (ids: Ids) => string, status: number];

/**
 * Returns a JSON text with its quotes, ready to be put into a template. The letter counts as one
 * character but takes two bytes in UTF-8: 201 of them are one over the limit of a name, while
 * 40,000 make about 80,000 bytes, past the 65,536 of 64 KiB, hence 413 and not 400.
 */
const long = (length: number) => JSON.stringify('я'.repeat(length));

/**
 * Each body should be wrong in one way, or the refusal may come from another rule than the one
 * named. Fields are read in the order of the operation table and the first bad one throws. Bodies
 * with the id 999999 pass the readers, as it is a valid whole number, and are refused further on.
 * Doubled backslashes matter: '\\n' sends the JSON escape, which becomes a line break inside the
 * name, while a real line break in the text would be invalid JSON and test the parser instead.
 */
const cases: Case[] = [
  ['not JSON', '/project/create', () => '{"name":', 400],
  ['a JSON array', '/project/create', () => '["name"]', 400],
  ['a JSON text', '/project/create', () => '"name"', 400],
  ['an empty body', '/project/create', () => '', 400],
  ['a missing name', '/project/create', () => '{}', 400],
  ['a null name', '/project/create', () => '{"name":null}', 400],
  ['a number for a name', '/project/create', () => '{"name":5}', 400],
  ['an empty name', '/project/create', () => '{"name":""}', 400],
  ['a blank name', '/project/create', () => '{"name":"   "}', 400],
  ['a name of 201 letters', '/project/create', () => `{"name":${long(201)}}`, 400],
  ['JSON nested too deep to read', '/project/create', () => '['.repeat(30_000), 400],
  ['a body over 64 KiB', '/project/create', () => `{"name":${long(40_000)}}`, 413],
  ['a status id written 1.0', '/project/setStatus', (ids) => `{"projectId":${ids.project},"statusId":${ids.status}.0}`, 400],
  ['a project id in exponent form', '/project/setStatus', (ids) => `{"projectId":${ids.project}e0,"statusId":${ids.status}}`, 400],
  ['a project id as text', '/project/setStatus', (ids) => `{"projectId":"${ids.project}","statusId":${ids.status}}`, 400],
  ['a missing status id', '/project/setStatus', (ids) => `{"projectId":${ids.project}}`, 400],
  ['an unknown status', '/project/setStatus', (ids) => `{"projectId":${ids.project},"statusId":999999}`, 400],
  ['an unknown project', '/project/setStatus', (ids) => `{"projectId":999999,"statusId":${ids.status}}`, 400],
  ['a deadline that is no date', '/project/saveDeadLine', (ids) => `{"deadLine":"завтра","projectId":${ids.project}}`, 400],
  ['a deadline in month 13', '/project/saveDeadLine', (ids) => `{"deadLine":"2026-13-01T00:00:00.000","projectId":${ids.project}}`, 400],
  ['a deadline as a number', '/project/saveDeadLine', (ids) => `{"deadLine":20261201,"projectId":${ids.project}}`, 400],
  ['a planned income with a fraction', '/project/saveIncomePlan', (ids) => `{"income":150000.5,"projectId":${ids.project}}`, 400],
  ['a planned income past the bound', '/project/saveIncomePlan', (ids) => `{"income":10000000000000,"projectId":${ids.project}}`, 400],
  ['a contact without a phone', '/project/addContact', (ids) => `{"projectId":${ids.project},"name":"Анна"}`, 400],
  ['a contact without a name', '/project/addContact', (ids) => `{"phone":"900","projectId":${ids.project}}`, 400],
  ['a task of an unknown project', '/tasks/create', () => '{"projectId":999999,"name":"Задача"}', 400],
  ['a task with a zero project id', '/tasks/create', () => '{"projectId":0,"name":"Задача"}', 400],
  ['an item without a list', '/lists/createListTask', () => '{"name":"Хлеб"}', 400],
  ['an item of an unknown list', '/lists/createListTask', () => '{"name":"Хлеб","listId":999999}', 400],
  ['a flag for an item id', '/lists/setCompleteTaskList', () => '{"taskId":true}', 400],
  ['an unknown item', '/lists/setCompleteTaskList', () => '{"taskId":999999}', 400],
  ['a tick that is neither 0 nor 1', '/tasks/setComplete', () => '{"taskId":1,"done":2}', 400],
  ['a tick written as a flag', '/tasks/setComplete', () => '{"taskId":1,"done":true}', 400],
  ['a tick without its task', '/tasks/setComplete', () => '{"done":1}', 400],
  ['a task id written 1.0', '/tasks/delete', () => '{"taskId":1.0}', 400],
  ['a contact id as text', '/project/deleteContact', () => '{"contactId":"1"}', 400],
  ['a description as a number', '/project/saveDescription', (ids) => `{"description":5,"projectId":${ids.project}}`, 400],
  ['a description of 2001 letters', '/project/saveDescription', (ids) => `{"description":${long(2001)},"projectId":${ids.project}}`, 400],
  ['a description without its project', '/project/saveDescription', () => '{"description":"Текст"}', 400],
  ['a list renamed to spaces', '/lists/renameList', (ids) => `{"listId":${ids.list},"name":"   "}`, 400],
  ['a list renamed over two lines', '/lists/renameList', (ids) => `{"listId":${ids.list},"name":"Дом\\nДача"}`, 400],
  ['a list removed by a zero id', '/lists/deleteList', () => '{"listId":0}', 400],
  ['an item removed without an id', '/lists/deleteListTask', () => '{}', 400],
  ['a cost written 1500.0', '/operations/create', (ids) => `{"cost":1500.0,"categoryId":${ids.category},"dataCreate":"2026-12-20T14:07:09.123"}`, 400],
  ['a missing cost', '/operations/create', (ids) => `{"categoryId":${ids.category},"dataCreate":"2026-12-20T14:07:09.123"}`, 400],
  ['an unknown category', '/operations/create', () => '{"cost":-100,"categoryId":999999,"dataCreate":"2026-12-20T14:07:09.123"}', 400],
  ['the hour 25', '/operations/create', (ids) => `{"cost":-100,"categoryId":${ids.category},"dataCreate":"2026-12-20T25:00:00.000"}`, 400],
  ['a year past 9999', '/operations/create', (ids) => `{"cost":-100,"categoryId":${ids.category},"dataCreate":"+010000-01-01T00:00:00.000"}`, 400],
  ['a project id as text', '/operations/create', (ids) => `{"cost":-100,"categoryId":${ids.category},"dataCreate":"2026-12-20","projectId":"x"}`, 400],
  ['a payment of an unknown project', '/operations/create', (ids) => `{"cost":-100,"categoryId":${ids.category},"dataCreate":"2026-12-20","projectId":999999}`, 400],
  ['a receipt sum as text', '/operations/fastOperation', (ids) => `{"cost":"-100.0","dataCheck":"t=1","dataCreate":"2020-01-01T12:00:00.000","categoryId":${ids.category}}`, 400],
  ['an empty receipt text', '/operations/fastOperation', (ids) => `{"cost":-100.0,"dataCheck":"","dataCreate":"2020-01-01T12:00:00.000","categoryId":${ids.category}}`, 400],
  ['a receipt text of 1001 letters', '/operations/fastOperation', (ids) => `{"cost":-100.0,"dataCheck":${long(1001)},"dataCreate":"2020-01-01T12:00:00.000","categoryId":${ids.category}}`, 400],
  ['a receipt without a category', '/operations/fastOperation', () => '{"cost":-100.0,"dataCheck":"t=2","dataCreate":"2020-01-01T12:00:00.000"}', 400],
  ['a colour that is a word', '/category/createCategory', () => '{"icon":"cafe","name":"Еда","color":"red","type":0}', 400],
  ['the operation type 2', '/category/createCategory', () => '{"icon":"cafe","name":"Еда","color":"#ff2196f3","type":2}', 400],
  ['the operation type 0.0', '/category/createCategory', () => '{"icon":"cafe","name":"Еда","color":"#ff2196f3","type":0.0}', 400],
  ['an icon name of 65 letters', '/category/createCategory', () => `{"icon":"${'a'.repeat(65)}","name":"Еда","color":"#ff2196f3","type":0}`, 400],
  ['a name of zero-width characters only', '/project/create', () => '{"name":"\\u200b\\u200d\\ufeff"}', 400],
  ['a name with a control character', '/project/create', () => '{"name":"Сайт\\u0007"}', 400],
  ['a list name over two lines', '/lists/createList', () => '{"name":"Дом\\nДача"}', 400],
  ['an item name of a lone surrogate', '/lists/createListTask', (ids) => `{"name":"\\ud800","listId":${ids.list}}`, 400],
  ['a contact name of spaces and marks', '/project/addContact', (ids) => `{"phone":"900","projectId":${ids.project},"name":" \\u0301\\u00a0"}`, 400],
  ['a phone with letters', '/project/addContact', (ids) => `{"phone":"позвонить","projectId":${ids.project},"name":"Анна"}`, 400],
  ['a phone without a digit', '/project/addContact', (ids) => `{"phone":"+()-","projectId":${ids.project},"name":"Анна"}`, 400],
  ['a phone of 31 characters', '/project/addContact', (ids) => `{"phone":"${'9'.repeat(31)}","projectId":${ids.project},"name":"Анна"}`, 400],
  ['a category icon the app cannot draw', '/category/createCategory', () => '{"icon":"rocket","name":"Еда","color":"#ff2196f3","type":0}', 400],
  ['a category icon in upper case', '/category/createCategory', () => '{"icon":"CAFE","name":"Еда","color":"#ff2196f3","type":0}', 400],
  ['a number for the device', '/auth/startWork', () => '{"deviceId":5,"platform":"ios","firebaseToken":"x"}', 400],
];

/**
 * Filled in by the setup, so these may be read inside tests and body functions but not while the
 * tables are being built.
 */
let service: TestService;
let api: ApiClient;
let ids: Ids;

/**
 * The two raw answers, home and the shared project, serve as the fingerprint of the account. They
 * are compared as texts, so a change in a single character counts, but a change is noticed only if
 * one of these answers carries it.
 */
async function state(): Promise<string[]> {
  return [await api.ok(api.get('/mobile/getMain')), await api.ok(api.get(`/project/getProject/${ids.project}`))];
}

// The parentheses around the assignment are needed: without them the braces would be read as a
// function body. The setup below posts through api, so this callback has to have run by then.
serviceForFile((started) => ({ service, api } = started));
beforeAll(async () => {
  const project = JSON.parse(await api.ok(api.post('/project/create', { name: 'Проект' })));
  const list = JSON.parse(await api.ok(api.post('/lists/createList', { name: 'Список' })));
  // An item belongs to a list, so the list must exist first and lend its id.
  const item = JSON.parse(await api.ok(api.post('/lists/createListTask', { name: 'Пункт', listId: list.id })));
  const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
  // No status or category is created here; their ids are picked from the home answer, so a fresh
  // account must already hold enough of both.
  ids = { project: project.id, status: itemAt(home.status, 1).id, list: list.id, item: item.id, category: itemAt(home.category, 0).id };
});

describe('refused bodies', () => {
  it.each(cases)('%s on %s answers %i with a readable text and changes nothing', async (_name, route, body, status) => {
    // Taken inside the test, because rows added earlier in the run are part of the state.
    const before = await state();
    const answer = await api.post(route, body(ids));
    expect(answer.status).toBe(status);
    expect(answer.contentType).toBe('text/plain; charset=utf-8');
    // A capital Russian letter followed by 5 to 120 characters on one line, so 6 to 121 in all. Ё
    // is listed apart because it lies outside the range А-Я.
    expect(answer.text).toMatch(/^[А-ЯЁ][^\n]{5,120}$/);
    expect(await state()).toEqual(before);
  });

  it('takes the names and phones people write', async () => {
    // Guards against rules that are too strict. The family emoji is held together by U+200D, a
    // format character, which the name reader must let through although a name made of nothing
    // else is refused. The two phones cover spaces, hyphens, a plus and brackets.
    const accepted: [string, object][] = [
      ['/project/create', { name: 'Кофейня «Зерно» ☕' }],
      ['/lists/createList', { name: '👨\u200d👩\u200d👧 Семья' }],
      ['/project/addContact', { phone: '912 345-67-89', projectId: ids.project, name: 'Анна' }],
      ['/project/addContact', { phone: '+7 (912) 345-67-89', projectId: ids.project, name: 'Ivan' }],
      ['/category/createCategory', { icon: 'hat_cowboy', name: 'Праздники', color: '#ff2196f3', type: 0 }],
    ];
    // The second argument of expect is the message shown on failure; without it the loop would not
    // tell which body was refused.
    for (const [route, body] of accepted) expect((await api.post(route, JSON.stringify(body))).status, JSON.stringify(body)).toBe(200);
  });

  // Each of the six name fields, with a name that would show as an empty or broken row.
  const nameRoutes: [string, (name: string) => object][] = [
    ['/project/create', (name) => ({ name })],
    ['/lists/createList', (name) => ({ name })],
    ['/tasks/create', (name) => ({ projectId: ids.project, name })],
    ['/project/addContact', (name) => ({ phone: '900', projectId: ids.project, name })],
    ['/lists/createListTask', (name) => ({ name, listId: ids.list })],
    ['/category/createCategory', (name) => ({ icon: 'cafe', name, color: '#ff2196f3', type: 0 })],
  ];
  // Three rules are met here. The first five names hold nothing visible once the blank-drawing
  // letters are taken out; those fillers count as letters or symbols in Unicode, so trimming alone
  // would let them pass. The next two break the line. The last two stack marks: 1 + 199 characters
  // is exactly the limit of 200, so length is not what refuses it, and 3 × 2 + 1 = 7 marks is one
  // more than the six allowed.
  const blankNames: [string, string][] = [
    ['the Hangul filler', '\u3164'],
    ['the blank braille pattern', '\u2800\u2800'],
    ['the halfwidth Hangul filler', '\uFFA0'],
    ['the Hangul initial filler', '\u115F'],
    ['fillers among zero-width and format characters', '\u3164\u200B\u2800\u2060\uFFA0 '],
    ['a line separator', 'a\u2028b'],
    ['a paragraph separator', 'Дом\u2029Дача'],
    ['a letter under 199 combining marks', `a${'\u0301'.repeat(199)}`],
    ['a letter under seven combining marks', `Кафе${'\u0300\u0301'.repeat(3)}\u0302`],
  ];
  it.each(blankNames)('refuses a name of %s on every name field', async (_what, name) => {
    const before = await state();
    // All six fields in one test, so a route whose name is read by a looser reader than the others
    // fails here.
    for (const [route, body] of nameRoutes) {
      const answer = await api.post(route, JSON.stringify(body(name)));
      expect(answer.status, route).toBe(400);
      // Pins the refusal to the name field: a complaint about the phone, icon or project id would
      // carry another label and not match.
      expect(answer.text, route).toMatch(/^Поле «(Название|Имя)» [^\n]+\.$/);
    }
    // Compared once after all six requests, so a trace left by any of them in the snapshot fails
    // the test.
    expect(await state()).toEqual(before);
  });

  it('takes names whose marks and fillers sit beside visible letters', async () => {
    // The near side of the same limits: a filler between visible letters is fine, and six marks in
    // a row are the longest run allowed, as the pattern needs seven. The Vietnamese, Hebrew and
    // Hindi names carry the marks their scripts normally use.
    const names = ['Вьетнам: e\u0323\u0302', 'שָׁלוֹם', 'कृष्ण', 'Кофе\u3164Зерно', `Ремонт${'\u0301'.repeat(6)}`];
    for (const name of names) {
      for (const [route, body] of nameRoutes) expect((await api.post(route, JSON.stringify(body(name)))).status, `${route} ${name}`).toBe(200);
    }
  });

  it('refuses a DELETE whose body is not JSON', async () => {
    // Sent with fetch directly, so the address, token and content type are set by hand. The
    // handler of this route never looks at the body, so the refusal has to come before it runs;
    // otherwise the project would be deleted.
    const response = await fetch(`${service.url}/api/project/deleteProject/${ids.project}`, {
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: `Bearer ${api.token}` },
      body: '{',
    });
    expect(response.status).toBe(400);
    // A deleted project would be answered as not found, so 200 shows that it is still there.
    expect((await api.get(`/project/getProject/${ids.project}`)).status).toBe(200);
  });
});
