import { type KeyboardEvent, useState, type ReactNode } from 'react';
import { PressButton } from './press_ripple';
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
      <div className="summary-tabs" role="tablist" onKeyDown={onKeyDown}>
        {labels.map((label, index) => (
          <PressButton
            key={index}
            role="tab"
            focusRipple
            aria-selected={index === selected}
            tabIndex={index === selected ? 0 : -1}
            onClick={() => controller.animateTo(index)}
          >
            {label}
          </PressButton>
        ))}
        {selected >= 0 && selected < labels.length && <span className="summary-tabs-marker" style={{ left: `${selected * share}%`, width: `${share}%` }} />}
      </div>
      <SwipePager controller={controller} pages={pages} pageRole="tabpanel" />
    </>
  );
}
