/*
 * Draws the main screen's bottom bar and reports taps by index, holding no state of its own. The
 * caller passes the current page in and changes it when onSelect fires. A position in the items
 * array is also the page index, so reordering the array changes which page each icon opens.
 */
import { itemAt } from 'protocol/checked';
import { S } from '../generated/l10n';
import { PlainIcon, PressButton } from './press_ripple';

export type MainBottomBarProps = {
  pageIndex: number;
  onSelect: (index: number) => void;
  onAdd: () => void;
};

// The toolkit's glyphs, drawn as plain outlines: the bar is on screen from the first frame.
const ADD = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z';

/**
 * The label is a function, so the localized text is looked up at each drawing and not once when
 * the module loads.
 */
type Item = { icon: string; label: () => string };

// Accessible names only: the bar shows no labels.
const items: Item[] = [
  {
    icon: 'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2M9 17H7v-5h2zm4 0h-2v-3h2zm0-5h-2v-2h2zm4 5h-2V7h2z',
    label: () => S.of().main_bottom_navigation_analytics,
  },
  {
    icon: 'M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m2 14H7v-2h7zm3-4H7v-2h10zm0-4H7V7h10z',
    label: () => S.of().main_bottom_navigation_task,
  },
  { icon: 'M3 13h2v-2H3zm0 4h2v-2H3zm0-8h2V7H3zm4 4h14v-2H7zm0 4h14v-2H7zM7 7v2h14V7z', label: () => 'Операции' },
  {
    icon: 'M20 6h-4V4c0-1.11-.89-2-2-2h-4c-1.11 0-2 .89-2 2v2H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2m-6 0h-4V4h4z',
    label: () => S.of().main_bottom_navigation_project,
  },
];

/** Four icon items split two and two around the add button, which sits in the bar's notch. */
export function MainBottomBar({ pageIndex, onSelect, onAdd }: MainBottomBarProps) {
  // Selecting the current page again still calls onSelect. A pageIndex outside 0 to 3 marks no
  // item as current.
  const item = (index: number) => (
    <PressButton
      key={index}
      center
      focusRipple
      className="icon-press bottom-bar-item"
      aria-label={itemAt(items, index).label()}
      aria-current={index === pageIndex ? 'page' : undefined}
      onClick={() => onSelect(index)}
    >
      <PlainIcon path={itemAt(items, index).icon} />
    </PressButton>
  );

  // The notch is an empty spacer between items 1 and 2. The add button stands outside nav and has
  // no index, so it never counts as a page.
  return (
    <div className="bottom-bar">
      <nav>
        {item(0)}
        {item(1)}
        <div className="bottom-bar-notch" />
        {item(2)}
        {item(3)}
      </nav>
      <PressButton focusRipple className="bottom-bar-add" aria-label="Добавить" onClick={onAdd}>
        <PlainIcon path={ADD} />
      </PressButton>
    </div>
  );
}
