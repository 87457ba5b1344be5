import { memo, useState } from 'react';
import type { MainModelTask } from '../models/main_model';
import { PlainIcon, usePressRipple } from './press_ripple';

const CARD_HEIGHT = 124;
const CARD_GAP = 12;

/** The height a card takes in a list, the gap below it included. */
export const TASK_CARD_ROW = CARD_HEIGHT + CARD_GAP;

// The toolkit's empty box glyph.
const BLANK_BOX = 'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z';

// The toolkit's ticked box glyph.
const TICKED_BOX = 'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';

/**
 * Ticked at once when touched; the task leaves the list once the service has it done, and the tick
 * goes back when the service refuses.
 */
function DoneCheckbox({ name, onDone }: { name: string; onDone: () => Promise<boolean> }) {
  const { handlers, ripple } = usePressRipple({ center: true, focusRipple: true });
  const [ticked, setTicked] = useState(false);
  const tick = () => {
    if (ticked) return;
    setTicked(true);
    void onDone().then((done) => {
      if (!done) setTicked(false);
    });
  };
  return (
    <span className={ticked ? 'press-base task-card-check task-card-ticked' : 'press-base task-card-check'} {...handlers}>
      <input type="checkbox" checked={ticked} onChange={tick} aria-label={name} />
      <PlainIcon path={ticked ? TICKED_BOX : BLANK_BOX} />
      {ripple}
    </span>
  );
}

/**
 * One open task of the day summary: name, description and the project it belongs to. Plain
 * elements with classes: the day summary draws a screenful of cards at once, and again at each
 * step of a scroll, when only the cards coming into the range are new.
 */
export const TaskCard = memo(function TaskCard({ task, onDone }: { task: MainModelTask; onDone: (task: MainModelTask) => Promise<boolean> }) {
  return (
    <div data-testid="task-card" className="task-card">
      <div className="task-card-head">
        <span className="task-card-name">{task.name}</span>
        <DoneCheckbox name={task.name} onDone={() => onDone(task)} />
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
