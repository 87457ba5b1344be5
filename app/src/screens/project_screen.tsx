// The workspace of one project: loads the full record through its state stream and shows it on four tabs.
import { useEffect, useReducer, useState } from 'react';
import { Box } from '@mui/material';
import type { Project } from '../models/main_model';
import { ProjectView } from '../widgets/project_view';
import { ProjectWorkspace } from '../widgets/project_workspace';

export function ProjectScreen({ project }: { project: Project }) {
  const [, redraw] = useReducer((version: number) => version + 1, 0);
  const [workspace] = useState(() => new ProjectWorkspace(project.id, redraw));

  useEffect(() => {
    workspace.mounted = true;
    workspace.start();
    return () => {
      workspace.mounted = false;
    };
  }, [workspace]);

  if (workspace.delivery === 'none') return <CentredText text="загрузка" />;
  if (workspace.delivery === 'error' || workspace._project === null) return <CentredText text="Ошибка" />;
  return <ProjectView workspace={workspace} project={workspace._project} redraw={redraw} />;
}

function CentredText({ text }: { text: string }) {
  return <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{text}</Box>;
}
