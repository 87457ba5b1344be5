import { Readable } from 'node:stream';
import { type AnswerEncoding, compressText } from '../plugins/compression';
import type { KeptOperations, PlacedSlice } from './snapshot_build';

type Entry = {
  version: number;
  text: Buffer;
  /** The operations version the text's operations were written at, and where their slices are in it. */
  operations?: { version: number; slices: PlacedSlice[] };
  encoded: Map<AnswerEncoding, Buffer>;
  pending: Map<AnswerEncoding, Promise<Buffer>>;
};

const sizeOf = (entry: Entry) => [...entry.encoded.values()].reduce((sum, buffer) => sum + buffer.length, entry.text.length);

/** What a kept text is kept under: an account's id for its home snapshot, a text for other answers. */
export type CacheKey = number | string;

/**
 * The home snapshot text of recently read accounts, and other large answers, each under the data version it was built
 * from, with its compressed forms as clients ask for them. A write of the account moves its
 * version on, so a stale text is never served; the version lives in the database, so writes of
 * another service process count as well. Texts and compressed forms share one memory cap.
 */
export class SnapshotCache {
  private readonly entries = new Map<CacheKey, Entry>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: CacheKey, version: number): Buffer | undefined {
    return this.current(key, version)?.text;
  }

  set(key: CacheKey, version: number, text: Buffer, operations?: Entry['operations']): void {
    this.forget(key);
    if (text.length > this.maxBytes) return;
    this.makeRoom(text.length);
    this.entries.set(key, { version, text, operations, encoded: new Map(), pending: new Map() });
    this.bytes += text.length;
  }

  /** The operations slices of the account's kept text, whatever changed since: views of the kept text, not copies. */
  operations(accountId: number): KeptOperations | undefined {
    const entry = this.entries.get(accountId);
    if (entry?.operations === undefined) return undefined;
    const { version, slices } = entry.operations;
    return { data: entry.version, version, slices: slices.map(({ start, end, ...slice }) => ({ ...slice, text: entry.text.subarray(start, end) })) };
  }

  /**
   * The text compressed, kept next to it while it is kept. Requests that come while it is being
   * compressed wait for that one compression rather than starting their own.
   */
  async encoded(key: CacheKey, version: number, text: Buffer, encoding: AnswerEncoding): Promise<Buffer> {
    const entry = this.current(key, version);
    if (entry === undefined || entry.text !== text) return compressText(text, encoding);
    const ready = entry.encoded.get(encoding) ?? entry.pending.get(encoding);
    if (ready !== undefined) return ready;
    const compressing = compressText(text, encoding);
    entry.pending.set(encoding, compressing);
    try {
      const compressed = await compressing;
      // Kept only if the text is still the one kept and both fit together.
      if (this.entries.get(key) === entry && sizeOf(entry) + compressed.length <= this.maxBytes) {
        this.makeRoom(compressed.length, key);
        entry.encoded.set(encoding, compressed);
        this.bytes += compressed.length;
      }
      return compressed;
    } finally {
      entry.pending.delete(encoding);
    }
  }

  private current(key: CacheKey, version: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined || entry.version !== version) return undefined;
    // Most recently used last, so that eviction takes the oldest first.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry;
  }

  private makeRoom(bytes: number, keep?: CacheKey): void {
    for (const [oldest] of this.entries) {
      if (this.bytes + bytes <= this.maxBytes) break;
      if (oldest !== keep) this.forget(oldest);
    }
  }

  private forget(key: CacheKey): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    this.bytes -= sizeOf(entry);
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
