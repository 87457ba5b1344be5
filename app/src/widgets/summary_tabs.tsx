import { useState, type ReactNode } from 'react';
import { ControllerTabs } from './controller_tabs';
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
  return (
    <>
      <ControllerTabs
        controller={controller}
        labels={labels}
        variant="fullWidth"
        sx={{ flexShrink: 0, bgcolor: '#FFFFFF', boxShadow: '0 2px 4px rgba(0, 0, 0, 0.12)', position: 'relative', zIndex: 1 }}
      />
      <SwipePager controller={controller} pages={pages} pageRole="tabpanel" />
    </>
  );
}
