// Pages side by side that follow the selected tab and report where a swipe settles.
// Native scroll snapping does the swiping, so it feels like the platform's own pager.
import { type ReactNode, useEffect, useRef } from 'react';
import { Box } from '@mui/material';

const SETTLE_MS = 120;

type ProjectSwipePagesProps = {
  index: number;
  onIndexChange: (index: number) => void;
  pages: readonly ReactNode[];
};

export function ProjectSwipePages({ index, onIndexChange, pages }: ProjectSwipePagesProps) {
  const viewport = useRef<HTMLDivElement | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const element = viewport.current;
    // Not laid out yet: there is nowhere to scroll to.
    if (!element || element.clientWidth === 0) return;
    const target = index * element.clientWidth;
    if (Math.abs(element.scrollLeft - target) > 1) element.scrollTo({ left: target, behavior: 'smooth' });
  }, [index]);

  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  // Reported once the scrolling has stopped, so a tap's animated move reports only where it ends.
  const onScroll = () => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      const element = viewport.current;
      if (!element || element.clientWidth === 0) return;
      const settled = Math.round(element.scrollLeft / element.clientWidth);
      if (settled !== index) onIndexChange(settled);
    }, SETTLE_MS);
  };

  return (
    <Box
      ref={viewport}
      onScroll={onScroll}
      data-testid="project-pages"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {pages.map((page, i) => (
        <Box
          key={i}
          role="tabpanel"
          aria-hidden={i !== index || undefined}
          sx={{
            flex: '0 0 100%',
            minWidth: 0,
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {page}
        </Box>
      ))}
    </Box>
  );
}
