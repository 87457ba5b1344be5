/*
 * Checks how finger drags on the pager move a real `TabController`. `setup` draws three pages with
 * instant settling, `drag` replays timed pointer events, and the tests then read the controller's
 * index and position. Leaving out the `up` step keeps a drag in progress, so its position can be
 * checked before release.
 */
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SwipePager } from './swipe_pager';
import { TabController } from './tab_controller';

// jsdom lays nothing out, so the pager measures the window: 1024 px wide.
const WIDTH = 1024;

function setup({ initialIndex = 0, bounce = false } = {}) {
  const controller = new TabController({ initialIndex, length: 3 });
  const onTap = vi.fn();
  const pages = [0, 1, 2].map((i) => (
    <button key={i} type="button" onClick={onTap}>
      page {i}
    </button>
  ));
  // With a zero duration the controller settles within the `up` event itself, so tests can check
  // the result at once without waiting for frames.
  render(<SwipePager controller={controller} pages={pages} bounce={bounce} settle={{ durationMs: 0 }} />);
  // The track's parent carries the drag handlers.
  const area = screen.getByTestId('swipe-pager-track').parentElement as HTMLElement;
  return { controller, onTap, area };
}

type Step = [kind: 'down' | 'move' | 'up', x: number, y: number, atMs: number];

/** Sends one finger's pointer events with the given positions and time stamps. */
function drag(target: HTMLElement, steps: Step[]) {
  const make = { down: createEvent.pointerDown, move: createEvent.pointerMove, up: createEvent.pointerUp };
  for (const [kind, x, y, atMs] of steps) {
    const event = make[kind](target, { pointerId: 1, pointerType: 'touch', button: 0, clientX: x, clientY: y });
    // An event's time stamp is read-only and set on creation, so an own property covers it; flick
    // speed then depends on the listed times, not on how fast the test runs.
    Object.defineProperty(event, 'timeStamp', { value: atMs });
    fireEvent(target, event);
  }
}

describe('SwipePager dragging', () => {
  // On 1024 px, 150 px is 0.146 of the width and springs back, while 250 px is 0.244 and passes
  // the 0.2 limit. The flick covers just 30 px, but its last 20 px take 10 ms, about 2 px per ms
  // against a limit of 0.4. The flick back asks for page -1, which is clamped to 0.
  it.each<[string, Step[], number]>([
    ['a slow drag of under a fifth springs back', [['down', 500, 50, 0], ['move', 490, 50, 100], ['move', 350, 50, 900], ['up', 350, 50, 950]], 0],
    ['a slow drag past a fifth turns the page', [['down', 500, 50, 0], ['move', 490, 50, 100], ['move', 250, 50, 900], ['up', 250, 50, 950]], 1],
    ['a short quick flick turns the page', [['down', 500, 50, 0], ['move', 490, 50, 100], ['move', 470, 50, 110], ['up', 470, 50, 115]], 1],
    ['a flick back against the drag keeps the page', [['down', 500, 50, 0], ['move', 300, 50, 800], ['move', 320, 50, 810], ['up', 320, 50, 815]], 0],
    ['a mostly vertical drag leaves the pages alone', [['down', 500, 50, 0], ['move', 490, 90, 100], ['move', 200, 100, 200], ['up', 200, 100, 250]], 0],
  ])('%s', (_name, steps, page) => {
    const { controller, area } = setup();
    drag(area, steps);
    expect(controller.index).toBe(page);
    expect(controller.animationValue).toBe(page);
  });

  it('follows the finger by the share of the width it has moved', () => {
    const { controller, area } = setup({ initialIndex: 1 });
    // From 600 to 344 is 256 px, a quarter of the width, so the position is 1.25. Without an `up`
    // the index must stay at 1.
    drag(area, [['down', 600, 50, 0], ['move', 590, 50, 100], ['move', 344, 50, 900]]);
    expect(controller.animationValue).toBeCloseTo(1 + 256 / WIDTH);
    expect(controller.index).toBe(1);
  });

  it.each([
    ['stops at the first page', false, [['down', 100, 50, 0], ['move', 110, 50, 100], ['move', 356, 50, 900]] as Step[], 0],
    ['with bounce, is pulled past the first page against resistance', true, [['down', 100, 50, 0], ['move', 110, 50, 100], ['move', 356, 50, 900]] as Step[], -0.25 * 0.35],
  ])('%s', (_name, bounce, steps, value) => {
    // The finger goes 256 px right from page 0, which asks for -0.25: held at 0 without bounce,
    // scaled by 0.35 to -0.0875 with it.
    const { controller, area } = setup({ bounce });
    drag(area, steps);
    expect(controller.animationValue).toBeCloseTo(value);
    // Releases the drag begun above, as both calls use the same pointer id; either way the pages
    // must rest at exactly 0.
    drag(area, [['up', 356, 50, 950]]);
    expect(controller.animationValue).toBe(0);
  });

  it('with bounce, is pulled past the last page against resistance', () => {
    const { controller, area } = setup({ initialIndex: 2, bounce: true });
    drag(area, [['down', 900, 50, 0], ['move', 890, 50, 100], ['move', 644, 50, 900]]);
    expect(controller.animationValue).toBeCloseTo(2 + 0.25 * 0.35);
  });

  it('takes the click that ends a drag for no tap, but a later click counts', async () => {
    const { onTap, area } = setup();
    const button = screen.getByRole('button', { name: 'page 0' });
    // At 50 px the drag is too short and slow to turn the page, so page 0 and its button stay in
    // view for the clicks.
    drag(button, [['down', 500, 50, 0], ['move', 490, 50, 100], ['move', 450, 50, 900], ['up', 450, 50, 950]]);
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();

    // A drag the browser sends no click for must not eat the next one (a key press on the button).
    drag(area, [['down', 500, 50, 0], ['move', 490, 50, 100], ['move', 450, 50, 900], ['up', 450, 50, 950]]);
    // Lets one timer turn pass between the release and the click. The count of one below also
    // proves that the first click never got through.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
