// The tasks tab: the project's tasks, each with its tick box, or a placeholder.
import { Box, Checkbox } from '@mui/material';
import type { MainModelTask } from '../models/main_model';
import { EmptyPage } from './empty_page';
import { FixedHeightList } from './fixed_height_list';
import { RemovableRow } from './removable_row';

// A one-line item of a list: the tick box's 42 px and its margins.
const TASK_ROW = 48;
const LIST_PAD = 8;

type ProjectTasksTabProps = {
  tasks: readonly MainModelTask[];
  /** The tick box asks for the task to be ticked off (true) or opened again. */
  onDone: (task: MainModelTask, done: boolean) => void;
  onRemove: (task: MainModelTask) => void;
};

export function ProjectTasksTab({ tasks, onDone, onRemove }: ProjectTasksTabProps) {
  if (tasks.length === 0) return <EmptyPage text="Задач пока нет" />;
  return (
    <FixedHeightList
      data-testid="project-tasks"
      component="ul"
      inScrollingParent
      count={tasks.length}
      rowHeight={TASK_ROW}
      padTop={LIST_PAD}
      padBottom={LIST_PAD}
      row={(i) => {
        const task = tasks[i];
        if (task === undefined) return null;
        return (
          <RemovableRow
            component="li"
            key={task.id}
            data-testid="project-task"
            onClick={() => onDone(task, !task.idDone)}
            onRemove={() => onRemove(task)}
            sx={{ height: TASK_ROW, boxSizing: 'border-box', display: 'flex', alignItems: 'center', px: 1, cursor: 'pointer' }}
          >
            <Checkbox
              checked={task.idDone}
              // The row decides, as on a check list.
              onClick={(e) => e.stopPropagation()}
              onChange={() => onDone(task, !task.idDone)}
              slotProps={{ input: { 'aria-label': task.name } }}
            />
            {/* One line each, so that every row has the same height. */}
            <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textDecoration: task.idDone ? 'line-through' : 'none' }}>
              {task.name}
            </Box>
          </RemovableRow>
        );
      }}
    />
  );
}
