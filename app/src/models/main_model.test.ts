/*
 * Pins down how strictly the home snapshot and its records are parsed: which inputs are refused
 * with FormatException, which optional values become null, and which are kept raw. Most inputs are
 * JSON texts made from shared fixtures by replacing or removing one member, so that each case
 * breaks a single rule. The last group reads the same operations slice by slice through
 * OperationsText and compares them with a whole read.
 */
import { describe, expect, it } from 'vitest';
import { itemAt } from 'protocol/checked';
import { decodeJsonObject, FormatException } from '../utils/json';
import { listCuts } from 'protocol/json_scan';
import { Category, MainModelTask, Operation, OperationsText, Project, mainModelFromJson } from './main_model';
import {
  categoryJson,
  listJson,
  mainModelJson,
  mainModelTaskJson,
  operationJson,
  operationWith,
  projectJson,
  snapshotWith,
  taskJson,
  withLiteral,
  withLiterals,
  without,
} from '../test_support/snapshots';

describe('MainModel', () => {
  it('parses a full snapshot into records with growable lists', () => {
    const model = mainModelFromJson(JSON.stringify(mainModelJson));
    expect(itemAt(itemAt(model.lists, 0).tasks, 0)).toEqual({ id: 5, name: 'Хлеб', complete: false });
    const operation = itemAt(model.operations, 0);
    expect(operation.cost).toBe(-15000);
    expect(operation.dataCreate.toIsoString()).toBe('2024-03-05T14:07:09.123');
    expect(operation.category.name).toBe('Продукты');
    expect(itemAt(model.project, 0).status.name).toBe('В работе');
    expect(itemAt(model.tasks, 0).project).toEqual({ id: 3, name: 'Сайт' });
    // Both changes would throw on a frozen array. The length check below also relies on the getter
    // handing back the same array each time, not a copy.
    model.operations.push(operation);
    model.lists.splice(0, 1);
    expect(model.operations).toHaveLength(2);
    expect(model.lists).toHaveLength(0);
  });

  // Empty lists are fine, but all six members must be there: leaving one out is a failure, as the
  // first case below shows.
  it('accepts six empty arrays', () => {
    const text = '{"lists":[],"category":[],"project":[],"operations":[],"status":[],"tasks":[]}';
    expect(mainModelFromJson(text).operations).toEqual([]);
  });

  // Literals are put in as text because a JavaScript value could not carry them:
  // JSON.stringify(1500.0) writes 1500, and the case would test nothing. The nested calls build
  // from the inside out, so the item's null sits in a list, which sits in the snapshot.
  const broken: [string, string][] = [
    ['no "operations"', without(mainModelJson, 'operations')],
    ['"operations" null', withLiteral(mainModelJson, 'operations', 'null')],
    ['an operation that is not an object', withLiteral(mainModelJson, 'operations', '[1]')],
    ['an operation cost 1500.0', withLiteral(mainModelJson, 'operations', `[${withLiteral(operationJson, 'cost', '1500.0')}]`)],
    ['a list without "tasks"', withLiteral(mainModelJson, 'lists', `[${without(listJson, 'tasks')}]`)],
    ['a list item with "complete" null', withLiteral(mainModelJson, 'lists', `[${withLiteral(listJson, 'tasks', `[${withLiteral(taskJson, 'complete', 'null')}]`)}]`)],
    ['a category type "0"', withLiteral(mainModelJson, 'category', `[${withLiteral(categoryJson, 'type', '"0"')}]`)],
    ['a top level that is a list', '[]'],
    ['text that is not JSON', '<html>'],
  ];
  it.each(broken)('fails as a whole on %s', (_name, text) => {
    // The class matters: for "<html>" a bare SyntaxError from JSON.parse would not pass, so the
    // decoder has to turn it into FormatException.
    expect(() => mainModelFromJson(text)).toThrow(FormatException);
  });
});

