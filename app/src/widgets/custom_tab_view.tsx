import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { CustomTabsState, type MakeController } from './custom_tabs_state';
import { SwipePager } from './swipe_pager';
import { TabStrip } from './tab_strip';

export type CustomTabViewProps = {
  /** The tab shown at creation; on a later redraw with the same tab count, the tab to move to. */
  initialIndex: number;
  tabCount: number;
  /** Told each tab the view settles on. */
  onPositionChange: ((index: number) => void) | null;
  /** Told the strip's position (a real number of tabs) on every change. */
  onScroll: ((value: number) => void) | null;
  buildPage: (index: number) => ReactNode;
  /** Shown alone when there are no tabs. */
  emptyContent: ReactNode;
  /** The tab's label. */
  buildTab: (index: number) => string;
  title: ReactNode;
  /** Shown at the left end of the strip row, before the tabs. */
  onAddAction?: ReactNode;
  /** Makes the selection controllers; the default animates with display frames. */
  makeController?: MakeController;
  /** Draws only the pages next to the one on view: for tabs that grow with the account. */
  nearPagesOnly?: boolean;
};

/** A title, a scrollable tab strip and swipeable pages kept in step with each other. */
export function CustomTabView(props: CustomTabViewProps) {
  const { tabCount, buildPage, emptyContent, buildTab, title, onAddAction } = props;
  const [state] = useState(() => new CustomTabsState(props, props.makeController));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const lastProps = useRef(props);
  const alive = useRef(false);

  useEffect(() => {
    alive.current = true;
    state.attach();
    return () => {
      alive.current = false;
      state.detach();
    };
  }, [state]);

  // Runs for the owner's redraws only: a redraw of our own keeps the same props object.
  useLayoutEffect(() => {
    if (lastProps.current === props) return;
    lastProps.current = props;
    const before = state.controller;
    const report = state.didUpdate(props);
    if (state.controller !== before) redraw();
    if (report !== null) afterFrame(() => {
      if (alive.current) state.report(report);
    });
  });

  const controller = state.controller;
  if (tabCount < 1) return <>{emptyContent}</>;

  const tabs: string[] = [];
  const pages: ReactNode[] = [];
  for (let i = 0; i < tabCount; i++) {
    tabs.push(buildTab(i));
    pages.push(buildPage(i));
  }

  return (
    <Box sx={{ width: '100%', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ bgcolor: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 56, px: 2, fontSize: 20, fontWeight: 500 }}>
        {title}
      </Box>
      <Box sx={{ bgcolor: '#fff', display: 'flex', alignItems: 'center', boxShadow: '0 2px 4px rgba(0, 0, 0, 0.12)', position: 'relative', zIndex: 1 }}>
        {onAddAction}
        {/* Only the tabs near the view are drawn: there may be hundreds of lists. */}
        <TabStrip controller={controller} labels={tabs} />
      </Box>
      <SwipePager controller={controller} pages={pages} pageRole="tabpanel" nearOnly={props.nearPagesOnly} />
    </Box>
  );
}

function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}
