// What the page's first script leaves for the app: requests it sent before the app's code had
// arrived. Types and one name only, so that the first script and the app share no code.

/** A completed answer as the first script read it. */
export type EarlyAnswer = {
  status: number;
  /** The body as it came: for any status but 200/201, or a body that is not UTF-8. */
  body?: Uint8Array;
  /** The decoded body of a 200/201 answer; with `operations`, the rest of it, their list left empty. */
  text?: string;
  /** What scanning the body found (see protocol/json_scan). */
  plainWholeNumbers?: boolean;
  /** The home snapshot's operations, checked already. */
  operations?: SnapshotOperations;
};

/** The home snapshot's operations as the first script's worker left them. */
export type SnapshotOperations = {
  /** Their list, still in UTF-8. */
  bytes: Uint8Array;
  /** Where the list may be cut into slices that read on their own (see protocol/json_scan). */
  cuts: number[];
  /** What the record rules found wrong with one of them, as the failure prints; null: nothing. */
  failure: string | null;
  /**
   * With no failure, and every one of them in the service's own form: what each holds, so that
   * its record is made without reading it as JSON (see services/operations_layout).
   */
  fields?: Float64Array;
};

/** The first script's worker: its name, followed by the request it sends (see early_main_worker). */
export const EARLY_WORKER_NAME = 'early-request';

export type EarlyWorkerRequest = { url: string; headers: [string, string][] };

/** A request sent ahead, exactly as the app itself would have sent it. */
export type EarlyRequest = {
  method: 'GET';
  url: string;
  /** In the order the app sends them. */
  headers: [string, string][];
  /** performance.now() when it was sent. */
  sentAt: number;
  /** The whole answer; a failed connection rejects it with a TypeError, as fetch does. */
  answer: Promise<EarlyAnswer>;
};

/** What the first script's worker posts back: the answer, or that the connection failed. */
export type EarlyWorkerMessage = ({ ok: true } & EarlyAnswer) | { ok: false };

/**
 * Where they are left: a global, since the two scripts are built apart. Set by whichever runs
 * first; the first script sends nothing once the app has set it.
 */
export type EarlyRequestsSlot = { __earlyRequests?: { requests: EarlyRequest[] } };
