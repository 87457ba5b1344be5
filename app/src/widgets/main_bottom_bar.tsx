import type { ReactNode } from 'react';
import { Box, Fab, IconButton } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import AssignmentIcon from '@mui/icons-material/Assignment';
import ListIcon from '@mui/icons-material/List';
import WorkIcon from '@mui/icons-material/Work';
import { itemAt } from 'protocol/checked';
import { S } from '../generated/l10n';

export type MainBottomBarProps = {
  pageIndex: number;
  onSelect: (index: number) => void;
  onAdd: () => void;
};

const BAR_HEIGHT = 56;
const FAB_SIZE = 56;
// The notch leaves a margin of 6 around the docked button.
const NOTCH_RADIUS = FAB_SIZE / 2 + 6;

type Item = { icon: ReactNode; label: () => string };

// Accessible names only: the bar shows no labels.
const items: Item[] = [
  { icon: <AnalyticsIcon />, label: () => S.of().main_bottom_navigation_analytics },
  { icon: <AssignmentIcon />, label: () => S.of().main_bottom_navigation_task },
  { icon: <ListIcon />, label: () => 'Операции' },
  { icon: <WorkIcon />, label: () => S.of().main_bottom_navigation_project },
];

/** Four icon items split two and two around the add button, which sits in the bar's notch. */
export function MainBottomBar({ pageIndex, onSelect, onAdd }: MainBottomBarProps) {
  const item = (index: number) => (
    <IconButton
      key={index}
      aria-label={itemAt(items, index).label()}
      aria-current={index === pageIndex ? 'page' : undefined}
      onClick={() => onSelect(index)}
      sx={{ flex: 1, borderRadius: 0, height: BAR_HEIGHT, color: index === pageIndex ? '#000' : 'rgba(0, 0, 0, 0.38)' }}
    >
      {itemAt(items, index).icon}
    </IconButton>
  );

  return (
    <Box sx={{ position: 'relative', flexShrink: 0, height: BAR_HEIGHT }}>
      <Box
        component="nav"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          // The bar with a round notch cut out around the button; the shadow follows the cut.
          background: `radial-gradient(circle at 50% 0, transparent ${NOTCH_RADIUS}px, #fff ${NOTCH_RADIUS + 0.5}px)`,
          filter: 'drop-shadow(0 -1px 3px rgba(0, 0, 0, 0.15))',
        }}
      >
        {item(0)}
        {item(1)}
        <Box sx={{ width: NOTCH_RADIUS * 2, flexShrink: 0 }} />
        {item(2)}
        {item(3)}
      </Box>
      <Fab
        color="primary"
        aria-label="Добавить"
        onClick={onAdd}
        sx={{ position: 'absolute', left: '50%', top: -FAB_SIZE / 2, transform: 'translateX(-50%)', width: FAB_SIZE, height: FAB_SIZE }}
      >
        <AddIcon />
      </Fab>
    </Box>
  );
}
