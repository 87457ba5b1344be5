import { type PointerEvent, type TouchEvent, startTransition, useEffect, useRef, useState } from 'react';
import { inNextTask } from '../platform/next_task';
import { appTheme } from '../theme';
import { onDemand } from '../utils/on_demand';
import { whenIdle } from '../utils/when_idle';
import { type MainDrawerProps, SWIPE_AREA_PX } from './main_drawer_props';

export type { MainDrawerProps } from './main_drawer_props';

// The panel's code (the toolkit's drawer, modal and lists) is not part of the first screen's.
const DrawerPanelOnDemand = onDemand(() => import('./main_drawer_panel').then((m) => m.DrawerPanel));

// The longest the panel waits for the page to be idle after the first frame.
const IDLE_WAIT_MS = 1000;

/**
 * The side panel, opened by a swipe from the left edge (a finger or a mouse) or from the day
 * summary's "Меню"; it stays open while its screens are shown. Escape or a tap outside closes it.
 */
export function MainDrawer(props: MainDrawerProps) {
  const { open, onOpen } = props;
  // Mounting the panel lays the page out (the slide measures it), so it comes once the screen's first
  // frame has painted and the page is idle, or as soon as something opens it; its code is fetched
  // first. Until then a strip of our own at the edge takes a finger's swipe.
  const [ready, setReady] = useState(false);
  const swiping = useRef(false);
  const readyAfterSwipe = useRef(false);
  useEffect(() => {
    const mount = () => {
      // A swipe the strip is following finishes on the strip.
      if (swiping.current) readyAfterSwipe.current = true;
      // Drawn in steps that give way to input: nothing waits for it yet.
      else startTransition(() => setReady(true));
    };
    const load = () => void DrawerPanelOnDemand.preload().then(mount, () => undefined);
    let cancelIdle = () => {};
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(load, IDLE_WAIT_MS, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle();
    };
  }, []);
  useEffect(() => {
    // Opened before that: the swipe that opened it is over. A failed fetch is tried again at the next open.
    if (open && !ready) DrawerPanelOnDemand.preload().then(() => setReady(true), () => undefined);
  }, [open, ready]);

  // The panel mounts closed and opens in the next drawing, so that it slides in rather than appears;
  // once there it stays, closed or open.
  const [live, setLive] = useState(false);
  useEffect(() => {
    if (!ready) return;
    if (open) {
      setLive(true);
      return;
    }
    // Nothing waits for it: the second drawing comes in a task of its own, giving way to input.
    let wanted = true;
    inNextTask(() => {
      if (wanted) startTransition(() => setLive(true));
    });
    return () => {
      wanted = false;
    };
  }, [ready, open]);

  // The strip stays until the panel is there and listening (its effects run before this one's), and
  // while a swipe it took is still going on; meanwhile the swipe is the strip's alone.
  const [stripSwiping, setStripSwiping] = useState(false);
  const strip = !live || stripSwiping;
  return (
    <>
      {ready && <DrawerPanelOnDemand.Component {...props} open={open && live} />}
      {strip && (
        <EdgeSwipeStrip
          swiping={swiping}
          onStart={() => setStripSwiping(true)}
          onOpen={onOpen}
          onEnd={() => {
            setStripSwiping(false);
            if (!readyAfterSwipe.current) return;
            readyAfterSwipe.current = false;
            setReady(true);
          }}
        />
      )}
    </>
  );
}

// A mouse or pen drag that starts this close to the left edge and goes this far right opens the drawer.
const EDGE_PX = 20;
const OPEN_DRAG_PX = 40;

type EdgeSwipeStripProps = {
  swiping: { current: boolean };
  onStart: () => void;
  onOpen: () => void;
  onEnd: () => void;
};

/** Where the drawer's swipe area will be: a finger's swipe from the edge before the drawer is there. */
function EdgeSwipeStrip({ swiping, onStart, onOpen, onEnd }: EdgeSwipeStripProps) {
  const start = useRef<{ id: number; x: number } | null>(null);
  const end = () => {
    start.current = null;
    swiping.current = false;
    onEnd();
  };
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    // Not the panel's too, should it be there already: one gesture, one owner.
    e.stopPropagation();
    const touch = e.changedTouches[0];
    if (touch === undefined || start.current !== null) return;
    start.current = { id: touch.identifier, x: touch.clientX };
    swiping.current = true;
    onStart();
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const swipe = start.current;
    if (swipe === null) return;
    const touch = Array.from(e.changedTouches).find((t) => t.identifier === swipe.id);
    if (touch === undefined || touch.clientX - swipe.x < OPEN_DRAG_PX) return;
    end();
    onOpen();
  };
  return (
    <div
      aria-hidden
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={end}
      onTouchCancel={end}
      style={{ position: 'fixed', top: 0, left: 0, bottom: 0, width: SWIPE_AREA_PX, zIndex: appTheme.zIndex.drawer - 1 }}
    />
  );
}

export type EdgeDragBindings = {
  onPointerDownCapture: (e: PointerEvent<HTMLElement>) => void;
  onPointerMoveCapture: (e: PointerEvent<HTMLElement>) => void;
  onPointerUpCapture: () => void;
  onPointerCancelCapture: () => void;
};

/**
 * The drawer's swipe from the edge for a mouse or a pen (the drawer follows a finger by itself).
 * Spread the bindings on the box the drawer opens over.
 */
export function useEdgeDragToOpen(onOpen: () => void): EdgeDragBindings {
  const start = useRef<{ pointerId: number; x: number } | null>(null);
  return {
    onPointerDownCapture: (e) => {
      start.current = null;
      if (e.pointerType === 'touch' || e.button !== 0) return;
      if (e.clientX - e.currentTarget.getBoundingClientRect().left > EDGE_PX) return;
      start.current = { pointerId: e.pointerId, x: e.clientX };
    },
    onPointerMoveCapture: (e) => {
      const drag = start.current;
      if (drag === null || drag.pointerId !== e.pointerId || e.clientX - drag.x < OPEN_DRAG_PX) return;
      start.current = null;
      onOpen();
    },
    onPointerUpCapture: () => {
      start.current = null;
    },
    onPointerCancelCapture: () => {
      start.current = null;
    },
  };
}
