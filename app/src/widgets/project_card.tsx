/*
 * Draws one project as a tappable card of fixed height, with the name and a status dot above a
 * divider and the description below. It holds no state; a tap hands the whole project back through
 * onOpen, and the parent decides what follows.
 */
import { Box, ButtonBase, Divider } from '@mui/material';
import type { Project } from '../models/main_model';
import { cssColor } from '../utils/colors';

export type ProjectCardProps = {
  project: Project;
  onOpen: (project: Project) => void;
};

/**
 * The height does not grow with the content, which is why name and description are each held to
 * one line and cut with an ellipsis.
 */
const CARD_HEIGHT = 96;

/** A project of the snapshot: name, status dot and description; a tap opens its screen. */
export function ProjectCard({ project, onOpen }: ProjectCardProps) {
  // Wrapped so that onOpen receives the project and not the click event.
  const open = () => onOpen(project);
  // Only an empty description gets the placeholder; one made of spaces is shown as it is.
  const description = project.description.length > 0 ? project.description : 'Описание проекта';
  return (
    <ButtonBase
      onClick={open}
      data-testid="project-card"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        width: '100%',
        height: CARD_HEIGHT,
        p: 1.5,
        bgcolor: '#fff',
        borderRadius: 2,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
        flexShrink: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: '#000', fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {project.name}
        </Box>
        <Box
          data-testid="project-status-dot"
          aria-label={project.status.name}
          style={{ backgroundColor: cssColor(project.status.color) }}
          sx={{ width: 12, height: 12, borderRadius: '50%', flexShrink: 0 }}
        />
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ color: 'rgba(0, 0, 0, 0.6)', fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{description}</Box>
    </ButtonBase>
  );
}
