import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Box } from '@mui/material';

export type SwipeToRevealProps = {
  /** Whether the row rests slid open; the owner decides, so it can close rows (on scroll, one at a time). */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Drawn at the right, in a panel as wide as the row has slid (at most `share` of its width). */
  action: ReactNode;
  /** The part of the row's width the action takes when open. */
  share?: number;
  children: ReactNode;
};

// A drag has to go this far before it counts as sideways or as a scroll of the list.
const SLOP_PX = 8;
// A flick at this speed (px per ms) opens or closes whatever the distance.
const FLICK_SPEED = 0.5;
const SETTLE_MS = 200;

type Drag = {
  pointerId: number;
  startX: number;
  startY: number;
  startShare: number;
  width: number;
  axis: 'none' | 'x' | 'y';
  lastX: number;
  lastTime: number;
  speed: number;
};

/**
 * A row that slides left under a finger or a mouse drag to reveal an action at its right. Built on
 * pointer events so that touch and mouse behave alike; vertical moves are left to the list.
 */
export function SwipeToReveal({ open, onOpenChange, action, share = 0.2, children }: SwipeToRevealProps) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  // The slid part of the width while a drag is under way, null at rest.
  const [dragShare, setDragShare] = useState<number | null>(null);
  const shown = dragShare ?? (open ? share : 0);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    dragged.current = false;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startShare: open ? share : 0,
      width: box.current?.clientWidth || 1,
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
        box.current?.setPointerCapture?.(e.pointerId);
      } else if (Math.abs(dy) > SLOP_PX) {
        d.axis = 'y';
      }
    }
    if (d.axis !== 'x') return;
    const dt = e.timeStamp - d.lastTime;
    if (dt > 0) d.speed = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastTime = e.timeStamp;
    setDragShare(Math.min(Math.max(d.startShare - dx / d.width, 0), share));
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.axis !== 'x') return;
    // The click a browser may send right after the drag comes before any timer; later taps count.
    setTimeout(() => {
      dragged.current = false;
    }, 0);
    const reached = Math.min(Math.max(d.startShare - (d.lastX - d.startX) / d.width, 0), share);
    let next = reached > share / 2;
    if (d.speed < -FLICK_SPEED) next = true;
    else if (d.speed > FLICK_SPEED) next = false;
    setDragShare(null);
    if (next !== open) onOpenChange(next);
  };

  const settling = dragShare === null ? `${SETTLE_MS}ms ease-out` : '0ms';
  return (
    <Box
      ref={box}
      data-testid="swipe-to-reveal"
      data-open={open || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // The click that ends a drag is not a tap; a tap on an open row closes it.
      onClickCapture={(e) => {
        if (dragged.current) {
          dragged.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
      sx={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none', WebkitUserSelect: 'none' }}
    >
      <Box
        onClick={open ? () => onOpenChange(false) : undefined}
        style={{ transform: `translateX(${-shown * 100}%)`, transition: `transform ${settling}` }}
        sx={{ position: 'relative', willChange: 'transform' }}
      >
        {children}
      </Box>
      <Box
        // Out of reach while nothing of it shows.
        inert={shown === 0}
        style={{ width: `${shown * 100}%`, transition: `width ${settling}` }}
        sx={{ position: 'absolute', top: 0, right: 0, bottom: 0, overflow: 'hidden', display: 'flex' }}
      >
        {action}
      </Box>
    </Box>
  );
}
