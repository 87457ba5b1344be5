import { Readable } from 'node:stream';

/**
 * The home snapshot text of recently read accounts, each under the data version it was built
 * from. A write of the account moves its version on, so a stale text is never served; the
 * version lives in the database, so writes of another service process count as well.
 */
export class SnapshotCache {
  private readonly entries = new Map<number, { version: number; text: Buffer }>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(accountId: number, version: number): Buffer | undefined {
    const entry = this.entries.get(accountId);
    if (entry === undefined || entry.version !== version) return undefined;
    // Most recently used last, so that eviction takes the oldest first.
    this.entries.delete(accountId);
    this.entries.set(accountId, entry);
    return entry.text;
  }

  set(accountId: number, version: number, text: Buffer): void {
    this.forget(accountId);
    if (text.length > this.maxBytes) return;
    for (const [oldest] of this.entries) {
      if (this.bytes + text.length <= this.maxBytes) break;
      this.forget(oldest);
    }
    this.entries.set(accountId, { version, text });
    this.bytes += text.length;
  }

  private forget(accountId: number): void {
    const entry = this.entries.get(accountId);
    if (entry === undefined) return;
    this.entries.delete(accountId);
    this.bytes -= entry.text.length;
  }
}

/**
 * The text as a stream of slices of the one shared buffer: a client that does not read holds
 * a socket's worth of it, never a copy of its own.
 */
export function streamOf(text: Buffer, sliceBytes = 64 * 1024): Readable {
  function* slices(): Generator<Buffer> {
    for (let start = 0; start < text.length; start += sliceBytes) yield text.subarray(start, start + sliceBytes);
  }
  return Readable.from(slices(), { objectMode: false });
}
