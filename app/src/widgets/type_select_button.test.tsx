/*
 * Checks the expense/income switch by what it shows and reports: the marker's data-x-align
 * attribute, the two label colours and the calls to onChange. The small helpers query the screen
 * anew on each call, so an assertion after a click sees the state that click left.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TypeSelectButton } from './type_select_button';

/**
 * The two label colours as the component sets them; WHITE is its #FFFFFF in rgb form.
 */
const GREY = 'rgba(0, 0, 0, 0.54)';
const WHITE = 'rgb(255, 255, 255)';

const marker = () => screen.getByTestId('type-select-button').getAttribute('data-x-align');
const expense = () => screen.getByRole('button', { name: 'Расход' });
const income = () => screen.getByRole('button', { name: 'Доход' });

describe('TypeSelectButton', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens on expense without reporting anything', () => {
    const onChange = vi.fn();
    render(<TypeSelectButton onChange={onChange} />);
    expect(marker()).toBe('-1');
    expect(expense()).toHaveStyle({ color: WHITE });
    expect(income()).toHaveStyle({ color: GREY });
    expect(onChange).not.toHaveBeenCalled();
  });

  it('reports every tap, repeats included, and moves the marker', () => {
    const onChange = vi.fn();
    render(<TypeSelectButton onChange={onChange} />);
    fireEvent.click(income());
    fireEvent.click(income());
    expect(marker()).toBe('1');
    expect(income()).toHaveStyle({ color: WHITE });
    expect(expense()).toHaveStyle({ color: GREY });
    fireEvent.click(expense());
    fireEvent.click(expense());
    // 1 stands for income and 0 for expense. Two clicks on each side give four calls, so a
    // repeated tap is not filtered out.
    expect(onChange.mock.calls).toEqual([[1], [1], [0], [0]]);
    expect(marker()).toBe('-1');
  });

  it('reports before it moves: an action that fails leaves the marker where it was', () => {
    // An error thrown in a React click handler surfaces as a window error event; preventDefault
    // keeps this expected one from being reported as uncaught.
    const swallow = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', swallow);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const onChange = vi.fn(() => {
        throw new Error('refused');
      });
      render(<TypeSelectButton onChange={onChange} />);
      fireEvent.click(income());
      expect(onChange).toHaveBeenCalledWith(1);
      // The throw ends the handler before the state is set, so the switch still stands on expense.
      expect(marker()).toBe('-1');
    } finally {
      window.removeEventListener('error', swallow);
    }
  });
});
