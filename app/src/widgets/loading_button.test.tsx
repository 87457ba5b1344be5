/*
 * Drives the button through real clicks and through its controller, then reads both the
 * controller's state and the rendered button. The later tests cover buttonError, which shows the
 * error mark and resets the controller after a second, with fake timers standing in for the wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buttonError } from '../utils/button_error';
import { LoadingButton, LoadingButtonController } from './loading_button';

// Runs even after a failed test, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

function setup() {
  const controller = new LoadingButtonController();
  const onPressed = vi.fn();
  render(<LoadingButton controller={controller} onPressed={onPressed} label="Начать" fullWidth />);
  // A function, so that each check queries the button as it is drawn at that moment.
  const button = () => screen.getByRole('button');
  return { controller, onPressed, button };
}

describe('LoadingButton', () => {
  it('a press turns it into a spinner and runs the action once, however often it is pressed', () => {
    const { controller, onPressed, button } = setup();
    expect(button()).toHaveTextContent('Начать');
    fireEvent.click(button());
    expect(controller.state).toBe('loading');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(button()).not.toHaveTextContent('Начать');
    // The first press has already moved the controller to loading, so these return before reaching
    // onPressed.
    fireEvent.click(button());
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('draws what the controller says: error mark, success mark, idle again', () => {
    const { controller, onPressed, button } = setup();
    fireEvent.click(button());
    act(() => controller.error());
    expect(button()).toHaveAttribute('data-state', 'error');
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Goes straight from error to success: the controller accepts any state from any other.
    act(() => controller.success());
    expect(button()).toHaveAttribute('data-state', 'success');
    act(() => controller.reset());
    expect(button()).toHaveTextContent('Начать');
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  // The idle row moves nothing: with no aria-label set, the visible label names the button.
  it.each([
    ['idle', 'Начать', () => undefined],
    ['loading', 'Загрузка', (c: LoadingButtonController) => c.start()],
    ['error', 'Ошибка', (c: LoadingButtonController) => c.error()],
    ['success', 'Готово', (c: LoadingButtonController) => c.success()],
  ])('while %s it is named "%s" for a screen reader', (_state, name, move) => {
    const { controller } = setup();
    act(() => move(controller));
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });
});

describe('buttonError', () => {
  it('shows the error mark and returns to idle after one second', () => {
    // Must precede buttonError, or its timeout would be set on the real clock.
    vi.useFakeTimers();
    const { controller, button } = setup();
    fireEvent.click(button());
    act(() => buttonError(controller));
    expect(controller.state).toBe('error');
    act(() => vi.advanceTimersByTime(999));
    expect(controller.state).toBe('error');
    act(() => vi.advanceTimersByTime(1));
    expect(controller.state).toBe('idle');
    expect(button()).toHaveTextContent('Начать');
  });

  it('called twice within a second resets once per call', () => {
    vi.useFakeTimers();
    const controller = new LoadingButtonController();
    const reset = vi.spyOn(controller, 'reset');
    controller.start();
    // This call resets at 1000 ms and the one at 500 ms resets at 1500 ms; the second does not
    // cancel the first. So the error mark of the second call lasts only 500 ms, and the last reset
    // finds the controller already idle.
    buttonError(controller);
    vi.advanceTimersByTime(500);
    buttonError(controller);
    vi.advanceTimersByTime(500);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(controller.state).toBe('idle');
    vi.advanceTimersByTime(500);
    expect(reset).toHaveBeenCalledTimes(2);
    expect(controller.state).toBe('idle');
  });
});
