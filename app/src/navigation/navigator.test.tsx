/*
 * Drives the navigator through nav and a fake back button, and judges it by the DOM, the stack
 * depth and what each opened route resolves to. Before each test a host is rendered and reset to
 * Home as its only screen, so depths count from one. Opening a route gives a handle that is both
 * awaited for its result and used to close that very route. Calls that change the stack run inside
 * act, so the DOM is up to date when the next line looks at it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackButton } from '../platform/back_button';
import { FakeBackButton } from '../platform/fakes';
import { NavigatorHost, nav, resetNavigation, showShortMessage } from '.';

function Home() {
  return <p>home</p>;
}
/**
 * The label tells two screens of the same component apart, which the tests of ignored pushes rely
 * on.
 */
function Detail({ label = 'detail' }: { label?: string }) {
  return <p>{label}</p>;
}
function Other() {
  return <p>other</p>;
}

let back: FakeBackButton;

// The fake is in place before the host renders, and the reset comes after it, in an act of its
// own, so each test starts with Home already drawn.
beforeEach(() => {
  back = new FakeBackButton();
  setBackButton(back);
  render(<NavigatorHost />);
  act(() => resetNavigation(<Home />));
});

afterEach(() => setBackButton(null));

/**
 * Covered screens stay in the document, so finding their text does not show that they can be used;
 * the inert attribute tells them from the top one. While a dialog is open this list is empty,
 * since the screens under it are inert too.
 */
const visibleScreens = () =>
  Array.from(document.querySelectorAll('[data-route-kind="screen"]'))
    .filter((el) => !el.hasAttribute('inert'))
    .map((el) => el.textContent);

describe('screen stack', () => {
  it('push resolves with the value handed to close, and back shows the screen below', async () => {
    // Assigned inside the act callback, which runs at once but which the type checker cannot
    // follow, hence the "!". The callback has braces so that it returns nothing: an awaitable
    // handed back would turn act into its asynchronous form.
    let pending!: Promise<unknown>;
    act(() => {
      pending = nav.push(<Detail />);
    });
    expect(visibleScreens()).toEqual(['detail']);
    act(() => nav.close(42));
    await expect(pending).resolves.toBe(42);
    expect(visibleScreens()).toEqual(['home']);
  });

  it('push resolves with undefined when closed without a value or by back', async () => {
    let pending!: Promise<unknown>;
    act(() => {
      pending = nav.push(<Detail />);
    });
    act(() => back.press());
    await expect(pending).resolves.toBeUndefined();
    // The press was spent on closing the screen, so the app was not left.
    expect(back.exits).toBe(0);
  });

  it('keeps the screen below mounted with its state', () => {
    // void drops the handle for the same reason as the braces elsewhere: act must not be given
    // something awaitable.
    act(() => void nav.push(<Detail />));
    expect(document.body).toHaveTextContent('home');
    expect(visibleScreens()).toEqual(['detail']);
  });

  it('pushing or replacing a screen of the same kind as the top does nothing', async () => {
    act(() => void nav.push(<Detail label="first" />));
    let second!: Promise<unknown>;
    act(() => {
      second = nav.push(<Detail label="second" />);
    });
    // Nothing closes this second push, so the await ends only because an ignored push settles by
    // itself.
    await expect(second).resolves.toBeUndefined();
    act(() => nav.replace(<Detail label="third" />));
    expect(visibleScreens()).toEqual(['first']);
    // Home and the first Detail: neither the second push nor the replace added a layer.
    expect(nav.depth()).toBe(2);
  });

  it('replace takes the current place; back does not return to it', () => {
    act(() => void nav.push(<Detail />));
    act(() => nav.replace(<Other />));
    expect(visibleScreens()).toEqual(['other']);
    // Had the replace stacked Other above Detail, this close would show Detail instead of Home.
    act(() => nav.close());
    expect(visibleScreens()).toEqual(['home']);
  });

  it('replace all leaves one screen, and close then does nothing; back leaves the app', async () => {
    let pending!: Promise<unknown>;
    act(() => {
      pending = nav.push(<Detail />);
    });
    act(() => nav.replaceAll(<Other />));
    // A screen dropped by replaceAll settles as if closed without a value; otherwise its opener
    // would wait forever.
    await expect(pending).resolves.toBeUndefined();
    act(() => nav.close());
    expect(visibleScreens()).toEqual(['other']);
    act(() => back.press());
    // On the last screen close and back differ: close is ignored, while back is passed on as an
    // exit.
    expect(back.exits).toBe(1);
  });
});

