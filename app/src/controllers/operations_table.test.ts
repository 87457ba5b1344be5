// Checked by the type checker: the controllers, the app's records and the operation table must
// agree, or this module does not compile.
import type { AnswerOf, BodyOf, OperationName } from 'protocol/operations';
import { requestOf } from 'protocol/operations';
import type { RawJson } from 'protocol/json';
import type { CategoryStatRecord } from 'protocol/records';
import { describe, expectTypeOf, it } from 'vitest';
import type { CategoryStat } from '../models/stats_model';
import { Double } from '../utils/json';
import type { DateTime } from '../utils/date_time';
import type { AnalyticController } from './analytic_controller';
import type { CategoryController } from './category_controller';
import type { ExportController } from './export_controller';
import type { ListController } from './list_controller';
import type { MainController } from './main_controller';
import type { OperationsController } from './operations_controller';
import type { ProjectController } from './project_controller';

/** A parsed record as it stands on the wire: date-times as texts, nested records likewise. */
type Wire<T> = T extends DateTime
  ? string
  : T extends string | number | boolean | null
    ? T
    : T extends readonly (infer E)[]
      ? Wire<E>[]
      : T extends RawJson
        ? T
        : { [K in keyof T]: Wire<T[K]> };

type Answer<M> = M extends (...args: never[]) => Promise<infer R> ? R : never;

/** Each controller operation with the row of the table it sends. */
type Sent = {
  getMain: MainController['getMain'];
  getStats: MainController['getStats'];
  createProject: ProjectController['createProject'];
  setStatus: ProjectController['setStatus'];
  createTask: ProjectController['createTask'];
  setCompleteTask: ProjectController['setCompleteTask'];
  saveDescription: ProjectController['saveDescription'];
  addContact: ProjectController['addContact'];
  setDeadLine: ProjectController['setDeadLine'];
  saveIncomePlan: ProjectController['saveIncomePlan'];
  getProject: ProjectController['getProject'];
  createList: ListController['createList'];
  createItem: ListController['createItem'];
  setCompleteTaskList: ListController['setCompleteTaskList'];
  renameList: ListController['renameList'];
  create: OperationsController['create'];
  createFast: OperationsController['createFast'];
  updateOperation: OperationsController['update'];
  createCategory: CategoryController['createCategory'];
  fetchData: AnalyticController['fetchData'];
  fetchMonth: AnalyticController['fetchMonth'];
  // Null stands for a service without the route.
  getPayments: () => Promise<NonNullable<Awaited<ReturnType<ExportController['getPayments']>>>>;
};

/** The controller's record, back in wire form, against the table's answer record. */
type Agrees<N extends keyof Sent & OperationName> = Wire<Answer<Sent[N]>> extends AnswerOf<N>
  ? AnswerOf<N> extends Wire<Answer<Sent[N]>>
    ? true
    : N
  : N;

describe('the operation table', () => {
  it('answers every controller operation with the record the controller parses', () => {
    // The day totals are the one field parsed into another kind (a decimal text into kopecks).
    type Agreeing = { [N in Exclude<keyof Sent, 'getStats'>]: Agrees<N> };
    expectTypeOf<Agreeing[keyof Agreeing]>().toEqualTypeOf<true>();
    expectTypeOf<keyof CategoryStat>().toEqualTypeOf<keyof CategoryStatRecord>();
  });

  it('types the bodies the controllers take as the table says', () => {
    expectTypeOf<Parameters<OperationsController['create']>[0]>().toEqualTypeOf<BodyOf<'create'>>();
    expectTypeOf<Parameters<OperationsController['createFast']>[0]>().toEqualTypeOf<BodyOf<'createFast'>>();
    expectTypeOf<Parameters<OperationsController['update']>[0]>().toEqualTypeOf<BodyOf<'updateOperation'>>();
  });

  it('refuses bodies that do not follow the table', () => {
    // @ts-expect-error a key the table does not list
    requestOf('setStatus', { projectId: 1, status: 2 });
    // @ts-expect-error a key the table asks for is missing
    requestOf('addContact', { phone: '912', name: 'Иван' });
    // @ts-expect-error a receipt sum must be written as a floating-point number
    requestOf('createFast', { cost: -100, dataCheck: 't', dataCreate: '2020-01-01T12:00:00.000', categoryId: 1 });
    // @ts-expect-error a whole number, not a text
    requestOf('createItem', { name: 'a', listId: '1' });
    // @ts-expect-error a route that ends in an id needs it
    requestOf('getProject');
    requestOf('createFast', { cost: new Double(-100), dataCheck: 't', dataCreate: '2020-01-01T12:00:00.000', categoryId: 1 });
  });
});
