/*
 * Writes home snapshots into an in-memory store and reads them back, looking at the store's
 * entries to learn whether a write took place. Keeping a snapshot returns at once and gives no
 * signal when it is done, so a test that expects a write polls for the 'home' entry, and one that
 * expects none waits a fixed time before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeptStore } from '../platform/fakes';
import { setKeptStore } from '../platform/kept_store';
import { operationWith } from '../test_support/snapshots';
import { dayMonthTime } from '../utils/clock_text';
import { forgetKeptSnapshot, keepHomeSnapshot, readKeptSnapshot } from './kept_snapshot';

/**
 * Shared by all the tests here: a pending write holds on to the store it started with, so one left
 * over could land in the next test's entries.
 */
const store = new MemoryKeptStore();
beforeEach(() => {
  store.entries.clear();
  setKeptStore(store);
});
afterEach(() => setKeptStore(null));

const operations = JSON.stringify([operationWith({ id: 5, cost: -100 })]);

describe('the home snapshot kept on the device', () => {
  it('reads back the operations the early worker left as bytes, with the time it was received', async () => {
    // Months count from zero: 2 is March, hence '05.03' below.
    const at = new Date(2024, 2, 5, 9, 7);
    // Its own list of operations is empty, so operation 5 can only have come from the bytes.
    const text = '{"lists":[],"category":[],"project":[],"operations":[],"status":[],"tasks":[]}';
    keepHomeSnapshot({ text, plainWholeNumbers: true, operations: { bytes: new TextEncoder().encode(operations), cuts: [], failure: null } }, at);
    await vi.waitFor(() => expect(store.entries.has('home')).toBe(true));
    const kept = await readKeptSnapshot();
    expect(kept?.model.operations.map((o) => [o.id, o.cost])).toEqual([[5, -100]]);
    expect(kept && dayMonthTime(kept.receivedAt)).toBe('05.03 09:07');
  });

  it("reads back a long text whole, also where a character of two code units falls across a part's end", async () => {
    // Long enough to be kept in parts, with a pair across the first part's end.
    const name = 'a' + '😀'.repeat(150_000);
    const text = `{"lists":[{"id":1,"name":"${name}","tasks":[]}],"category":[],"project":[],"operations":[],"status":[],"tasks":[]}`;
    keepHomeSnapshot({ text, plainWholeNumbers: true });
    await vi.waitFor(() => expect(store.entries.has('home')).toBe(true));
    expect((await readKeptSnapshot())?.model.lists[0]?.name).toBe(name);
  });

  it('is kept only once what it waits for has come, and not at all when sign-out comes first', async () => {
    const text = '{"lists":[],"category":[],"project":[],"operations":[],"status":[],"tasks":[]}';
    let come = () => {};
    // A promise runs its executor at once, so `come` already resolves this promise when the call
    // returns.
    keepHomeSnapshot({ text, plainWholeNumbers: true }, new Date(), new Promise<void>((resolve) => (come = resolve)));
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(store.entries.size).toBe(0);
    come();
    await vi.waitFor(() => expect(store.entries.has('home')).toBe(true));

    await forgetKeptSnapshot();
    // Takes the generation left by the first sign-out; the second one moves it on, so resolving
    // the promise afterwards finds another number and schedules no write.
    keepHomeSnapshot({ text, plainWholeNumbers: true }, new Date(), new Promise<void>((resolve) => (come = resolve)));
    await forgetKeptSnapshot();
    come();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(store.entries.size).toBe(0);
  });

  it('is gone after sign-out, also when its write was still waiting', async () => {
    keepHomeSnapshot({ text: '{"lists":[],"category":[],"project":[],"operations":[],"status":[],"tasks":[]}', plainWholeNumbers: true });
    // The generation moves on before the promise callback of the call above gets to run, so that
    // callback schedules nothing.
    await forgetKeptSnapshot();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(store.entries.size).toBe(0);
    expect(await readKeptSnapshot()).toBeNull();
  });
});
