/*
 * Exercises a component whose code arrives on demand: what it draws before and after the arrival,
 * whether its state outlives a redraw, and when a failed fetch is repeated. The tests settle each
 * load by hand, through resolve and reject functions kept from the promise the loader returned, so
 * they choose the moment the code comes in. A finished load is remembered per onDemand result,
 * which is why each test makes its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DrawingErrorBoundary } from '../navigation/error_boundary';
import { onDemand } from './on_demand';

function Greeting({ name }: { name: string }) {
  return <p>Привет, {name}</p>;
}

/** A load that finishes when the test says so, counting how often it was asked. */
function controlledLoad() {
  // One entry per call of load, so the length is the number of fetches and calls[1] exists only
  // once a second fetch has begun.
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      calls.push({ resolve: () => resolve(Greeting), reject });
    });
  return { load, calls };
}

/** Counts its clicks in its own state: a drawing thrown away and made anew starts again at 0. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {label} {count}
    </button>
  );
}

describe('onDemand', () => {
  it('keeps the state of a drawing that waited for the code when it is drawn again', async () => {
    // The loader puts the real resolver here when the first render makes the lazy component fetch;
    // nothing preloads in this test.
    let resolve: (component: typeof Counter) => void = () => undefined;
    const { Component } = onDemand(() => new Promise<typeof Counter>((r) => (resolve = r)));
    const { rerender } = render(<Component label="раз" />);
    await act(async () => resolve(Counter));
    fireEvent.click(await screen.findByRole('button', { name: 'раз 0' }));
    expect(screen.getByRole('button')).toHaveTextContent('раз 1');
    // Drawn again now that the code is in: the same drawing, not a new one.
    rerender(<Component label="два" />);
    // Label and count together prove the point: had the redraw switched from the lazy component to
    // the loaded one, React would have mounted a new Counter reading "два 0".
    expect(screen.getByRole('button')).toHaveTextContent('два 1');
  });

  it('shows the fallback until the code is in, then the component with its props', async () => {
    const { load, calls } = controlledLoad();
    const { Component } = onDemand(load, <span>ждём</span>);
    render(<Component name="Анна" />);
    expect(screen.getByText('ждём')).toBeInTheDocument();
    calls[0]?.resolve();
    expect(await screen.findByText('Привет, Анна')).toBeInTheDocument();
    expect(calls).toHaveLength(1);
  });

  it('once preloaded, draws in the first render, with no fallback in between', async () => {
    const { load, calls } = controlledLoad();
    const part = onDemand(load, <span>ждём</span>);
    const preloaded = part.preload();
    calls[0]?.resolve();
    await preloaded;
    // The loaded component is stored before the preload promise fulfils, so this first render
    // already finds it. The check after it is synchronous on purpose: a wait would hide a fallback
    // shown for a moment.
    render(<part.Component name="Борис" />);
    expect(screen.getByText('Привет, Борис')).toBeInTheDocument();
    expect(screen.queryByText('ждём')).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('a failed fetch is tried again on the next use', async () => {
    const { load, calls } = controlledLoad();
    const part = onDemand(load);
    const first = part.preload();
    calls[0]?.reject(new Error('offline'));
    // By the time the caller sees the rejection, the pending promise has been cleared, so the next
    // preload calls load again instead of handing back the old failure.
    await expect(first).rejects.toThrow('offline');
    const second = part.preload();
    expect(calls).toHaveLength(2);
    calls[1]?.resolve();
    await second;
    render(<part.Component name="Вера" />);
    expect(screen.getByText('Привет, Вера')).toBeInTheDocument();
  });

  it('a drawing whose fetch failed fetches afresh on «Повторить» and on a later drawing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = controlledLoad();
    const part = onDemand(load, <span>ждём</span>);
    const view = render(
      <DrawingErrorBoundary>
        <part.Component name="Галя" />
      </DrawingErrorBoundary>,
    );
    await act(async () => calls[0]?.reject(new Error('offline')));
    expect(await screen.findByText('Не удалось показать экран')).toBeInTheDocument();

    // Failing again on the retry, then a drawing of its own later on succeeds.
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    // The failure dropped the shared lazy component, so the retry builds a new one and fetches at
    // once. Drawing the old one again would rethrow its first error and leave the count at 1.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]?.reject(new Error('offline')));
    expect(await screen.findByText('Не удалось показать экран')).toBeInTheDocument();
    view.unmount();

    render(<part.Component name="Галя" />);
    expect(calls).toHaveLength(3);
    await act(async () => calls[2]?.resolve());
    expect(await screen.findByText('Привет, Галя')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
