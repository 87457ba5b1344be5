import { PlainIcon, PressButton } from './press_ripple';

/** One of the bar's items: an outline glyph and its accessible name (the bar shows no labels). */
export type BottomBarItem = { icon: string; label: () => string };

export type MainBottomBarProps = {
  /** The home's pages in order: the first half left of the add button, the rest right of it. */
  items: readonly BottomBarItem[];
  pageIndex: number;
  onSelect: (index: number) => void;
  onAdd: () => void;
};

// The toolkit's glyphs, drawn as plain outlines: the bar is on screen from the first frame.
const ADD = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z';

/** The pages' icon items split around the add button, which sits in the bar's notch. */
export function MainBottomBar({ items, pageIndex, onSelect, onAdd }: MainBottomBarProps) {
  const item = ({ icon, label }: BottomBarItem, index: number) => (
    <PressButton
      key={index}
      center
      focusRipple
      className="icon-press bottom-bar-item"
      aria-label={label()}
      aria-current={index === pageIndex ? 'page' : undefined}
      onClick={() => onSelect(index)}
    >
      <PlainIcon path={icon} />
    </PressButton>
  );
  const buttons = items.map(item);
  const half = Math.ceil(buttons.length / 2);

  return (
    <div className="bottom-bar">
      <nav>
        {buttons.slice(0, half)}
        <div className="bottom-bar-notch" />
        {buttons.slice(half)}
      </nav>
      <PressButton focusRipple className="bottom-bar-add" aria-label="Добавить" onClick={onAdd}>
        <PlainIcon path={ADD} />
      </PressButton>
    </div>
  );
}