describe('route handles', () => {
  it("a screen closes itself through its own handle from under what was opened above it, once", async () => {
    // Typed as what push returns rather than as a plain promise, since the test needs isOnTop,
    // isOpen and close.
    let detail!: ReturnType<typeof nav.push>;
    act(() => {
      detail = nav.push(<Detail />);
      void nav.push(<Other />);
      void nav.showBottomSheet(<p>sheet body</p>);
    });
    expect(detail.isOnTop).toBe(false);
    act(() => detail.close('done'));
    await expect(detail).resolves.toBe('done');
    expect(detail.isOpen).toBe(false);
    act(() => detail.close('again'));
    // A promise settles once, so the value stays 'done'; the depth below shows that the second
    // close took no other route with it.
    await expect(detail).resolves.toBe('done');
    // Four layers were open, Home, Detail, Other and the sheet, and only Detail has gone from
    // between them.
    expect(nav.depth()).toBe(3);
    expect(screen.getByText('sheet body')).toBeInTheDocument();
    expect(screen.queryByText('detail')).toBeNull();
  });

  it('a push that does nothing gives back a handle that is closed already', async () => {
    act(() => void nav.push(<Detail />));
    let second!: ReturnType<typeof nav.push>;
    act(() => {
      second = nav.push(<Detail label="second" />);
    });
    expect(second.isOpen).toBe(false);
    // Closing the handle of an ignored push must not fall on the Detail that is open: the depth
    // stays at 2.
    act(() => second.close());
    await expect(second).resolves.toBeUndefined();
    expect(nav.depth()).toBe(2);
  });

  it('only the top route is reachable: the ones below are inert and hidden from assistive technology', () => {
    act(() => {
      void nav.push(<Detail />);
      void nav.showDialog(<p>dialog body</p>);
    });
    const layers = [...document.querySelectorAll('[data-route-id]')];
    expect(layers.map((layer) => [layer.hasAttribute('inert'), layer.getAttribute('aria-hidden')])).toEqual([
      [true, 'true'],
      [true, 'true'],
      [false, null],
    ]);
    // Each layer is drawn above the ones opened before it.
    const order = layers.map((layer) => Number(getComputedStyle(layer).zIndex));
    // sort works in place, so a copy is sorted, and by number, because the default order compares
    // as text.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // Equal values would also pass as sorted; three distinct ones make the order strictly rising.
    expect(new Set(order).size).toBe(3);
  });
});

