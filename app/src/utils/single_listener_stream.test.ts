/*
 * Checks that streams and queues hand over events in later tasks, never inside the call that adds
 * them, and keep their order.
 */
import { describe, expect, it } from 'vitest';
import { EventQueue, SingleListenerStream, type StreamEvent } from './single_listener_stream';

const nextTimer = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Twenty timer turns in a row leave room for deliveries that are spread over several tasks.
 */
const settled = async () => {
  for (let i = 0; i < 20; i++) await nextTimer();
};

describe('SingleListenerStream', () => {
  it('delivers in a later task, buffered until its listener comes, in the order put', async () => {
    const stream = new SingleListenerStream<number>();
    stream.add(1);
    stream.addError('Ошибка');
    const seen: StreamEvent<number>[] = [];
    stream.listen((event) => seen.push(event));
    for (let value = 2; value <= 30; value++) stream.add(value);
    // Still empty although a listener is present: neither the two buffered events nor the 29 later
    // ones may arrive synchronously.
    expect(seen).toEqual([]);
    await settled();
    expect(seen.map((event) => (event.kind === 'value' ? event.value : event.error))).toEqual([1, 'Ошибка', ...Array.from({ length: 29 }, (_, i) => i + 2)]);
  });

  it('takes a single listener', () => {
    const stream = new SingleListenerStream<number>();
    stream.listen(() => undefined);
    expect(() => stream.listen(() => undefined)).toThrow('Stream has already been listened to.');
  });
});

describe('EventQueue', () => {
  it('handles each event in a later task, in arrival order, with other queues in between', async () => {
    const handled: string[] = [];
    // Both queues write to one array, so it records their order relative to each other.
    const first = new EventQueue<number>((event) => handled.push(`a${event}`));
    const second = new EventQueue<number>((event) => handled.push(`b${event}`));
    first.add(1);
    second.add(1);
    first.add(2);
    expect(handled).toEqual([]);
    await settled();
    // A queue that emptied itself in one go would give a1, a2, b1 instead.
    expect(handled).toEqual(['a1', 'b1', 'a2']);
  });
});
