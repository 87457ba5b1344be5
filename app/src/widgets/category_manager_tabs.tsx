/*
 * Joins a tab strip and swipeable pages through one shared TabController: a tap or a swipe moves
 * the controller, and both follow it. Labels and pages pair up by index.
 */
import { type ReactNode, useState } from 'react';
import { ControllerTabs } from './controller_tabs';
import { SwipePager } from './swipe_pager';
import { TabController } from './tab_controller';

export type CategoryManagerTabsProps = {
  labels: readonly string[];
  pages: readonly ReactNode[];
};

const STRIP = {
  bgcolor: '#FFFFFF',
  '& .MuiTab-root': { color: 'rgba(0,0,0,0.54)' },
  '& .MuiTab-root.Mui-selected': { color: '#000000' },
  '& .MuiTabs-indicator': { bgcolor: '#000000' },
};

/** A tab strip over pages that follow it: tap a tab, or swipe the pages sideways. */
export function CategoryManagerTabs({ labels, pages }: CategoryManagerTabsProps) {
  // Created at the first render only, with the count labels had then, so the number of tabs must
  // stay fixed while mounted.
  const [controller] = useState(() => new TabController({ initialIndex: 0, length: labels.length }));
  return (
    <>
      <ControllerTabs controller={controller} labels={[...labels]} variant="scrollable" sx={STRIP} />
      <SwipePager controller={controller} pages={[...pages]} pageRole="tabpanel" pageLabels={labels} scrollPages />
    </>
  );
}
