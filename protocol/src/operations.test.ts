/*
 * Checks the requests and routes built from the operations table: verb, route, body, token flag
 * and secret keys. Bodies are compared as encoded JSON text, not as objects, because key order and
 * the written form of a number are part of what is checked. The last test asserts types alone, so
 * it fails in type checking, not when run.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { Double, encodeJson } from './json';
import { type BodyOf, type OperationRequest, requestOf, servedRoute } from './operations';

describe('requestOf', () => {
  // The requests are built while the tests are collected, so a throw in requestOf fails the whole
  // file before a case runs.
  const cases: [string, OperationRequest, string | null][] = [
    ['keys follow the table, not the caller', requestOf('addContact', { name: 'Иван', projectId: 3, phone: '912' }), '{"phone":"912","projectId":3,"name":"Иван"}'],
    [
      'an operation without a project sends three keys',
      requestOf('create', { dataCreate: '2024-03-05T00:00:00.000', categoryId: 2, cost: -100 }),
      '{"cost":-100,"categoryId":2,"dataCreate":"2024-03-05T00:00:00.000"}',
    ],
    [
      'a payment of a project puts projectId last',
      requestOf('create', { projectId: 9, cost: 5, categoryId: 2, dataCreate: '2024-03-05T00:00:00.000' }),
      '{"cost":5,"categoryId":2,"dataCreate":"2024-03-05T00:00:00.000","projectId":9}',
    ],
    [
      'a receipt sum stays a floating-point number',
      requestOf('createFast', { cost: new Double(-123456), dataCheck: 't=1', dataCreate: '2020-01-01T12:00:00.000', categoryId: 4 }),
      '{"cost":-123456.0,"dataCheck":"t=1","dataCreate":"2020-01-01T12:00:00.000","categoryId":4}',
    ],
    ['a deletion writes its id after the final "/" and sends the empty object', requestOf('deleteProject', 17), '{}'],
    ['a day summary asks for its day in the route', requestOf('getStats', '2024-03-05'), null],
    ['a plain read has neither body nor parameter', requestOf('getMain'), null],
  ];
  // A null body means nothing is sent, which must stay distinct from the '{}' of a deletion, so
  // null bypasses the encoder.
  it.each(cases)('%s', (_, request, body) => {
    expect(request.body === null ? null : encodeJson(request.body)).toBe(body);
  });

  // The parameter is appended directly, so a table route that takes one must end in "/".
  it('builds the routes and token flags of the table', () => {
    expect([requestOf('deleteProject', 17), requestOf('getStats', '2024-03-05'), requestOf('getProject', 5), requestOf('fetchMonth', '2024-03')].map((r) => [r.verb, r.route])).toEqual([
      ['DELETE', '/project/deleteProject/17'],
      ['GET', '/mobile/getDay/2024-03-05'],
      ['GET', '/project/getProject/5'],
      ['GET', '/mobile/getMonth/2024-03'],
    ]);
    // Only an explicit token: false in the row clears the flag; getMain leaves it out and gets
    // true.
    const registration = requestOf('startWork', { deviceId: 'd', platform: 'ios', firebaseToken: 'x' });
    expect([registration.token, requestOf('getMain').token, requestOf('createList', { name: 'a' }).token]).toEqual([false, true, true]);
  });

  it('names the body keys no log may show', () => {
    expect(requestOf('useLinkCode', { code: 'K7M2Q9XA', deviceId: 'd', platform: 'ios' }).secret).toEqual(['code']);
    expect(requestOf('startWork', { deviceId: 'd', platform: 'ios', firebaseToken: 'x' }).secret).toEqual([]);
  });

  // fetchData and fetchMonth share a path up to the final "/"; the parameter keeps their
  // registered routes apart.
  it('names the parameter of a route the service serves', () => {
    expect((['getStats', 'getProject', 'deleteOperation', 'fetchData', 'fetchMonth'] as const).map(servedRoute)).toEqual([
      '/mobile/getDay/:day',
      '/project/getProject/:id',
      '/operations/deleteOperation/:id',
      '/mobile/getMonth',
      '/mobile/getMonth/:month',
    ]);
  });

  // The 'whole?' kind moves projectId into the optional half of the intersection.
  it('types a body by its kinds, an optional key optional', () => {
    expectTypeOf<BodyOf<'create'>>().toEqualTypeOf<{ cost: number; categoryId: number; dataCreate: string } & { projectId?: number }>();
    expectTypeOf<BodyOf<'createFast'>['cost']>().toEqualTypeOf<Double>();
  });
});