describe('Operation', () => {
  const parse = (text: string) => Operation.fromJson(decodeJsonObject(text));

  // No scaling takes place on reading: the wire already counts kopecks, so 1500 means 15 roubles.
  it('reads cost 1500 as 1500 kopecks', () => {
    expect(parse(withLiteral(operationJson, 'cost', '1500')).cost).toBe(1500);
  });

  // 1500.0 and 15e2 both equal 1500 once they are JavaScript numbers, so they can only be refused
  // by how they are written. The id 9007199254740993 is 2^53 + 1 and would round to
  // 9007199254740992, another record's id. A JavaScript date ends in September 275760, so 31
  // December of that year is already out of range.
  const broken: [string, string][] = [
    ['cost 1500.0', withLiteral(operationJson, 'cost', '1500.0')],
    ['cost 15e2', withLiteral(operationJson, 'cost', '15e2')],
    ['an id beyond the safe range', withLiteral(operationJson, 'id', '9007199254740993')],
    ['description null', withLiteral(operationJson, 'description', 'null')],
    ['no description', without(operationJson, 'description')],
    ['dataCreate not a date-time', withLiteral(operationJson, 'dataCreate', '"05.03.2024"')],
    ['dataCreate null', withLiteral(operationJson, 'dataCreate', 'null')],
    ['dataCreate in year 999999', withLiteral(operationJson, 'dataCreate', '"+999999-01-01T00:00:00"')],
    ['dataCreate in the last year a JavaScript date holds', withLiteral(operationJson, 'dataCreate', '"+275760-12-31T00:00:00"')],
    ['no category', without(operationJson, 'category')],
  ];
  it.each(broken)('fails on %s', (_name, text) => {
    expect(() => parse(text)).toThrow(FormatException);
  });
});

describe('Project', () => {
  const parse = (text: string) => Project.fromJson(decodeJsonObject(text));

  // Each row holds a label, the JSON text, the expected ISO text and the expected isUtc; two nulls
  // mean no deadline.
  const deadlines: [string, string, string | null, boolean | null][] = [
    ['absent', without(projectJson, 'deadLine'), null, null],
    ['null', withLiteral(projectJson, 'deadLine', 'null'), null, null],
    ['a date only: local midnight', withLiteral(projectJson, 'deadLine', '"2024-03-05"'), '2024-03-05T00:00:00.000', false],
    ['a time with "Z": a UTC moment', withLiteral(projectJson, 'deadLine', '"2024-03-05T10:30:00Z"'), '2024-03-05T10:30:00.000Z', true],
  ];
  it.each(deadlines)('deadLine %s', (_name, text, iso, isUtc) => {
    const deadLine = parse(text).deadLine;
    // With no deadline the optional chain gives undefined, which toBe(null) would refuse, hence
    // the fallback. On the next line a false isUtc survives, since ?? replaces only null and
    // undefined.
    expect(deadLine?.toIsoString() ?? null).toBe(iso);
    expect(deadLine?.isUtc ?? null).toBe(isUtc);
  });

  // Optional does not mean lenient: a deadline may be absent or null, but one that is present must
  // be a valid date-time text.
  it.each([
    ['deadLine not a date-time', withLiteral(projectJson, 'deadLine', '"soon"')],
    ['deadLine a number', withLiteral(projectJson, 'deadLine', '1709632800')],
    ['deadLine in year 999999', withLiteral(projectJson, 'deadLine', '"+999999-01-01T00:00:00"')],
    ['description null', withLiteral(projectJson, 'description', 'null')],
    ['no status', without(projectJson, 'status')],
  ])('fails on %s', (_name, text) => {
    expect(() => parse(text)).toThrow(FormatException);
  });

  it('accepts an empty description', () => {
    expect(parse(withLiteral(projectJson, 'description', '""')).description).toBe('');
  });
});

