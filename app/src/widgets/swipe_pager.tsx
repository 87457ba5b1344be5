import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Box } from '@mui/material';
import type { MoveOptions, TabController } from './tab_controller';

export type SwipePagerProps = {
  controller: TabController;
  pages: ReactNode[];
  /** Let the pages be pulled past the first and last page; they spring back when let go. */
  bounce?: boolean;
  /** How the pages glide to rest after a drag. */
  settle?: MoveOptions;
  /** The role of each page box, e.g. "tabpanel". */
  pageRole?: string;
};

// A drag has to go this far before it counts as sideways or as a vertical scroll.
const SLOP_PX = 8;
// Share of the width, or a flick at this speed (px per ms), that turns the page.
const TURN_SHARE = 0.2;
const FLICK_SPEED = 0.4;
// How far past an edge the pages follow the finger.
const EDGE_RESISTANCE = 0.35;

type Drag = {
  pointerId: number;
  startX: number;
  startY: number;
  startValue: number;
  width: number;
  axis: 'none' | 'x' | 'y';
  lastX: number;
  lastTime: number;
  speed: number;
};

/** Pages side by side, swiped sideways, in step with a tab controller's position. */
export function SwipePager({ controller, pages, bounce = false, settle, pageRole }: SwipePagerProps) {
  const [value, setValue] = useState(controller.animationValue);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const update = () => setValue(controller.animationValue);
    update();
    controller.addAnimationListener(update);
    return () => controller.removeAnimationListener(update);
  }, [controller]);

  const last = Math.max(pages.length - 1, 0);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    dragged.current = false;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startValue: controller.animationValue,
      width: box.current?.clientWidth || window.innerWidth || 1,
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
    let next = d.startValue - dx / d.width;
    if (next < 0) next = bounce ? next * EDGE_RESISTANCE : 0;
    if (next > last) next = bounce ? last + (next - last) * EDGE_RESISTANCE : last;
    controller.dragTo(next);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.axis !== 'x') return;
    const from = controller.index;
    const moved = controller.animationValue - from;
    let target = from;
    if (moved > TURN_SHARE || -d.speed > FLICK_SPEED) target = from + 1;
    else if (moved < -TURN_SHARE || d.speed > FLICK_SPEED) target = from - 1;
    controller.settle(Math.min(Math.max(target, 0), last), settle);
  };

  return (
    <Box
      ref={box}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // A click that ends a drag is not a tap on what lies under the finger.
      onClickCapture={(e) => {
        if (dragged.current) {
          e.stopPropagation();
          e.preventDefault();
          dragged.current = false;
        }
      }}
      sx={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative', touchAction: 'pan-y' }}
    >
      <Box
        data-testid="swipe-pager-track"
        style={{ transform: `translateX(${-value * 100}%)` }}
        sx={{ display: 'flex', height: '100%', willChange: 'transform' }}
      >
        {pages.map((page, i) => {
          // Pages out of sight are hidden, so that nothing on them can be reached.
          const away = Math.abs(i - value) >= 1;
          return (
            <Box
              key={i}
              role={pageRole}
              aria-hidden={away || undefined}
              data-page-index={i}
              sx={{ flex: '0 0 100%', width: '100%', height: '100%', minWidth: 0, display: 'flex', flexDirection: 'column', visibility: away ? 'hidden' : 'visible' }}
            >
              {page}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
