/*
 * Binds a Material tab strip to a TabController in both directions: the controller's index picks
 * the highlighted tab, and a tap asks the controller to animate there. The strip keeps no
 * selection of its own.
 */
import type { ReactNode } from 'react';
import { Tab, Tabs } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { useTabIndex } from './tab_index';
import type { TabController } from './tab_controller';

export type ControllerTabsProps = {
  controller: TabController;
  /** One label per tab, in order. */
  labels: ReactNode[];
  variant: 'scrollable' | 'fullWidth';
  /**
   * Applied after the default tab colours, so the same selectors given here override them.
   */
  sx?: SxProps<Theme>;
  tabSx?: SxProps<Theme>;
};

const TAB_COLORS = {
  '& .MuiTab-root': { color: 'rgba(0, 0, 0, 0.54)' },
  '& .MuiTab-root.Mui-selected': { color: 'primary.main' },
};

/** A tab strip that shows a tab controller's selection; a tap moves the controller to the tab. */
export function ControllerTabs({ controller, labels, variant, sx, tabSx }: ControllerTabsProps) {
  const selected = useTabIndex(controller);
  // Material's Tabs takes false as "nothing selected". With three labels, index 3 gives false
  // instead of a value that matches no tab.
  const value = selected >= 0 && selected < labels.length ? selected : false;
  return (
    <Tabs
      value={value}
      onChange={(_, index: number) => controller.animateTo(index)}
      variant={variant}
      scrollButtons={false}
      textColor="primary"
      indicatorColor="primary"
      sx={[TAB_COLORS, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {labels.map((label, index) => (
        <Tab key={index} value={index} label={label} sx={tabSx} />
      ))}
    </Tabs>
  );
}
