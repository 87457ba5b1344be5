/*
 * Tests the first-run screen: registering the installation, recovering from a failed attempt, and
 * opening the privacy policy. Each test gets its own service and a storage without a token, and
 * shows the screen as the root of a real navigator. Success is therefore visible as a stored token
 * and the main screen at the root, failure as an error mark on the button with nothing stored.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { itemAt } from 'protocol/checked';
import { StartScreen, openPrivacyPolicy } from './start_screen';
import { NavigatorHost, nav, resetNavigation } from '../navigation';
import { FakeLinkOpener, type MemorySecureStorage } from '../platform/fakes';
import { setLinkOpener } from '../platform/link_opener';
import { settings } from '../settings';
import { TestHttpServer } from '../test_support/http_server';
import { loadRussian, startService, stopService } from '../test_support/platform';
import { snapshotWith } from '../test_support/snapshots';

let service: TestHttpServer;
let storage: MemorySecureStorage;

beforeEach(async () => {
  await loadRussian();
  service = new TestHttpServer();
  // Successful registration leads straight to the main screen, so the routes it loads from need
  // answers too.
  service.on('GET /api/mobile/getMain', { body: snapshotWith() });
  service.on('GET /api/mobile/getDay/*', { body: { categoryStats: [] } });
  storage = (await startService(service, { token: null })).storage;
});

afterEach(async () => {
  await service.settled();
  await stopService(service);
});

function showStart() {
  // The host is rendered first, so that the navigator has somewhere to show the start screen.
  render(<NavigatorHost />);
  act(() => resetNavigation(<StartScreen />));
}

const startButton = () => screen.getByRole('button', { name: 'Начать' });

describe('StartScreen', () => {
  it('registers, stores the token and replaces everything with the main screen', async () => {
    // The 50 ms delay keeps the request pending long enough for the progress bar to be seen right
    // after the click.
    service.on('POST /api/auth/startWork', { body: { assetsToken: 'tok-9', other: 1 }, delayMs: 50 });
    showStart();
    expect(screen.getByText('Задачи и проекты')).toBeInTheDocument();
    fireEvent.click(startButton());
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeInTheDocument();
    await screen.findByRole('navigation');
    expect(storage.entries.get('session')).toBe('tok-9');
    expect(nav.isAtRoot()).toBe(true);
    const sent = itemAt(service.calls('POST /api/auth/startWork'), 0);
    // No token exists yet, so the registration request must carry no authorization header.
    expect(sent.headers.authorization).toBeUndefined();
    expect(JSON.parse(sent.body)).toEqual({ deviceId: 'unknown', platform: 'ios', firebaseToken: settings.pushTokenPlaceholder });
  });

  // A null dialog only skips the dialog step; it does not assert that none appears. Thrown errors
  // and a false result end the same way in the screen.
  it.each([
    { name: 'a refused registration', answer: { status: 500, body: '' }, dialog: 'Error occurred with code 500' },
    { name: 'an answer without a token', answer: { body: { nothing: true } }, dialog: null },
    { name: 'an answer that is not JSON', answer: { body: 'not json' }, dialog: null },
  ])('after $name the button shows its error mark, then can be pressed again', async ({ answer, dialog }) => {
    service.on('POST /api/auth/startWork', answer);
    showStart();
    fireEvent.click(startButton());
    // While a dialog is open, the page behind it may be outside the accessibility tree, hence
    // hidden. The mark is temporary, hence the short limit.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Ошибка', hidden: true })).toBeInTheDocument(), { timeout: 900 });
    if (dialog) {
      expect(screen.getByText(dialog)).toBeInTheDocument();
      // The dialog must go first, because startButton looks only at accessible elements.
      act(() => nav.close());
    }
    await waitFor(() => expect(startButton()).toBeInTheDocument(), { timeout: 2000 });
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(storage.entries.has('session')).toBe(false);
    fireEvent.click(startButton());
    await waitFor(() => expect(service.calls('POST /api/auth/startWork')).toHaveLength(2));
  });

  it('opens the privacy policy when the platform can open it, and fails quietly when it cannot', async () => {
    const opener = new FakeLinkOpener();
    setLinkOpener(opener);
    showStart();
    fireEvent.click(screen.getByRole('button', { name: 'Продолжая вы соглашаетесь с политикой конфиденциальности' }));
    await waitFor(() => expect(opener.opened).toEqual([settings.privacyPolicyUrl]));

    const refusing = new FakeLinkOpener(() => false);
    // Swapping the opener under a mounted screen works because openPrivacyPolicy asks for the
    // current one on each call.
    setLinkOpener(refusing);
    // Called directly, the function rejects; the button's handler swallows the same error, so the
    // click below leaves no trace.
    await expect(openPrivacyPolicy('https://example.org/p.pdf')).rejects.toThrow('Could not launch https://example.org/p.pdf');
    fireEvent.click(screen.getByRole('button', { name: 'Продолжая вы соглашаетесь с политикой конфиденциальности' }));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(refusing.opened).toEqual([]);
    expect(nav.depth()).toBe(1);
  });
});
