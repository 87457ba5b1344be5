// What the page's first script leaves for the app: requests it sent before the app's code had
// arrived. Types only, so that the first script and the app share no code.

/** A request sent ahead, exactly as the app itself would have sent it. */
export type EarlyRequest = {
  method: 'GET';
  url: string;
  /** In the order the app sends them. */
  headers: [string, string][];
  /** performance.now() when it was sent. */
  sentAt: number;
  /** fetch's own promise; a refused connection rejects it with fetch's TypeError. */
  response: Promise<Response>;
};

/**
 * Where they are left: a global, since the two scripts are built apart. Set by whichever runs
 * first; the first script sends nothing once the app has set it.
 */
export type EarlyRequestsSlot = { __earlyRequests?: { requests: EarlyRequest[] } };
