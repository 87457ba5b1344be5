import { useState, type CSSProperties, type ReactNode } from 'react';
import { useHorizontalDrag } from './horizontal_drag';

export type SwipeToRevealProps = {
  /** Whether the row rests slid open; the owner decides, so it can close rows (on scroll, one at a time). */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** A tap on the row while it is closed (a tap on an open row closes it; the end of a slide is no tap). */
  onTap?: () => void;
  /** Drawn at the right, in a panel as wide as the row has slid (at most `share` of its width). */
  action: ReactNode;
  /** The part of the row's width the action takes when open. */
  share?: number;
  /** Where the list places the row. */
  style?: CSSProperties;
  children: ReactNode;
};

// A flick at this speed (px per ms) opens or closes whatever the distance.
const FLICK_SPEED = 0.5;
const SETTLE_MS = 200;

/**
 * A row that slides left under a finger or a mouse drag to reveal an action at its right. Built on
 * pointer events so that touch and mouse behave alike; vertical moves are left to the list.
 */
export function SwipeToReveal({ open, onOpenChange, onTap, action, share = 0.2, style, children }: SwipeToRevealProps) {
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

  // The action is drawn from the moment the row slides until it has slid back: a row that is only
  // scrolled past never draws it.
  const [revealed, setRevealed] = useState(false);
  if (shown > 0 && !revealed) setRevealed(true);

  const settling = dragShare === null ? `${SETTLE_MS}ms ease-out` : '0ms';
  // Plain styles: a fast scroll draws a screenful of rows every frame.
  return (
    <div {...drag} data-testid="swipe-to-reveal" data-open={open || undefined} style={style === undefined ? rowStyle : { ...rowStyle, ...style }}>
      <div
        // A tap on an open row closes it.
        onClick={open ? () => onOpenChange(false) : onTap}
        // A layer of its own only while a finger moves it: hundreds of rows pass by in a fast scroll.
        style={{ position: 'relative', willChange: dragShare === null ? undefined : 'transform', transform: `translateX(${-shown * 100}%)`, transition: `transform ${settling}` }}
      >
        {children}
      </div>
      {revealed && (
        <div
          // Out of reach while nothing of it shows.
          inert={shown === 0}
          onTransitionEnd={(e) => {
            if (e.target === e.currentTarget && shown === 0) setRevealed(false);
          }}
          style={{ ...actionStyle, width: `${shown * 100}%`, transition: `width ${settling}` }}
        >
          {action}
        </div>
      )}
    </div>
  );
}

const rowStyle: CSSProperties = { position: 'relative', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none', WebkitUserSelect: 'none' };
const actionStyle: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, overflow: 'hidden', display: 'flex' };
