import { Box, Checkbox, Divider } from '@mui/material';
import type { MainModelTask } from '../models/main_model';

const CARD_HEIGHT = 124;
const CARD_GAP = 12;

/** The height a card takes in a list, the gap below it included. */
export const TASK_CARD_ROW = CARD_HEIGHT + CARD_GAP;

/** One open task of the day summary: name, description and the project it belongs to. */
export function TaskCard({ task }: { task: MainModelTask }) {
  return (
    <Box
      data-testid="task-card"
      sx={{
        height: CARD_HEIGHT,
        boxSizing: 'border-box',
        flexShrink: 0,
        mx: 1.5,
        mb: `${CARD_GAP}px`,
        px: 2,
        py: 1,
        bgcolor: '#FFFFFF',
        borderRadius: 3,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
        <Box component="span" sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: '#000000', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {task.name}
        </Box>
        {/* Always unticked; touching it does nothing. */}
        <Checkbox checked={false} onChange={() => undefined} slotProps={{ input: { 'aria-label': task.name } }} sx={{ mr: -1 }} />
      </Box>
      <Divider />
      <Box
        component="p"
        data-testid="task-card-description"
        sx={{ m: 0, mt: 1, color: '#000000', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {task.description === '' ? 'Описание задачи' : task.description}
      </Box>
      <Box
        component="span"
        data-testid="task-card-project"
        sx={{
          mt: 'auto',
          alignSelf: 'flex-start',
          maxWidth: '100%',
          px: 1.5,
          py: 0.5,
          borderRadius: 999,
          bgcolor: '#EEEEEE',
          fontSize: 13,
          color: '#000000',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          boxSizing: 'border-box',
        }}
      >
        {'Проект: ' + task.project.name}
      </Box>
    </Box>
  );
}
