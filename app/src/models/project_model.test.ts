/*
 * Checks that the full record of one project is read from JSON text, including the operations,
 * tasks and status whose classes come from main_model. Valid cases cover a filled record, empty
 * lists and missing optional dates. Broken cases change one member of the fixture and expect
 * FormatException from projectModelFromJson. Contact is also parsed directly.
 */
import { describe, expect, it } from 'vitest';
import { itemAt } from 'protocol/checked';
import { FormatException, decodeJsonObject } from '../utils/json';
import { Contact, projectModelFromJson } from './project_model';
import { contactJson, projectModelJson, withLiteral, without } from '../test_support/snapshots';

describe('ProjectModel', () => {
  it('parses the full record', () => {
    const project = projectModelFromJson(JSON.stringify(projectModelJson));
    expect(project.incomePlan).toBe(5000000);
    // The fixture's "Z" survives, so this is a UTC moment, unlike an operation's local dataCreate.
    expect(project.createdAt.toIsoString()).toBe('2024-03-01T09:00:00.000Z');
    expect(project.contacts[0]).toEqual({ id: 4, name: 'Иван', phone: '9161234567' });
    expect(itemAt(project.operations, 0).cost).toBe(-15000);
    expect(itemAt(project.tasks, 0).status.id).toBe(1);
    // The deadline stays the text it came as; the project screen reads it.
    expect(project.deadLine).toBe('2024-04-01T00:00:00.000');
  });

  it('parses a project without payments, contacts or tasks', () => {
    // The three lists may be empty but not missing, as the case without "contacts" below shows.
    const text = JSON.stringify({ ...projectModelJson, operations: [], contacts: [], tasks: [] });
    const project = projectModelFromJson(text);
    expect([project.operations, project.contacts, project.tasks]).toEqual([[], [], []]);
  });

  it('accepts deadLine and dateClose absent or null', () => {
    // One field is made null and the other removed in a single input; withLiteral returns text, so
    // it is parsed before without can take it.
    const text = without(JSON.parse(withLiteral(projectModelJson, 'deadLine', 'null')), 'dateClose');
    const project = projectModelFromJson(text);
    expect(project.deadLine).toBeNull();
    expect(project.dateClose).toBeNull();
  });

  // There is no coercion: 0 does not pass for false, and 5000000.0 does not pass for a whole
  // number. A bad contact fails the whole project instead of being dropped from the list.
  it.each([
    ['no "contacts"', without(projectModelJson, 'contacts')],
    ['"createdAt" not a date-time', withLiteral(projectModelJson, 'createdAt', '"yesterday"')],
    ['no "updatedAt"', without(projectModelJson, 'updatedAt')],
    ['"incomePlan" 5000000.0', withLiteral(projectModelJson, 'incomePlan', '5000000.0')],
    ['"description" null', withLiteral(projectModelJson, 'description', 'null')],
    ['"idDone" 0', withLiteral(projectModelJson, 'idDone', '0')],
    ['a contact with phone null', withLiteral(projectModelJson, 'contacts', `[${withLiteral(contactJson, 'phone', 'null')}]`)],
  ])('fails on %s', (_name, text) => {
    expect(() => projectModelFromJson(text)).toThrow(FormatException);
  });

  it('reads a contact on its own', () => {
    expect(Contact.fromJson(decodeJsonObject(JSON.stringify(contactJson))).phone).toBe('9161234567');
  });
});
