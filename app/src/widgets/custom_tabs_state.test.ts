/*
 * Tests the tab view's rules without rendering, on a clock the tests move by hand. Each setup
 * joins a CustomTabsState, a ticker and two spies; a test then acts on the controller or calls
 * didUpdate, advances the clock and looks at what the owner was told. Moves report through the
 * attached listeners, while a clamped index comes back as didUpdate's return value and is not sent
 * by the state itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { itemAt } from 'protocol/checked';
import { CustomTabsState, controllerMaker, type TabViewCallbacks } from './custom_tabs_state';
import { TAB_MOVE_MS, type Ticker } from './tab_controller';

/** Frames on demand: each running animation advances by the given milliseconds. */
class ManualTicker implements Ticker {
  private readonly running = new Set<{ onFrame: (ms: number) => void; elapsed: number }>();
  /**
   * The returned function removes the animation, so a stopped one gets no more frames.
   */
  start(onFrame: (ms: number) => void): () => void {
    const animation = { onFrame, elapsed: 0 };
    this.running.add(animation);
    return () => this.running.delete(animation);
  }
  advance(ms: number): void {
    // Iterates over a copy, because a frame callback may stop its animation or start another, and
    // one started now must wait for the next advance.
    for (const a of [...this.running]) {
      a.elapsed += ms;
      // Passes the total time since the start, not the step: advancing 50 and then 100 delivers 50
      // and then 150.
      a.onFrame(a.elapsed);
    }
  }
  get active(): number {
    return this.running.size;
  }
}

function setup(initialIndex: number, tabCount: number) {
  const ticker = new ManualTicker();
  const onPositionChange = vi.fn<(index: number) => void>();
  const onScroll = vi.fn<(value: number) => void>();
  const params = (i: number, n: number): TabViewCallbacks => ({ initialIndex: i, tabCount: n, onPositionChange, onScroll });
  const state = new CustomTabsState(params(initialIndex, tabCount), controllerMaker(ticker));
  // Without attaching, the state does not listen to its controller and neither spy would hear of a
  // move.
  state.attach();
  return { state, ticker, onPositionChange, onScroll, params };
}

describe('tab view position reports', () => {
  it('a tap two places away reports once, with the target, when the move ends', () => {
    const { state, ticker, onPositionChange, onScroll } = setup(0, 4);
    state.controller.animateTo(2);
    // The index jumps to the target at once; only animationValue travels, which is why the index
    // alone cannot tell that a move has ended.
    expect(state.controller.index).toBe(2);
    expect(onPositionChange).not.toHaveBeenCalled();
    ticker.advance(TAB_MOVE_MS / 2);
    const halfway = state.controller.animationValue;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(2);
    expect(onPositionChange).not.toHaveBeenCalled();
    // Brings the total to one and a half times the move's length, so it ends even though the step
    // overshoots.
    ticker.advance(TAB_MOVE_MS);
    expect(onPositionChange.mock.calls).toEqual([[2]]);
    expect(state.currentPosition).toBe(2);
    expect(onScroll).toHaveBeenLastCalledWith(2);
  });

  it('a second tap during a move reports only the tab finally settled on', () => {
    const { state, ticker, onPositionChange } = setup(0, 4);
    state.controller.animateTo(1);
    ticker.advance(50);
    // Replaces the move to tab 1 after 50 ms, before it could settle, so tab 1 is not reported.
    state.controller.animateTo(3);
    ticker.advance(TAB_MOVE_MS);
    expect(onPositionChange.mock.calls).toEqual([[3]]);
  });

  it('a swipe that settles on the next page reports once; one that springs back reports nothing', () => {
    const { state, ticker, onPositionChange } = setup(1, 3);
    state.controller.dragTo(1.1);
    // Springs back from 1.1 to the page it left. The index stays 1, so there is nothing to tell.
    state.controller.settle(1);
    ticker.advance(TAB_MOVE_MS);
    expect(onPositionChange).not.toHaveBeenCalled();
    state.controller.dragTo(1.7);
    state.controller.settle(2);
    ticker.advance(TAB_MOVE_MS);
    expect(onPositionChange.mock.calls).toEqual([[2]]);
    expect(state.controller.animationValue).toBe(2);
  });

  it('a redraw with the same count and the index on view moves nothing and fires nothing', () => {
    const { state, ticker, onPositionChange, onScroll, params } = setup(1, 3);
    expect(state.didUpdate(params(1, 3))).toBeNull();
    // No running animation proves that asking for the tab on view starts no move at all.
    expect(ticker.active).toBe(0);
    ticker.advance(TAB_MOVE_MS);
    expect(onPositionChange).not.toHaveBeenCalled();
    expect(onScroll).not.toHaveBeenCalled();
  });

  it('a redraw with the same count and another index moves there animated and reports it', () => {
    const { state, ticker, onPositionChange, params } = setup(0, 3);
    const controller = state.controller;
    // Null although the tab will change: the report comes from the position listener when the move
    // ends, and returning the index too would tell the owner twice.
    expect(state.didUpdate(params(2, 3))).toBeNull();
    expect(state.controller).toBe(controller);
    ticker.advance(TAB_MOVE_MS);
    expect(onPositionChange.mock.calls).toEqual([[2]]);
  });
});

