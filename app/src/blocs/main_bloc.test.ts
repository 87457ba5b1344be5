/*
 * Drives MainBloc against a test HTTP service: load actions go into its eventSink, and the
 * snapshots or error texts that come out of mainStream are checked for content, order and number.
 * Replies are registered on the shared service before a load is put in, since the load is what
 * sends the request. The inner group skips the network by leaving a ready answer in a global slot,
 * and compares the outcome with what an ordinary whole read gives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MainAction, MainBloc } from './main_bloc';
import { isConnectionFailure } from '../controllers/base_controller';
import { MainModel, mainModelFromJson } from '../models/main_model';
import { earlySnapshot } from '../services/early_snapshot';
import type { EarlyRequestsSlot } from '../services/early_request';
import type { StreamEvent } from '../utils/single_listener_stream';
import { serveEachTest } from '../test_support/platform';
import { listWith, operationWith, snapshotWith } from '../test_support/snapshots';

const service = serveEachTest();

/** Collects what the stream delivers. */
function collect(bloc: MainBloc) {
  // The stream takes a single listener, so this can be called once for each bloc. The array is
  // returned at once and fills later, which is why callers wait on its length.
  const events: StreamEvent<MainModel>[] = [];
  bloc.mainStream.listen((e) => events.push(e));
  return events;
}

function listNames(event: StreamEvent<MainModel> | undefined): string[] | string {
  if (!event) return 'nothing';
  return event.kind === 'value' ? event.value.lists.map((l) => l.name) : event.error;
}

