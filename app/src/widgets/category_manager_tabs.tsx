import { type ReactNode, useRef } from 'react';
import { Box, Tab, Tabs } from '@mui/material';

export type CategoryManagerTabsProps = {
  labels: readonly string[];
  pages: readonly ReactNode[];
  index: number;
  onIndexChange: (index: number) => void;
};

/** A tab strip over pages that follow it: tap a tab, or swipe the pages sideways. */
export function CategoryManagerTabs({ labels, pages, index, onIndexChange }: CategoryManagerTabsProps) {
  const pager = useRef<HTMLDivElement>(null);

  const show = (next: number) => {
    onIndexChange(next);
    const element = pager.current;
    element?.scrollTo?.({ left: next * element.clientWidth, behavior: 'smooth' });
  };

  // A swipe settles on a page through scroll snapping; the strip follows it.
  const onScroll = () => {
    const element = pager.current;
    if (element === null || element.clientWidth === 0) return;
    const settled = Math.round(element.scrollLeft / element.clientWidth);
    if (settled !== index && Math.abs(element.scrollLeft - settled * element.clientWidth) < 2) onIndexChange(settled);
  };

  return (
    <>
      <Tabs
        value={index}
        onChange={(_, next: number) => show(next)}
        variant="scrollable"
        scrollButtons={false}
        slotProps={{ indicator: { sx: { bgcolor: '#000000' } } }}
        sx={{ bgcolor: '#FFFFFF', '& .MuiTab-root': { color: 'rgba(0,0,0,0.54)' }, '& .MuiTab-root.Mui-selected': { color: '#000000' } }}
      >
        {labels.map((label) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
      <Box
        ref={pager}
        onScroll={onScroll}
        sx={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        {pages.map((page, i) => (
          <Box
            key={i}
            role="tabpanel"
            aria-label={labels[i]}
            // A list of plain rows has nothing to focus: the page on view takes the focus itself, so
            // that the keyboard can scroll it.
            tabIndex={i === index ? 0 : -1}
            sx={{ flex: '0 0 100%', width: '100%', overflowY: 'auto', scrollSnapAlign: 'start' }}
          >
            {page}
          </Box>
        ))}
      </Box>
    </>
  );
}
