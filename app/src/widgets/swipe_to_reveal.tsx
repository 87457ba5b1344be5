import { useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { useHorizontalDrag } from './horizontal_drag';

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

// A flick at this speed (px per ms) opens or closes whatever the distance.
const FLICK_SPEED = 0.5;
const SETTLE_MS = 200;

/**
 * A row that slides left under a finger or a mouse drag to reveal an action at its right. Built on
 * pointer events so that touch and mouse behave alike; vertical moves are left to the list.
 */
export function SwipeToReveal({ open, onOpenChange, action, share = 0.2, children }: SwipeToRevealProps) {
  // The slid part of the width while a drag is under way, null at rest.
  const [dragShare, setDragShare] = useState<number | null>(null);
  const shown = dragShare ?? (open ? share : 0);

  const slid = (origin: number, dx: number, width: number) => Math.min(Math.max(origin - dx / width, 0), share);
  const drag = useHorizontalDrag({
    origin: () => (open ? share : 0),
    onMove: (origin, { dx, width }) => setDragShare(slid(origin, dx, width)),
    onEnd: (origin, { dx, width, speed }) => {
      let next = slid(origin, dx, width) > share / 2;
      if (speed < -FLICK_SPEED) next = true;
      else if (speed > FLICK_SPEED) next = false;
      setDragShare(null);
      if (next !== open) onOpenChange(next);
    },
  });

  const settling = dragShare === null ? `${SETTLE_MS}ms ease-out` : '0ms';
  return (
    <Box
      {...drag}
      data-testid="swipe-to-reveal"
      data-open={open || undefined}
      sx={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none', WebkitUserSelect: 'none' }}
    >
      <Box
        // A tap on an open row closes it.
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
