/*
 * Renders the whole tab view with its default controller, so moves and deferred reports run in
 * real time. Tests that expect a report poll for it with waitFor; tests that expect silence wait a
 * fixed time first, since an immediate check would pass even if a late call were on its way.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomTabView, type CustomTabViewProps } from './custom_tab_view';

/**
 * Three tabs starting at 0, with no callbacks; each test overrides only what it is about.
 */
function props(overrides: Partial<CustomTabViewProps>): CustomTabViewProps {
  return {
    initialIndex: 0,
    tabCount: 3,
    onPositionChange: null,
    onScroll: null,
    buildTab: (i) => `tab ${i}`,
    buildPage: (i) => <p>page {i}</p>,
    emptyContent: <p>nothing here</p>,
    title: <span>Title</span>,
    onAddAction: <button type="button">add</button>,
    ...overrides,
  };
}

function selectedTab(): string | null {
  return screen.getByRole('tab', { selected: true }).textContent;
}

describe('CustomTabView', () => {
  it('with no tabs shows only the empty content: no title, no strip, no add action', () => {
    render(<CustomTabView {...props({ tabCount: 0 })} />);
    expect(screen.getByText('nothing here')).toBeInTheDocument();
    expect(screen.queryByText('Title')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByText('add')).toBeNull();
  });

  it('a tap two tabs away moves the pages and reports once, when the move has ended', async () => {
    const onPositionChange = vi.fn();
    render(<CustomTabView {...props({ onPositionChange })} />);
    expect(screen.getByText('page 0').closest('[role="tabpanel"]')).not.toHaveAttribute('aria-hidden');
    fireEvent.click(screen.getByRole('tab', { name: 'tab 2' }));
    // The strip marks the target as soon as the move starts, while the report is held back until
    // the controller stops changing.
    expect(selectedTab()).toBe('tab 2');
    expect(onPositionChange).not.toHaveBeenCalled();
    await waitFor(() => expect(onPositionChange).toHaveBeenCalled());
    // Compares the full list of calls, so a stop at tab 1 on the way would fail here.
    expect(onPositionChange.mock.calls).toEqual([[2]]);
    expect(screen.getByText('page 2').closest('[role="tabpanel"]')).not.toHaveAttribute('aria-hidden');
    expect(screen.getByText('page 0').closest('[role="tabpanel"]')).toHaveAttribute('aria-hidden', 'true');
  });

  // Going from 3 tabs to 2 with tab 2 on view, index 2 exceeds the last index 1, so 1 is shown and
  // told. Going to no tabs, the last index would be -1, which is raised to 0, and the empty
  // content appears.
  it.each([
    { from: 3, on: 2, to: 2, shown: 'tab 1', told: 1 },
    { from: 2, on: 1, to: 0, shown: 'nothing here', told: 0 },
  ])('shrinking from $from tabs to $to with tab $on on view falls back and says so after the frame', async ({ from, on, to, shown, told }) => {
    const onPositionChange = vi.fn();
    const { rerender } = render(<CustomTabView {...props({ initialIndex: on, tabCount: from, onPositionChange })} />);
    expect(selectedTab()).toBe(`tab ${on}`);
    rerender(<CustomTabView {...props({ initialIndex: on, tabCount: to, onPositionChange })} />);
    if (to > 0) expect(selectedTab()).toBe(shown);
    else expect(screen.getByText(shown)).toBeInTheDocument();
    // Not during the drawing itself.
    expect(onPositionChange).not.toHaveBeenCalled();
    // The new index is sent from a later frame, so the owner is not called back while it is still
    // rendering.
    await waitFor(() => expect(onPositionChange).toHaveBeenCalledWith(told));
    expect(onPositionChange).toHaveBeenCalledTimes(1);
  });

  it('a redraw by the owner with the tab on view fires nothing; growing from none to one neither', async () => {
    const onPositionChange = vi.fn();
    const onScroll = vi.fn();
    const { rerender } = render(<CustomTabView {...props({ tabCount: 0, onPositionChange, onScroll })} />);
    // Going from 0 to 1 replaces the controller, yet index 0 is within range, so there is no
    // clamped index to report. The next redraw has the same count and asks for the tab already on
    // view.
    rerender(<CustomTabView {...props({ tabCount: 1, onPositionChange, onScroll })} />);
    expect(selectedTab()).toBe('tab 0');
    rerender(<CustomTabView {...props({ tabCount: 1, onPositionChange, onScroll })} />);
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(onPositionChange).not.toHaveBeenCalled();
    expect(onScroll).not.toHaveBeenCalled();
  });

  it('does not report a clamped index once it has left the screen', async () => {
    const onPositionChange = vi.fn();
    const { rerender, unmount } = render(<CustomTabView {...props({ initialIndex: 2, onPositionChange })} />);
    // Index 2 no longer fits a single tab, so a report of 0 is now waiting for the next frame.
    rerender(<CustomTabView {...props({ initialIndex: 2, tabCount: 1, onPositionChange })} />);
    unmount();
    // Gives that frame time to run after the unmount; the view then sees it is no longer alive and
    // drops the report.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(onPositionChange).not.toHaveBeenCalled();
  });
});
