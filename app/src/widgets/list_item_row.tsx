import { memo } from 'react';
import type { Task } from '../models/main_model';
import { PlainIcon, usePressRipple } from './press_ripple';
import { RemovableRow } from './removable_row';
import './list_item_row.css';

export const LIST_ITEM_HEIGHT = 48;

// The toolkit's empty and ticked box glyphs.
const BLANK_BOX = 'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z';
const TICKED_BOX = 'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';

const ROW = { display: 'flex', alignItems: 'center', px: 1, height: LIST_ITEM_HEIGHT, boxSizing: 'border-box', cursor: 'pointer' } as const;

type ListItemRowProps = { task: Task; onToggle: (task: Task) => void; onRemove: (task: Task) => void };

/**
 * One item with its tick box; a tap on the row or the box flips it. Drawn again only when its item
 * changed (a tick replaces just that item), and with plain elements: a tick draws this row alone,
 * with no toolkit styles to work out on the tap.
 */
export const ListItemRow = memo(function ListItemRow({ task, onToggle, onRemove }: ListItemRowProps) {
  return (
    <RemovableRow component="li" data-testid="list-item" onClick={() => onToggle(task)} onRemove={() => onRemove(task)} sx={ROW}>
      <TickBox name={task.name} ticked={task.complete} onChange={() => onToggle(task)} />
      <span className="list-item-name" style={{ textDecoration: task.complete ? 'line-through' : 'none' }}>
        {task.name}
      </span>
    </RemovableRow>
  );
});

/** The toolkit's checkbox with its press ripple; the ripple redraws the box alone, not the row. */
function TickBox({ name, ticked, onChange }: { name: string; ticked: boolean; onChange: () => void }) {
  const { handlers, ripple } = usePressRipple({ center: true, focusRipple: true });
  return (
    <span className={ticked ? 'press-base task-card-check list-item-check list-item-ticked' : 'press-base task-card-check list-item-check'} {...handlers}>
      <input
        type="checkbox"
        checked={ticked}
        // The row decides: the tick box's proposed value is ignored.
        onClick={(e) => e.stopPropagation()}
        onChange={onChange}
        aria-label={name}
      />
      <PlainIcon path={ticked ? TICKED_BOX : BLANK_BOX} />
      {ripple}
    </span>
  );
}
