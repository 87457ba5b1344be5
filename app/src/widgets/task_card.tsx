import { memo } from 'react';
import type { MainModelTask } from '../models/main_model';
import { PlainIcon, usePressRipple } from './press_ripple';

const CARD_HEIGHT = 124;
const CARD_GAP = 12;

/** The height a card takes in a list, the gap below it included. */
export const TASK_CARD_ROW = CARD_HEIGHT + CARD_GAP;

// The toolkit's empty box glyph.
const BLANK_BOX = 'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z';

/** Always unticked; touching it does nothing but ripple. */
function BlankCheckbox({ name }: { name: string }) {
  const { handlers, ripple } = usePressRipple({ center: true, focusRipple: true });
  return (
    <span className="press-base task-card-check" {...handlers}>
      <input type="checkbox" checked={false} onChange={() => undefined} aria-label={name} />
      <PlainIcon path={BLANK_BOX} />
      {ripple}
    </span>
  );
}

/**
 * One open task of the day summary: name, description and the project it belongs to. Plain
 * elements with classes: the day summary draws a screenful of cards at once, and again at each
 * step of a scroll, when only the cards coming into the range are new.
 */
export const TaskCard = memo(function TaskCard({ task }: { task: MainModelTask }) {
  return (
    <div data-testid="task-card" className="task-card">
      <div className="task-card-head">
        <span className="task-card-name">{task.name}</span>
        <BlankCheckbox name={task.name} />
      </div>
      <hr className="task-card-rule" />
      <p data-testid="task-card-description" className="task-card-description">
        {task.description === '' ? 'Описание задачи' : task.description}
      </p>
      <span data-testid="task-card-project" className="task-card-project">
        {'Проект: ' + task.project.name}
      </span>
    </div>
  );
});
