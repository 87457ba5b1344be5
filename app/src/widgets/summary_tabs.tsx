import { useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Tab, Tabs } from '@mui/material';
import { SwipePager } from './swipe_pager';
import { TabController } from './tab_controller';

export type SummaryTabsProps = {
  labels: string[];
  /** One page per label, in the same order. */
  pages: ReactNode[];
};

/** A fixed tab strip over pages swiped sideways; the page starts on the first tab. */
export function SummaryTabs({ labels, pages }: SummaryTabsProps) {
  const [controller] = useState(() => new TabController({ initialIndex: 0, length: labels.length }));
  const selected = useSyncExternalStore(
    useCallback(
      (listener: () => void) => {
        controller.addListener(listener);
        return () => controller.removeListener(listener);
      },
      [controller],
    ),
    () => controller.index,
  );

  return (
    <>
      <Tabs
        value={selected}
        onChange={(_, index: number) => controller.animateTo(index)}
        variant="fullWidth"
        textColor="primary"
        indicatorColor="primary"
        sx={{
          flexShrink: 0,
          bgcolor: '#FFFFFF',
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.12)',
          position: 'relative',
          zIndex: 1,
          '& .MuiTab-root': { color: 'rgba(0, 0, 0, 0.54)' },
          '& .MuiTab-root.Mui-selected': { color: 'primary.main' },
        }}
      >
        {labels.map((label, index) => (
          <Tab key={index} value={index} label={label} />
        ))}
      </Tabs>
      <SwipePager controller={controller} pages={pages} pageRole="tabpanel" />
    </>
  );
}
