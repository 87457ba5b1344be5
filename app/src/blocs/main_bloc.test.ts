import { describe, expect, it } from 'vitest';
import { MainAction, MainBloc } from './main_bloc';
import { isConnectionFailure } from '../controllers/base_controller';
import { MainModel, mainModelFromJson } from '../models/main_model';
import { noteScan } from '../services/answer_scan';
import { scanJsonBytes } from 'protocol/json_scan';
import type { StreamEvent } from '../utils/single_listener_stream';
import { serveEachTest } from '../test_support/platform';
import { listWith, operationWith, snapshotWith } from '../test_support/snapshots';

const service = serveEachTest();

/** Collects what the stream delivers. */
function collect(bloc: MainBloc) {
  const events: StreamEvent<MainModel>[] = [];
  bloc.mainStream.listen((e) => events.push(e));
  return events;
}

function listNames(event: StreamEvent<MainModel> | undefined): string[] | string {
  if (!event) return 'nothing';
  return event.kind === 'value' ? event.value.lists.map((l) => l.name) : event.error;
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

describe('MainBloc', () => {
  it('keeps a snapshot published before anyone listens and delivers it on subscription, later', async () => {
    service.on('GET /api/mobile/getMain', { body: snapshotWith({ lists: [listWith({ id: 1, name: 'Дом' })] }) });
    const bloc = new MainBloc();
    bloc.eventSink.add(MainAction.loadData);
    await until(() => service.calls('GET /api/mobile/getMain').length === 1);
    await new Promise((r) => setTimeout(r, 100));
    const events = collect(bloc);
    // Never inside the subscription itself.
    expect(events).toHaveLength(0);
    await until(() => events.length === 1);
    expect(listNames(events[0])).toEqual(['Дом']);
  });

  it('runs two loads at once and publishes in completion order', async () => {
    let n = 0;
    service.on('GET /api/mobile/getMain', () => {
      n++;
      // The first request is answered last.
      return n === 1
        ? { body: snapshotWith({ lists: [listWith({ id: 1, name: 'первый' })] }), delayMs: 300 }
        : { body: snapshotWith({ lists: [listWith({ id: 2, name: 'второй' })] }), delayMs: 10 };
    });
    const bloc = new MainBloc();
    const events = collect(bloc);
    bloc.eventSink.add(MainAction.loadData);
    bloc.eventSink.add(MainAction.loadData);
    await until(() => events.length === 2);
    expect(events.map(listNames)).toEqual([['второй'], ['первый']]);
  });

  it('publishes an error text for a failed load, then a snapshot for a later good one', async () => {
    let fail = true;
    service.on('GET /api/mobile/getMain', () => (fail ? { status: 500, body: 'boom' } : { body: snapshotWith({ lists: [listWith({ id: 1, name: 'Дом' })] }) }));
    const bloc = new MainBloc();
    const events = collect(bloc);
    bloc.eventSink.add(MainAction.loadData);
    await until(() => events.length === 1);
    expect(events[0]).toMatchObject({ kind: 'error', error: 'Чтото пошло не так Exception: Ошибка' });
    // The service failing on its side counts as no answer: the home may stand on the kept snapshot.
    expect(events[0]?.kind === 'error' && isConnectionFailure(events[0].cause)).toBe(true);
    fail = false;
    bloc.eventSink.add(MainAction.loadData);
    await until(() => events.length === 2);
    expect(listNames(events[1])).toEqual(['Дом']);
  });

  it('a failure after a snapshot publishes the error only', async () => {
    let fail = false;
    service.on('GET /api/mobile/getMain', () => (fail ? { body: '{"lists": null}' } : { body: snapshotWith() }));
    const bloc = new MainBloc();
    const events = collect(bloc);
    bloc.eventSink.add(MainAction.loadData);
    await until(() => events.length === 1);
    fail = true;
    bloc.eventSink.add(MainAction.loadData);
    await until(() => events.length === 2);
    await new Promise((r) => setTimeout(r, 50));
    expect(events.map((e) => e.kind)).toEqual(['value', 'error']);
  });

  describe('operations the early request left as bytes', () => {
    const operations = [operationWith({ id: 7, cost: -500 }), operationWith({ id: 3, description: 'кофе' })];
    /** The snapshot as the early request's worker hands it over: the rest as text, its operations as bytes. */
    function serveAsTheWorkerLeftIt(full: string): void {
      const bytes = new TextEncoder().encode(full);
      const { plainWholeNumbers, span } = scanJsonBytes(bytes, 'operations');
      const [start, end] = span as [number, number];
      const rest = new TextDecoder().decode(bytes.subarray(0, start)) + '[]' + new TextDecoder().decode(bytes.subarray(end));
      service.on('GET /api/mobile/getMain', () => {
        noteScan(rest, { plainWholeNumbers, operations: bytes.subarray(start, end) });
        return { body: rest };
      });
    }

    it('are read once the home is drawn, into the records a whole read gives', async () => {
      const text = JSON.stringify(snapshotWith({ lists: [listWith({ id: 1, name: 'Дом' })], operations }));
      serveAsTheWorkerLeftIt(text);
      const bloc = new MainBloc();
      const events = collect(bloc);
      bloc.eventSink.add(MainAction.loadData);
      await until(() => events.length === 1);
      const model = (events[0] as { value: MainModel }).value;
      expect(MainModel.operationsRead(model)).toBe(false);
      expect(listNames(events[0])).toEqual(['Дом']);
      await until(() => MainModel.operationsRead(model));
      expect(model.operations).toEqual(mainModelFromJson(text).operations);
      expect(model.operations).toHaveLength(2);
      expect(events).toHaveLength(1);
    });

    it('a broken one ends as a broken snapshot does, after the snapshot was shown', async () => {
      // A cost written as 5.0 is not a whole number to the record.
      const text = JSON.stringify(snapshotWith({ operations })).replace('"cost":-500', '"cost":-5.0');
      expect(text).toContain('-5.0');
      const whole = new MainBloc();
      const wholeEvents = collect(whole);
      service.on('GET /api/mobile/getMain', { body: text });
      whole.eventSink.add(MainAction.loadData);
      await until(() => wholeEvents.length === 1);

      serveAsTheWorkerLeftIt(text);
      const bloc = new MainBloc();
      const events = collect(bloc);
      bloc.eventSink.add(MainAction.loadData);
      await until(() => events.length === 2);
      expect(events.map((e) => e.kind)).toEqual(['value', 'error']);
      expect(events[1]).toEqual(wholeEvents[0]);
    });
  });

  it('gives the same stream on every read, which takes one listener only', () => {
    const bloc = new MainBloc();
    expect(bloc.mainStream).toBe(bloc.mainStream);
    bloc.mainStream.listen(() => undefined);
    expect(() => bloc.mainStream.listen(() => undefined)).toThrow();
    expect(String(MainAction.loadData)).toBe('MainAction.loadData');
  });
});
