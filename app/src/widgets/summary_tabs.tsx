import { type KeyboardEvent, useState, type ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { SwipePager } from './swipe_pager';
import { TabController } from './tab_controller';
import { useTabIndex } from './tab_index';

export type SummaryTabsProps = {
  labels: string[];
  /** One page per label, in the same order. */
  pages: ReactNode[];
};

// The strip of the home screen's first page. Its tabs share the width equally, so the marker's
// place follows from the index alone: the general tab strip measures its tabs after drawing,
// which makes the browser lay the whole first screen out an extra time, at once.
const STRIP = {
  flexShrink: 0,
  bgcolor: '#FFFFFF',
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.12)',
  position: 'relative',
  zIndex: 1,
  minHeight: 48,
  display: 'flex',
  overflow: 'hidden',
  // The look of the toolkit's tabs: button type, 48 high, the width shared equally.
  '& > [role="tab"]': {
    typography: 'button',
    lineHeight: 1.25,
    minWidth: 90,
    maxWidth: 'none',
    minHeight: 48,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    flexDirection: 'column',
    padding: '12px 16px',
    overflow: 'hidden',
    whiteSpace: 'normal',
    textAlign: 'center',
    color: 'rgba(0, 0, 0, 0.54)',
  },
  '& > [role="tab"][aria-selected="true"]': { color: 'primary.main' },
} as const;

const MARKER = {
  position: 'absolute',
  height: 2,
  bottom: 0,
  bgcolor: 'primary.main',
  transition: 'left 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms, width 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
} as const;

/** A fixed tab strip over pages swiped sideways; the page starts on the first tab. */
export function SummaryTabs({ labels, pages }: SummaryTabsProps) {
  const [controller] = useState(() => new TabController({ initialIndex: 0, length: labels.length }));
  const selected = useTabIndex(controller);
  const share = 100 / Math.max(labels.length, 1);

  // The arrow keys move the focus along the strip; Enter or a tap selects, as on any tab strip.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
    const at = tabs.indexOf(document.activeElement as HTMLElement);
    if (at < 0) return;
    const next = { ArrowLeft: at - 1, ArrowRight: at + 1, Home: 0, End: tabs.length - 1 }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    tabs[(next + tabs.length) % tabs.length]?.focus();
  };

  return (
    <>
      <Box role="tablist" onKeyDown={onKeyDown} sx={STRIP}>
        {labels.map((label, index) => (
          <ButtonBase
            key={index}
            role="tab"
            focusRipple
            aria-selected={index === selected}
            tabIndex={index === selected ? 0 : -1}
            onClick={() => controller.animateTo(index)}
          >
            {label}
          </ButtonBase>
        ))}
        {selected >= 0 && selected < labels.length && <Box component="span" sx={MARKER} style={{ left: `${selected * share}%`, width: `${share}%` }} />}
      </Box>
      <SwipePager controller={controller} pages={pages} pageRole="tabpanel" />
    </>
  );
}
