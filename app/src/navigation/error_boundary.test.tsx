/*
 * Checks DrawingErrorBoundary from the outside, with a child whose failure is switched by a flag.
 * Ledger reads `broken` each time it is drawn, so a test can mend the fault between two clicks
 * without rendering again. The flag is shared by the tests, so each one sets it to true before it
 * renders; the console spies are put back after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DrawingErrorBoundary } from './error_boundary';

afterEach(() => vi.restoreAllMocks());

let broken = true;
function Ledger() {
  if (broken) throw new RangeError('Invalid time value');
  return <p>Операции</p>;
}

/**
 * The array handed back stays live: lines written after this call still land in it. Arguments are
 * joined with spaces into one string per call.
 */
function quietly() {
  const logged: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  // React reports the caught failure on the console's error channel too.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return logged;
}

describe('DrawingErrorBoundary', () => {
  it('shows the Russian error view instead of a failed drawing and logs the failure', () => {
    broken = true;
    const logged = quietly();
    render(
      <div>
        <p>Шапка</p>
        <DrawingErrorBoundary onBack={() => undefined}>
          <Ledger />
        </DrawingErrorBoundary>
      </div>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Не удалось показать экран');
    expect(screen.getByRole('button', { name: 'Назад' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeInTheDocument();
    // What lies outside the boundary is still drawn.
    expect(screen.getByText('Шапка')).toBeInTheDocument();
    // Only the start is compared, because the component stack follows the message in the same
    // line.
    expect(logged.some((line) => line.startsWith('Drawing failed: RangeError: Invalid time value'))).toBe(true);
  });

  it('a retry draws the part again, and fails again to the same view while the fault lasts', () => {
    broken = true;
    quietly();
    render(
      <DrawingErrorBoundary>
        <Ledger />
      </DrawingErrorBoundary>,
    );
    // No `onBack` is given here, so the boundary leaves the way back out and draws just the retry.
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // Mending the flag draws nothing by itself; the next click clears the failure and mounts
    // Ledger anew.
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Операции')).toBeInTheDocument();
  });

  it('the way back runs what the owner gives', () => {
    broken = true;
    quietly();
    const back = vi.fn();
    render(
      <DrawingErrorBoundary onBack={back} backLabel="На главный экран">
        <Ledger />
      </DrawingErrorBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'На главный экран' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
