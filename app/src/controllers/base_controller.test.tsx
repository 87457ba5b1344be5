// Which failures open which error dialog: real requests against a real server, the dialogs drawn
// by the app's own navigator.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, nav, resetNavigation } from '../navigation';
import { BaseClient } from '../services/base_client';
import { type Reply, TestHttpServer } from '../test_support/http_server';
import { installFakePlatform, removeFakePlatform } from '../test_support/platform';
import { mainModelTaskJson, without } from '../test_support/snapshots';
import { BaseController, PlainException, isNotAvailable } from './base_controller';
import { MainController } from './main_controller';
import { ProjectController } from './project_controller';

const server = new TestHttpServer();
let logLines: string[];

// One server is shared by all the tests; a test that needs a reply sets it before sending.
beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  installFakePlatform({ token: 'tok' });
  logLines = [];
  // Keeps the log off the console and gathers each call as one line, so tests can look for
  // ERROR!!!.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map(String).join(' '));
  });
  // Dialogs are drawn by the navigator, so its host must be mounted and given a home page before a
  // request fails.
  render(<NavigatorHost />);
  act(() => resetNavigation(<p>home</p>));
});

afterEach(() => {
  vi.restoreAllMocks();
  removeFakePlatform();
});

/**
 * Time-out tests pass 100 ms instead, so that a stalled reply fails quickly.
 */
const client = (timeoutMs = 2000) => new BaseClient({ baseUrl: server.baseUrl, timeoutMs });

/** The texts under "Error" of the open dialogs, bottom to top. */
function dialogTexts(): string[] {
  // A dialog below another is hidden from the accessibility tree, but it is still open.
  return screen.queryAllByRole('dialog', { hidden: true }).map((dialog) => {
    // getByText throws when the text is missing, so this checks the dialog's title even though the
    // result is unused.
    within(dialog).getByText('Error');
    return dialog.querySelector('p')?.textContent ?? '';
  });
}

/**
 * Returns the failure instead of throwing it. The whole request runs inside act, so the dialog is
 * drawn when the caller looks. Had the load succeeded, the project would be returned and the
 * PlainException check would fail.
 */
async function failGetProject(reply: Reply, timeoutMs?: number): Promise<unknown> {
  server.answer(reply);
  let error: unknown;
  await act(async () => {
    error = await new ProjectController(client(timeoutMs)).getProject(1).catch((e: unknown) => e);
  });
  return error;
}

describe('handleError', () => {
  // Each row holds a reply and the dialog text it must give. handleError tests for null, not for
  // an empty text, so a 400 with an empty body still opens a dialog. A 204 counts as a failure
  // here although it is a success status.
  const table: [string, Reply, string][] = [
    ['404, whatever its body', { status: 404, body: 'Project 1 is gone' }, 'Не найдено'],
    ['401', { status: 401, body: 'bad token' }, 'Ошибка доступа'],
    ['400 with a body', { status: 400, body: 'Имя занято' }, 'Имя занято'],
    ['400 with an empty body', { status: 400, body: '' }, ''],
    ['500', { status: 500, body: 'boom' }, 'Error occurred with code 500'],
    ['204', { status: 204 }, 'Error occurred with code 204'],
  ];

  it.each(table)('%s', async (_name, reply, text) => {
    const error = await failGetProject(reply);
    expect(error).toBeInstanceOf(PlainException);
    expect(dialogTexts()).toEqual([text]);
    expect(logLines).toContain('ERROR!!!');
  });

  it('a time-out shows "Api Not Responding Exception"', async () => {
    await failGetProject({ status: 200, stall: true }, 100);
    expect(dialogTexts()).toEqual(['Api Not Responding Exception']);
  });

  it('no connection shows "no internet connection"', async () => {
    // Started and stopped at once to get an address where nothing listens any more, so the
    // connection fails.
    const gone = new TestHttpServer();
    await gone.start();
    await gone.stop();
    await act(async () => {
      await new MainController(new BaseClient({ baseUrl: gone.baseUrl })).getMain().catch(() => undefined);
    });
    expect(dialogTexts()).toEqual(['no internet connection']);
  });

  // Both replies have status 200, so the fault lies in the body alone. The byte 0xff cannot occur
  // in UTF-8, and the other body lacks its status key.
  it.each([
    ['a body that is not UTF-8', { status: 200, body: new Uint8Array([0xff, 0xfe]) }],
    ['an answer that breaks a record rule', { status: 200, body: without(mainModelTaskJson, 'status') }],
  ] as [string, Reply][])('%s shows no dialog', async (_name, reply) => {
    server.answer(reply);
    await act(async () => {
      await new ProjectController(client()).createTask(1, 'x').catch(() => undefined);
    });
    expect(dialogTexts()).toEqual([]);
    expect(logLines).not.toContain('ERROR!!!');
  });

  it('a 404 from a route of our own service is a short note, no dialog; from a common route it is «Не найдено»', async () => {
    server.answer({ status: 404, body: 'Not Found' });
    let failure: unknown;
    await act(async () => {
      failure = await new ProjectController(client()).saveDescription(1, 'Текст').catch((e: unknown) => e);
    });
    expect(isNotAvailable(failure)).toBe(true);
    expect(dialogTexts()).toEqual([]);
    expect(screen.getByTestId('short-message')).toHaveTextContent('Недоступно на этом сервере');

    // The reply is still the same 404. sendForAnswer turns it into NotAvailableException only for
    // operations that isExtension accepts, so getProject keeps the plain not-found failure and its
    // dialog.
    await act(async () => {
      failure = await new ProjectController(client()).getProject(1).catch((e: unknown) => e);
    });
    expect(isNotAvailable(failure)).toBe(false);
    expect(dialogTexts()).toEqual(['Не найдено']);
  });

  it('a failure of no known kind shows nothing', () => {
    // errorDialogText matches by exception class and gives null for a plain Error, so its message
    // is not shown.
    act(() => new BaseController(client()).handleError(new Error('certificate has expired')));
    expect(dialogTexts()).toEqual([]);
  });

  it('two time-outs together stack two dialogs; each OK closes the top one', async () => {
    server.answer({ status: 200, stall: true });
    const controller = new MainController(client(100));
    await act(async () => {
      await Promise.all([controller.getMain().catch(() => undefined), controller.getMain().catch(() => undefined)]);
    });
    expect(dialogTexts()).toEqual(['Api Not Responding Exception', 'Api Not Responding Exception']);
    // The home page and two dialogs make three; closing both brings the depth back to 1.
    expect(nav.depth()).toBe(3);
    // Only the top dialog's OK is reachable.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    // Waits until one dialog is left, so that the next OK found belongs to the lower one.
    await waitFor(() => expect(dialogTexts()).toHaveLength(1));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    await waitFor(() => expect(dialogTexts()).toEqual([]));
    expect(nav.depth()).toBe(1);
  });
});
