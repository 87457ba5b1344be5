// The tasks tab: the project's task names, or a placeholder.
import { List, ListItem, ListItemText } from '@mui/material';
import type { MainModelTask } from '../models/main_model';
import { EmptyPage } from './empty_page';

export function ProjectTasksTab({ tasks }: { tasks: readonly MainModelTask[] }) {
  if (tasks.length === 0) return <EmptyPage text="Задач пока нет" />;
  return (
    <List data-testid="project-tasks">
      {tasks.map((task) => (
        <ListItem key={task.id}>
          <ListItemText primary={task.name} />
        </ListItem>
      ))}
    </List>
  );
}
