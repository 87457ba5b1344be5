import { inNextTask } from '../platform/next_task';

/**
 * A single-listener channel: buffers until its one listener subscribes, delivers each value or
 * error in a later task, and never closes.
 */
/** An error carries its text and, where known, the failure it came from. */
export type StreamEvent<T> = { kind: 'value'; value: T } | { kind: 'error'; error: string; cause?: unknown };

export type StreamListener<T> = (event: StreamEvent<T>) => void;

export class SingleListenerStream<T> {
  private listener: StreamListener<T> | null = null;
  private subscribed = false;
  private readonly buffer: StreamEvent<T>[] = [];

  add(value: T): void {
    this.put({ kind: 'value', value });
  }

  addError(error: string, cause?: unknown): void {
    this.put({ kind: 'error', error, cause });
  }

  /** Only one listener may ever subscribe; a second subscription throws. */
  listen(listener: StreamListener<T>): void {
    if (this.subscribed) throw new Error('Stream has already been listened to.');
    this.subscribed = true;
    this.listener = listener;
    const pending = this.buffer.splice(0);
    for (const event of pending) this.deliverLater(event);
  }

  private put(event: StreamEvent<T>): void {
    if (!this.subscribed) {
      this.buffer.push(event);
      return;
    }
    this.deliverLater(event);
  }

  private deliverLater(event: StreamEvent<T>): void {
    later(() => this.listener?.(event));
  }
}

/** The input side: each put is handled in a later task, in arrival order. */
export class EventQueue<E> {
  constructor(private readonly handler: (event: E) => void) {}

  add(event: E): void {
    later(() => this.handler(event));
  }
}

// Not a timer: at start a timer waited behind the page's drawing for a frame or more, while
// a task of its own comes soon. Tasks of separate channels keep no order among themselves, so
// each runs whichever was asked for first: what was put first arrives first.
const waiting: (() => void)[] = [];

function later(run: () => void): void {
  waiting.push(run);
  inNextTask(() => waiting.shift()?.());
}
