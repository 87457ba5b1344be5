import { useEffect, useState, type ReactNode } from 'react';
import './swipe_pager.css';
import { useHorizontalDrag } from './horizontal_drag';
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
  /** The accessible name of each page box. */
  pageLabels?: readonly string[];
  /** Each page scrolls on its own; the page on view then takes the focus, so the keyboard can scroll it. */
  scrollPages?: boolean;
  /** Draws only the pages next to the one on view; the others stay empty until approached. */
  nearOnly?: boolean;
};

// Share of the width, or a flick at this speed (px per ms), that turns the page.
const TURN_SHARE = 0.2;
const FLICK_SPEED = 0.4;
// How far past an edge the pages follow the finger.
const EDGE_RESISTANCE = 0.35;

/** Pages side by side, swiped sideways, in step with a tab controller's position. */
export function SwipePager({ controller, pages, bounce = false, settle, pageRole, pageLabels, scrollPages = false, nearOnly = false }: SwipePagerProps) {
  const [value, setValue] = useState(controller.animationValue);

  useEffect(() => {
    const update = () => setValue(controller.animationValue);
    update();
    controller.addAnimationListener(update);
    return () => controller.removeAnimationListener(update);
  }, [controller]);

  const last = Math.max(pages.length - 1, 0);

  const drag = useHorizontalDrag({
    origin: () => controller.animationValue,
    onMove: (origin, { dx, width }) => {
      let next = origin - dx / width;
      if (next < 0) next = bounce ? next * EDGE_RESISTANCE : 0;
      if (next > last) next = bounce ? last + (next - last) * EDGE_RESISTANCE : last;
      controller.dragTo(next);
    },
    onEnd: (_origin, { speed }) => {
      const from = controller.index;
      const moved = controller.animationValue - from;
      let target = from;
      if (moved > TURN_SHARE || -speed > FLICK_SPEED) target = from + 1;
      else if (moved < -TURN_SHARE || speed > FLICK_SPEED) target = from - 1;
      controller.settle(Math.min(Math.max(target, 0), last), settle);
    },
    fallbackWidth: () => window.innerWidth,
  });

  return (
    <div {...drag} className="swipe-pager">
      <div
        data-testid="swipe-pager-track"
        style={{ transform: `translateX(${-value * 100}%)` }}
        className={nearOnly ? 'swipe-pager-track swipe-pager-near' : 'swipe-pager-track'}
      >
        {pages.map((page, i) => {
          // Pages out of sight are hidden, so that nothing on them can be reached. The one on view
          // inherits its visibility: a screen drawn over this one keeps it out of sight too.
          const away = Math.abs(i - value) >= 1;
          // Pages more than one away are not drawn at all when asked: a list of lists would draw every list.
          const drawn = !nearOnly || Math.abs(i - value) < 2 || i === controller.index;
          // Nor are their boxes: each page drawn then sits at its own place along the track.
          if (!drawn) return null;
          return (
            <div
              key={i}
              role={pageRole}
              aria-label={pageLabels?.[i]}
              aria-hidden={away || undefined}
              tabIndex={scrollPages ? (away ? -1 : 0) : undefined}
              data-page-index={i}
              className={scrollPages ? 'swipe-pager-page swipe-pager-scroll' : 'swipe-pager-page'}
              // Inline, so that each page's place does not make a style rule of its own.
              style={away || nearOnly ? { visibility: away ? 'hidden' : undefined, left: nearOnly ? `${i * 100}%` : undefined } : undefined}
            >
              {page}
            </div>
          );
        })}
      </div>
    </div>
  );
}