// These fields are passed through without a type check, unlike Project.deadLine: "2024-03-05"
// stays a string and is not turned into a DateTime.
describe('MainModelTask and Category raw values', () => {
  it.each([
    ['null', null],
    ['12', 12],
    ['1.5', 1.5],
    ['"2024-03-05"', '2024-03-05'],
    ['{"a":[1]}', { a: [1] }],
  ])('keeps deadLine and dateClose %s as they are', (literal, value) => {
    const text = withLiterals(mainModelTaskJson, { deadLine: literal, dateClose: literal });
    const task = MainModelTask.fromJson(decodeJsonObject(text));
    // toEqual compares by content; the object case is a freshly parsed value, which toBe would
    // never match.
    expect(task.deadLine).toEqual(value);
    expect(task.dateClose).toEqual(value);
  });

  it('reads a task without deadLine and dateClose', () => {
    // without returns JSON text, so the first result is parsed again before the second member can
    // be removed.
    const text = without(JSON.parse(without(mainModelTaskJson, 'deadLine')), 'dateClose');
    expect(MainModelTask.fromJson(decodeJsonObject(text)).deadLine).toBeNull();
  });

  it('fails on a task with description null', () => {
    expect(() => MainModelTask.fromJson(decodeJsonObject(withLiteral(mainModelTaskJson, 'description', 'null')))).toThrow(
      FormatException,
    );
  });

  // A limit may have a fraction, where an operation's cost may not: 5000.50 reads as 5000.5. An
  // absent limit reads as null, not undefined.
  it.each([
    ['absent', without(categoryJson, 'limitCost'), null],
    ['null', withLiteral(categoryJson, 'limitCost', 'null'), null],
    ['a number', withLiteral(categoryJson, 'limitCost', '5000.50'), 5000.5],
  ])('Category.limitCost %s', (_name, text, value) => {
    expect(Category.fromJson(decodeJsonObject(text)).limitCost).toBe(value);
  });
});

describe('operations read from their text in slices', () => {
  // The fourth description holds a comma, quotes and brackets, so a cut search that ignored string
  // boundaries would split the list in the wrong place.
  const operations = Array.from({ length: 10 }, (_, i) => operationWith({ id: i + 1, description: i === 3 ? 'a, "b" [c]' : '' }));
  const bytes = new TextEncoder().encode(JSON.stringify(operations));
  const whole = mainModelFromJson(JSON.stringify(snapshotWith({ operations }))).operations;

  // Ten operations at 3 a slice make slices of 3, 3, 3 and 1, so 4 steps; at 10 or 11 a slice
  // there is a single step.
  it.each([1, 3, 10, 11])('%i a slice: one slice a step, and the records a whole read gives', (per) => {
    const text = new OperationsText(bytes, true, listCuts(bytes, per));
    // Counting starts at 1 because the call that returns true reads the last slice too, yet never
    // enters the loop body.
    let steps = 1;
    // Even when told not to go on, readSome reads one slice per call, so this loop ends.
    while (!text.readSome(() => false)) steps++;
    expect(steps).toBe(Math.ceil(10 / per));
    expect(text.read()).toEqual(whole);
    // The list from slices is frozen, unlike the growable one from a whole read, because snapshots
    // may share it.
    expect(Object.isFrozen(text.read())).toBe(true);
  });

  it('a broken slice fails every read after it too, none skipped', () => {
    const broken = new TextEncoder().encode(JSON.stringify(operations).replace('"id":2,', '"id":2.5,'));
    const text = new OperationsText(broken, false, listCuts(broken, 1));
    // The first slice holds only the sound operation 1; false means that slices remain.
    expect(text.readSome(() => false)).toBe(false);
    expect(() => text.readSome(() => false)).toThrow(FormatException);
    // The reader has already moved past the broken slice when it throws. Without the remembered
    // failure, this read would go on from operation 3 and return nine records as if they were the
    // whole list.
    expect(() => text.read()).toThrow(FormatException);
  });
});
