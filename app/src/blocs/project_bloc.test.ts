/*
 * Runs ProjectBlock against a local HTTP server and checks what its output stream delivers for the
 * ids put into its sink. Each test scripts the server's replies before it puts an id, then polls
 * with vi.waitFor, because queue, request and delivery are all asynchronous. Values and errors are
 * flattened into one array of strings, so a single comparison checks content and order together.
 * The server is shared by the tests, while its request record, the fake platform and the console
 * spy are renewed around each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { itemAt } from 'protocol/checked';
import { ProjectModel } from '../models/project_model';
import { type Reply, TestHttpServer } from '../test_support/http_server';
import { installFakePlatform, removeFakePlatform } from '../test_support/platform';
import { projectModelJson } from '../test_support/snapshots';
import type { StreamEvent } from '../utils/single_listener_stream';
import { ProjectBlock } from './project_bloc';

const server = new TestHttpServer();

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  server.requests.length = 0;
  // The block takes no client argument, so the server's address is handed over through the fake
  // platform's origin.
  installFakePlatform({ origin: server.origin, token: 'token' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  removeFakePlatform();
});

const project = (name: string): Reply => ({ status: 200, body: JSON.stringify({ ...projectModelJson, name }) });

/** Answers the requests in arrival order with the given replies. */
function answerInTurn(...replies: Reply[]): void {
  // The last reply repeats once the list is used up: with two replies, requests 1, 2 and 3 get
  // indexes 0, 1 and 1. At least one reply is needed, since an empty list would give index -1.
  let next = 0;
  server.replyFor = () => itemAt(replies, Math.min(next++, replies.length - 1));
}

/** What the listener saw: a record's name, or "error: " and the text. */
function listen(block: ProjectBlock): string[] {
  // Returned while still empty and filled as events arrive, so callers must wait on it and not
  // read it at once.
  const seen: string[] = [];
  block.mainStream.listen((event: StreamEvent<ProjectModel>) => {
    seen.push(event.kind === 'value' ? event.value.name : 'error: ' + event.error);
  });
  return seen;
}

describe('ProjectBlock', () => {
  it('fetches the project by its id and holds the record until the listener subscribes', async () => {
    answerInTurn(project('Сайт'));
    const block = new ProjectBlock();
    block.eventSink.add(3);
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/api/project/getProject/3' });
    // The pause lets the answer be published while nobody listens, so the record seen below is one
    // the stream has held.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const seen = listen(block);
    await vi.waitFor(() => expect(seen).toEqual(['Сайт']));
    expect(block.mainStream).toBe(block.mainStream);
  });

  it('publishes overlapping requests in completion order, so the last to complete is shown', async () => {
    answerInTurn({ ...project('медленный'), delayMs: 250 }, project('быстрый'));
    const block = new ProjectBlock();
    const seen = listen(block);
    block.eventSink.add(3);
    // Replies are dealt out by arrival, so the second id waits until the first request has taken
    // the slow one.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    block.eventSink.add(3);
    await vi.waitFor(() => expect(seen).toEqual(['быстрый', 'медленный']));
  });

  it.each([
    ['a failure then a success', [{ status: 500, body: 'boom' }, project('Сайт')], ['error: Чтото пошло не так Exception: error', 'Сайт']],
    ['a success then a failure', [project('Сайт'), { status: 500, body: 'boom' }], ['Сайт', 'error: Чтото пошло не так Exception: error']],
  ])('%s: each result is published once, in order', async (_name, replies, expected) => {
    answerInTurn(...replies);
    const block = new ProjectBlock();
    const seen = listen(block);
    block.eventSink.add(3);
    // Waiting for the first result keeps the two requests from overlapping, which would leave
    // their order open.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    block.eventSink.add(3);
    await vi.waitFor(() => expect(seen).toEqual(expected));
    // waitFor returns at the first match; the extra 50 ms would reveal a result published twice.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual(expected);
  });

  it('publishes the parser failure of a body that is not a project record', async () => {
    // Drops one required key and keeps the rest valid, so the failure can only come from the
    // missing contacts.
    const { contacts: _dropped, ...withoutContacts } = projectModelJson;
    answerInTurn({ status: 200, body: JSON.stringify(withoutContacts) });
    const block = new ProjectBlock();
    const seen = listen(block);
    block.eventSink.add(3);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatch(/^error: Чтото пошло не так FormatException: .*contacts/);
  });
});
