import { Box, Checkbox, Divider } from '@mui/material';
import type { MainModelTask } from '../models/main_model';

const CARD_HEIGHT = 124;
const CARD_GAP = 12;

/** The height a card takes in a list, the gap below it included. */
export const TASK_CARD_ROW = CARD_HEIGHT + CARD_GAP;

const ELLIPSIS = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

// One rule set for the card and its parts: the day summary draws a screenful of cards at once,
// and styles given part by part would be worked out again for every part of every card.
const CARD = {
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
  '& > .task-card-head': { display: 'flex', alignItems: 'center', minHeight: 40 },
  '& > .task-card-head > span:first-of-type': { flex: 1, minWidth: 0, fontWeight: 700, color: '#000000', ...ELLIPSIS },
  '& > .task-card-head > .MuiCheckbox-root': { mr: -1 },
  '& > [data-testid="task-card-description"]': { m: 0, mt: 1, color: '#000000', ...ELLIPSIS },
  '& > [data-testid="task-card-project"]': {
    mt: 'auto',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    px: 1.5,
    py: 0.5,
    borderRadius: 999,
    bgcolor: '#EEEEEE',
    fontSize: 13,
    color: '#000000',
    ...ELLIPSIS,
    boxSizing: 'border-box',
  },
} as const;

/** One open task of the day summary: name, description and the project it belongs to. */
export function TaskCard({ task }: { task: MainModelTask }) {
  return (
    <Box data-testid="task-card" sx={CARD}>
      <div className="task-card-head">
        <span>{task.name}</span>
        {/* Always unticked; touching it does nothing. */}
        <Checkbox checked={false} onChange={() => undefined} slotProps={{ input: { 'aria-label': task.name } }} />
      </div>
      <Divider />
      <p data-testid="task-card-description">{task.description === '' ? 'Описание задачи' : task.description}</p>
      <span data-testid="task-card-project">{'Проект: ' + task.project.name}</span>
    </Box>
  );
}
