// The tasks tab: the project's task names, or a placeholder.
import { ListItem, ListItemText } from '@mui/material';
import type { MainModelTask } from '../models/main_model';
import { EmptyPage } from './empty_page';
import { FixedHeightList } from './fixed_height_list';

// A one-line item of a list: 8 px above and below, the text's 4 px margins and its 24 px line.
const TASK_ROW = 48;
const LIST_PAD = 8;

export function ProjectTasksTab({ tasks }: { tasks: readonly MainModelTask[] }) {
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
          <ListItem key={task.id} sx={{ height: TASK_ROW, boxSizing: 'border-box' }}>
            {/* One line each, so that every row has the same height. */}
            <ListItemText primary={task.name} slotProps={{ primary: { noWrap: true } }} />
          </ListItem>
        );
      }}
    />
  );
}