/**
 * Polls every 10 ms, up to 200 times, so a condition that stays false fails after about two
 * seconds. The last expect turns that into a test failure instead of a silent return.
 */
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
    // The request has only reached the service by now; the pause leaves time for its answer to be
    // read and published while nobody listens.
    await new Promise((r) => setTimeout(r, 100));
    const events = collect(bloc);
    // Never inside the subscription itself.
    expect(events).toHaveLength(0);
    await until(() => events.length === 1);
    expect(listNames(events[0])).toEqual(['Дом']);
  });

  it('runs two loads at once and publishes in completion order', async () => {
    // Counts requests so the two replies can be told apart: the first takes 300 ms and the second
    // 10 ms, so «второй» is published before «первый» although it was asked for later.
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
    // The failure here comes from the body, whose lists is null, not from an error status.
    service.on('GET /api/mobile/getMain', () => (fail ? { body: '{"lists": null}' } : { body: snapshotWith() }));
    const bloc = new MainBloc();
    const events = collect(bloc);
    bloc.eventSink.add(MainAction.loadData);
    await until(() => events.length === 1);
    fail = true;
    bloc.eventSink.add(MainAction.loadData);
    await until(() => events.length === 2);
    // An unwanted further event would come after the error, so the test waits a little before
    // comparing the whole sequence.
    await new Promise((r) => setTimeout(r, 50));
    expect(events.map((e) => e.kind)).toEqual(['value', 'error']);
  });

  describe("the early request's answer, as its worker hands it over", () => {
    const slot = globalThis as EarlyRequestsSlot;
    afterEach(() => {
      // The slot lives on globalThis and outlasts a test, so an answer left unused could be taken
      // by a later load.
      slot.__earlyRequests?.requests.splice(0);
      vi.restoreAllMocks();
    });
    // Ids run from 600 down to 1 and costs from 0 to -59900. Each seventh description holds a
    // comma and quotes, which JSON escapes, so the text cannot be cut into records at bare commas
    // or quotes.
    const operations = Array.from({ length: 600 }, (_, i) => operationWith({ id: 600 - i, cost: -100 * i, description: i % 7 === 0 ? 'кофе, "с собой"' : '' }));

    /** What the first script leaves: its worker's answer, sent ahead as the app would send it. */
    function sendAhead(full: string): void {
      const bytes = new TextEncoder().encode(full);
      const answer = Promise.resolve(earlySnapshot(200, bytes));
      const headers: [string, string][] = [
        ['Content-Type', 'application/json'],
        ['Authorization', 'Bearer token-1'],
        ['device', 'unknown'],
      ];
      slot.__earlyRequests?.requests.push({ method: 'GET', url: `${service.baseUrl}/mobile/getMain`, headers, sentAt: performance.now(), answer });
    }

    it('publishes the snapshot with its operations still bytes, then reads them in slices into the records a whole read gives', async () => {
      const text = JSON.stringify(snapshotWith({ lists: [listWith({ id: 1, name: 'Дом' })], operations }));
      sendAhead(text);
      const bloc = new MainBloc();
      const events: StreamEvent<MainModel>[] = [];
      let readWhenPublished: boolean | null = null;
      bloc.mainStream.listen((e) => {
        events.push(e);
        // Sampled inside the listener, because the reading steps start soon afterwards and could
        // have changed the result by the time the test looks.
        if (e.kind === 'value') readWhenPublished = MainModel.operationsRead(e.value);
      });
      bloc.eventSink.add(MainAction.loadData);
      await until(() => events.length === 1);
      // No request reached the service, so the snapshot can only have come from the answer sent
      // ahead.
      expect(service.calls('GET /api/mobile/getMain')).toHaveLength(0);
      const model = (events[0] as { value: MainModel }).value;
      expect(readWhenPublished).toBe(false);
      expect(listNames(events[0])).toEqual(['Дом']);
      // Waits for the background steps before touching model.operations: an earlier use would read
      // the rest at once and hide whether the steps finish by themselves.
      await until(() => MainModel.operationsRead(model));
      expect(model.operations).toEqual(mainModelFromJson(text).operations);
      expect(model.operations).toHaveLength(600);
      expect(events).toHaveLength(1);
    });

    // Each case breaks the first match in the text only. A cost of -500 belongs to the operation
    // with i = 5, which has id 595.
    it.each([
      ['a cost written as 5.0', (text: string) => text.replace('"cost":-500,', '"cost":-5.0,')],
      ["a category's name null", (text: string) => text.replace('"description":"","category":{"id":7,"icon":"products","type":0,"name":"Продукты"', '"description":"","category":{"id":7,"icon":"products","type":0,"name":null')],
    ])('%s fails the whole snapshot before it is published, as a whole read does', async (_what, breakOne) => {
      const text = breakOne(JSON.stringify(snapshotWith({ operations })));
      // Guards the replacement: if the pattern no longer matched, the text would stay unbroken and
      // the case would prove nothing.
      expect(text).not.toBe(JSON.stringify(snapshotWith({ operations })));
      const logged: string[] = [];
      vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
      // An ordinary load of the broken text, with nothing sent ahead, gives the events and the log
      // line to compare with.
      const whole = new MainBloc();
      const wholeEvents = collect(whole);
      service.on('GET /api/mobile/getMain', { body: text });
      whole.eventSink.add(MainAction.loadData);
      await until(() => wholeEvents.length === 1);
      const wholeFailure = logged.filter((line) => line.startsWith('FormatException'));

      // The spy keeps pushing into this same array, so it is emptied in place to leave only the
      // second load's lines.
      logged.length = 0;
      sendAhead(text);
      const bloc = new MainBloc();
      const events = collect(bloc);
      bloc.eventSink.add(MainAction.loadData);
      await until(() => events.length === 1);
      await new Promise((r) => setTimeout(r, 50));
      expect(events).toEqual(wholeEvents);
      expect(events[0]?.kind).toBe('error');
      expect(logged.filter((line) => line.startsWith('FormatException'))).toEqual(wholeFailure);
      expect(wholeFailure).toHaveLength(1);
      // The one call belongs to the first load; the second used the answer sent ahead.
      expect(service.calls('GET /api/mobile/getMain')).toHaveLength(1);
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
