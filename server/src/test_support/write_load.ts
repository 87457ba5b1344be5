import { itemAt } from 'protocol/checked';
import { mainModelFromJson } from 'app/models/main_model';
import { ApiClient } from './client';

/** One answer a writer got (status 0: no answer in time, or the connection failed). */
export type WriteAnswer = { status: number; text: string; nosniff: boolean; startedAt: number; ms: number };

export type WriteLoadResult = {
  answers: WriteAnswer[];
  /** Operation id → cost, of every write that was answered 200. */
  acknowledged: Map<number, number>;
};

export type WriteLoad = {
  token: string;
  /** What the writers saw so far, while they go on. */
  peek(): WriteLoadResult;
  /**
   * Waits till `count` answers have come to requests sent after `since` (or, with `acknowledged`,
   * till that many writes were acknowledged), at most `capMs`: on a busy machine the load is slow.
   */
  waitFor(count: number, options: { since?: number; acknowledged?: boolean; capMs?: number }): Promise<void>;
  /** Lets each writer finish its request in flight and answers everything they saw. */
  stop(): Promise<WriteLoadResult>;
};

/**
 * Writers that each create operations on one account, one request after another, and now and
 * then read its home snapshot, spread over the services in turn, as a round-robin proxy would.
 * A request gets `deadlineMs` for its answer.
 */
export async function startWriteLoad(urls: readonly string[], writers: number, deadlineMs: number): Promise<WriteLoad> {
  const api = await ApiClient.register(itemAt(urls, 0));
  const token = api.token ?? '';
  const categoryId = itemAt(mainModelFromJson(await api.ok(api.get('/mobile/getMain'))).category, 0).id;
  const answers: WriteAnswer[] = [];
  const acknowledged = new Map<number, number>();
  let running = true;

  const send = async (url: string, cost: number | null): Promise<void> => {
    const startedAt = Date.now();
    const headers = { 'Content-Type': 'application/json; charset=utf-8', Authorization: `Bearer ${token}`, device: 'test-device' };
    try {
      const response =
        cost === null
          ? await fetch(`${url}/api/mobile/getMain`, { headers, signal: AbortSignal.timeout(deadlineMs) })
          : await fetch(`${url}/api/operations/create`, {
              method: 'POST',
              headers,
              body: JSON.stringify({ cost, categoryId, dataCreate: '2026-12-20T10:00:00.000' }),
              signal: AbortSignal.timeout(deadlineMs),
            });
      const text = await response.text();
      answers.push({ status: response.status, text, nosniff: response.headers.get('x-content-type-options') === 'nosniff', startedAt, ms: Date.now() - startedAt });
      if (response.status === 200 && cost !== null) acknowledged.set(JSON.parse(text).id, cost);
    } catch (error) {
      answers.push({ status: 0, text: String(error), nosniff: false, startedAt, ms: Date.now() - startedAt });
    }
  };

  const loops = Array.from({ length: writers }, async (_, writer) => {
    for (let step = 0; running; step++) {
      // Every fourth request reads the home snapshot, which the service builds in its worker threads.
      await send(itemAt(urls, (writer + step) % urls.length), step % 4 === 3 ? null : -(writer * 1_000_000 + step + 1));
    }
  });
  return {
    token,
    peek: () => ({ answers, acknowledged }),
    waitFor: async (count, { since = 0, acknowledged: acks = false, capMs = 20_000 }) => {
      const reached = () => (acks ? acknowledged.size : answers.filter((answer) => answer.startedAt > since).length) >= count;
      for (const started = Date.now(); !reached() && Date.now() - started < capMs; ) await new Promise((resolve) => setTimeout(resolve, 50));
    },
    stop: async () => {
      running = false;
      await Promise.all(loops);
      return { answers, acknowledged };
    },
  };
}

/** The account's operations as one service shows them: id → cost. */
export async function operationsShown(url: string, token: string): Promise<Map<number, number>> {
  const api = new ApiClient(url, token);
  const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
  return new Map(home.operations.map((operation) => [operation.id, operation.cost]));
}