describe('tab view when the number of tabs changes', () => {
  it.each([
    { name: 'three tabs, tab 2 on view, shrink to two', from: [2, 3], to: [2, 2], position: 1, report: 1 },
    { name: 'two tabs, tab 1 on view, shrink to none', from: [1, 2], to: [1, 0], position: 0, report: 0 },
    { name: 'growing from none to one', from: [0, 0], to: [0, 1], position: 0, report: null },
    { name: 'growing keeps the tab on view', from: [1, 2], to: [1, 3], position: 1, report: null },
    { name: 'shrinking with the tab on view kept', from: [0, 3], to: [0, 2], position: 0, report: null },
  ])('$name', ({ from, to, position, report }) => {
    const { state, onPositionChange, params } = setup(itemAt(from, 0), itemAt(from, 1));
    const old = state.controller;
    // For [2, 3] to [2, 2], index 2 is past the last index 1, so 1 is both kept and returned. For
    // [1, 2] to [1, 3], index 1 still fits, so it stays and null is returned.
    expect(state.didUpdate(params(itemAt(to, 0), itemAt(to, 1)))).toBe(report);
    expect(state.currentPosition).toBe(position);
    expect(state.currentCount).toBe(to[1]);
    // A change of count replaces the controller even when the tab on view survives, so a reference
    // taken earlier is stale after didUpdate.
    expect(state.controller).not.toBe(old);
    expect(state.controller.index).toBe(position);
    expect(state.controller.length).toBe(to[1]);
    // The report itself is the view's to send after the frame.
    expect(onPositionChange).not.toHaveBeenCalled();
  });

  it('without an owner callback there is nothing to report', () => {
    const state = new CustomTabsState({ initialIndex: 2, tabCount: 3, onPositionChange: null, onScroll: null }, controllerMaker(new ManualTicker()));
    // The position is still clamped from 2 to 0; only the report depends on having a callback.
    expect(state.didUpdate({ initialIndex: 2, tabCount: 1, onPositionChange: null, onScroll: null })).toBeNull();
    expect(state.currentPosition).toBe(0);
  });

  it('listens to the new controller only, and the old one is disposed', () => {
    const { state, ticker, onPositionChange, params } = setup(0, 2);
    const old = state.controller;
    state.didUpdate(params(0, 3));
    // Moves the replaced controller on purpose: its listeners were removed in didUpdate, so the
    // owner hears nothing.
    old.animateTo(1);
    ticker.advance(TAB_MOVE_MS);
    expect(onPositionChange).not.toHaveBeenCalled();
    // The state was attached before the change, so didUpdate attached it to the new controller
    // without a further call.
    state.controller.animateTo(2);
    ticker.advance(TAB_MOVE_MS);
    expect(onPositionChange.mock.calls).toEqual([[2]]);
  });
});
