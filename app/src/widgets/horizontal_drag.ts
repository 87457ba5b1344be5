// Sideways drags from pointer events, so that touch and mouse behave alike. The axis is locked once
// the pointer has gone past a slop: a mostly vertical move stays a scroll and is left alone.
import { useRef, type MouseEvent, type PointerEvent, type RefObject } from 'react';

// A drag has to go this far before it counts as sideways or as a vertical scroll.
const SLOP_PX = 8;

export type DragMove = {
  /** How far the pointer has gone sideways since it went down, in px; negative to the left. */
  dx: number;
  /** The width the drag is measured against. */
  width: number;
};

export type DragEnd = DragMove & {
  /** The speed of the last move, in px per ms; negative to the left. */
  speed: number;
};

export type HorizontalDragOptions = {
  /** The owner's position when the pointer goes down; handed back with every move and at the end. */
  origin: () => number;
  onMove: (origin: number, drag: DragMove) => void;
  /** A sideways drag was let go; `dx` is where the last move left it. */
  onEnd: (origin: number, drag: DragEnd) => void;
  /** The width to measure against while the box has none laid out. */
  fallbackWidth?: () => number;
};

export type HorizontalDragBindings = {
  ref: RefObject<HTMLDivElement | null>;
  onPointerDown: (e: PointerEvent<HTMLDivElement>) => void;
  onPointerMove: (e: PointerEvent<HTMLDivElement>) => void;
  onPointerUp: (e: PointerEvent<HTMLDivElement>) => void;
  onPointerCancel: (e: PointerEvent<HTMLDivElement>) => void;
  onClickCapture: (e: MouseEvent<HTMLDivElement>) => void;
};

type Drag = {
  pointerId: number;
  startX: number;
  startY: number;
  origin: number;
  width: number;
  axis: 'none' | 'x' | 'y';
  lastX: number;
  lastTime: number;
  speed: number;
};

/** Tracks sideways drags on the box the bindings are spread on. */
export function useHorizontalDrag({ origin, onMove, onEnd, fallbackWidth }: HorizontalDragOptions): HorizontalDragBindings {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    dragged.current = false;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      origin: origin(),
      width: ref.current?.clientWidth || fallbackWidth?.() || 1,
      axis: 'none',
      lastX: e.clientX,
      lastTime: e.timeStamp,
      speed: 0,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (d.axis === 'none') {
      if (Math.abs(dx) > SLOP_PX && Math.abs(dx) > Math.abs(dy)) {
        d.axis = 'x';
        dragged.current = true;
        ref.current?.setPointerCapture?.(e.pointerId);
      } else if (Math.abs(dy) > SLOP_PX) {
        d.axis = 'y';
      }
    }
    if (d.axis !== 'x') return;
    const dt = e.timeStamp - d.lastTime;
    if (dt > 0) d.speed = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastTime = e.timeStamp;
    onMove(d.origin, { dx, width: d.width });
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.axis !== 'x') return;
    // The click a browser may send right after the drag comes before any timer; later clicks count.
    setTimeout(() => {
      dragged.current = false;
    }, 0);
    onEnd(d.origin, { dx: d.lastX - d.startX, width: d.width, speed: d.speed });
  };

  // The click that ends a drag is not a tap on what lies under the pointer.
  const onClickCapture = (e: MouseEvent<HTMLDivElement>) => {
    if (!dragged.current) return;
    dragged.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  return { ref, onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd, onClickCapture };
}