describe('sheets and dialogs', () => {
  it('a bottom sheet settles with the close value; close removes the top whatever it is', async () => {
    act(() => void nav.push(<Detail />));
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = nav.showBottomSheet(<p>sheet body</p>);
    });
    expect(screen.getByText('sheet body')).toBeInTheDocument();
    expect(nav.isSheetOpen()).toBe(true);
    // nav.close names no route, so the value goes to the sheet on top and Detail below stays open.
    act(() => nav.close('picked'));
    await expect(sheet).resolves.toBe('picked');
    expect(screen.queryByText('sheet body')).toBeNull();
    expect(visibleScreens()).toEqual(['detail']);
  });

  it("a route's own close removes that route only while it is open, whatever is on top", async () => {
    let sheet!: ReturnType<typeof nav.showBottomSheet>;
    act(() => {
      sheet = nav.showBottomSheet(<p>sheet body</p>);
      void nav.showDialog(<p>error dialog</p>);
    });
    act(() => sheet.close('done'));
    await expect(sheet).resolves.toBe('done');
    expect(sheet.isOpen).toBe(false);
    expect(screen.queryByText('sheet body')).toBeNull();
    expect(screen.getByText('error dialog')).toBeInTheDocument();
    // The sheet is already gone. If its handle closed whatever is on top, the error dialog would
    // vanish here before anyone had read it.
    act(() => sheet.close());
    expect(screen.getByText('error dialog')).toBeInTheDocument();
    expect(nav.depth()).toBe(2);
  });

  it('a tap outside closes a dialog; back closes the top dialog only', async () => {
    let first!: Promise<unknown>;
    act(() => {
      first = nav.showDialog(<p>one</p>);
      void nav.showDialog(<p>two</p>);
    });
    act(() => back.press());
    expect(screen.queryByText('two')).toBeNull();
    expect(screen.getByText('one')).toBeInTheDocument();
    // Only one dialog is left by now, so the first match is the barrier of "one".
    const backdrop = document.querySelector('[data-route-kind="dialog"] [data-testid="route-barrier"]');
    expect(backdrop).not.toBeNull();
    fireEvent.click(backdrop as Element);
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByText('one')).toBeNull();
  });

  it('two Escapes at once close a dialog and then the sheet it was opened from', () => {
    act(() => void nav.showBottomSheet(<button type="button">Страна</button>, { label: 'Контакт' }));
    const opener = screen.getByRole('button', { name: 'Страна' });
    // The opener must hold the focus when the dialog opens, for that is where the focus is
    // expected to return.
    opener.focus();
    act(() => void nav.showDialog(<button type="button">Россия</button>, { label: 'Страна' }));
    screen.getByRole('button', { name: 'Россия' }).focus();
    // Each key goes where the focus is at that moment, as a browser sends it; no frame passes between.
    act(() => void fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' }));
    // The focus has to be back by the time act returns; the second key is then sent from inside
    // the sheet, not from a button that has been removed.
    expect(document.activeElement).toBe(opener);
    act(() => void fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' }));
    expect(document.querySelectorAll('[data-route-kind="sheet"], [data-route-kind="dialog"]')).toHaveLength(0);
  });

  it('Escape closes the top route wherever the focus is, a screen too, but never the last screen', () => {
    act(() => void nav.push(<Detail />));
    act(() => void nav.showBottomSheet(<button type="button">Страна</button>, { label: 'Контакт' }));
    // The focus fell out to the page, as when Tab left the sheet's last control.
    (document.activeElement as HTMLElement | null)?.blur();
    // Sent to the body, outside every route, so a key listener on the sheet alone would miss it.
    // The three keys in turn close the sheet, close Detail and leave Home standing.
    act(() => void fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect(nav.isSheetOpen()).toBe(false);
    act(() => void fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect(visibleScreens()).toEqual(['home']);
    act(() => void fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect(visibleScreens()).toEqual(['home']);
  });

  it('the dialog barrier is black at 54 %', () => {
    act(() => void nav.showDialog(<p>x</p>));
    expect(document.querySelector('[data-route-kind="dialog"] [data-testid="route-barrier"]')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.54)' });
  });

  it('confirmation dialog: confirm runs the screen action, Отмена closes', async () => {
    const onConfirm = vi.fn();
    let pending!: Promise<unknown>;
    act(() => {
      pending = nav.showConfirmDialog({ question: 'Удалить операцию?', onConfirm });
    });
    expect(screen.getByText('Удалить операцию?')).toHaveStyle({ fontSize: '24px', color: 'rgb(0, 0, 0)' });
    fireEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The button is still found after the click, so confirming does not close the dialog by
    // itself; here the callback is a bare mock, and only Отмена settles the promise.
    expect(screen.getByRole('button', { name: 'Удалить' })).toHaveStyle({ color: 'rgb(244, 67, 54)' });
    expect(screen.getByRole('button', { name: 'Отмена' })).toHaveStyle({ color: 'rgb(63, 81, 181)' });
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    await expect(pending).resolves.toBeUndefined();
    expect(screen.queryByText('Удалить операцию?')).toBeNull();
  });
});

describe('short message', () => {
  it('shows at the top for 1 + 3 seconds, blocks nothing and closes nothing', () => {
    // The clock is faked before the message is shown, so that its timers are fake ones. The
    // finally block gives the real clock back even when an expectation fails, or later tests would
    // run on a stopped one.
    vi.useFakeTimers();
    try {
      act(() => void nav.push(<Detail />));
      act(() => showShortMessage('Ошибка', 'Создайте лист'));
      const note = screen.getByTestId('short-message');
      // Title and text are separate elements, and their text content joins without a space.
      expect(note).toHaveTextContent('ОшибкаСоздайте лист');
      expect(note.parentElement).toHaveStyle({ pointerEvents: 'none' });
      // 1000 + 3000 ms: the message is still there at 3999 and gone one millisecond later.
      act(() => vi.advanceTimersByTime(3999));
      expect(screen.queryByTestId('short-message')).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByTestId('short-message')).toBeNull();
      expect(visibleScreens()).toEqual(['detail']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a route that fails to draw', () => {
  function Broken(): never {
    throw new RangeError('Invalid time value');
  }

  beforeEach(() => {
    // DrawingErrorBoundary logs the failure with console.log and React reports it with
    // console.error; both are silenced, as the failure is intended here.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The table holds functions, not handles: each route must be opened inside the test, after the
  // host has been set up and within act.
  it.each([
    ['screen', () => nav.push(<Broken />)],
    ['sheet', () => nav.showBottomSheet(<Broken />)],
    ['dialog', () => nav.showDialog(<Broken />)],
  ])('a %s shows the error view in its place; "Назад" closes it and the screen below is as it was', async (_kind, open) => {
    let pending!: Promise<unknown>;
    act(() => {
      pending = open();
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Не удалось показать экран');
    // The failure stays within its own route: Home is still drawn beneath the error view.
    expect(screen.getByText('home', { selector: 'p' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    // The error view's way back closes the failed route, so whoever opened it gets undefined, as
    // after any close without a value.
    await expect(pending).resolves.toBeUndefined();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(visibleScreens()).toEqual(['home']);
  });

  it('the first screen offers only a retry, with nothing under it to go back to', () => {
    act(() => resetNavigation(<Broken />));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // DrawingErrorBoundary draws this button only when it is given onBack, so its absence shows
    // that the first screen gets none.
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeInTheDocument();
  });
});
