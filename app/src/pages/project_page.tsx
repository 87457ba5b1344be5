/*
 * Shows the home snapshot's projects as one tab per status. Each new snapshot is split into groups
 * by groupProjects, and the tab view asks for a tab's name and page by index into those groups. A
 * project opened from a card goes up through onOpenProject, so the page itself does no navigation.
 */
import { useMemo, useRef } from 'react';
import { Box } from '@mui/material';
import { itemAt } from 'protocol/checked';
import type { MainModel, Project, Status } from '../models/main_model';
import { S } from '../generated/l10n';
import { useHomeSnapshot } from '../state/home_store';
import { CustomTabView } from '../widgets/custom_tab_view';
import { ProjectCard } from '../widgets/project_card';
import { EmptyPage } from '../widgets/empty_page';

/** One status and the snapshot's projects that have it. */
export class ProjectListByStatus {
  constructor(
    public status: Status,
    public projects: Project[],
  ) {}
}

/** One group per status, in the snapshot's order; a project whose status is none of them is left out. */
export function groupProjects(model: MainModel): ProjectListByStatus[] {
  // Statuses 1 and 2 with projects of status 2, 9 and 2 give an empty group for 1 and two projects
  // for 2. The empty group stays, since tab indexes follow the snapshot's statuses.
  return model.status.map((status) => new ProjectListByStatus(status, model.project.filter((p) => p.status.id === status.id)));
}

export type ProjectPageProps = {
  onOpenProject: (project: Project) => void;
};

/** The projects by status, one tab per status. */
export function ProjectPage({ onOpenProject }: ProjectPageProps) {
  const model = useHomeSnapshot();
  const statusGroups = useMemo(() => groupProjects(model), [model]);
  // A ref, not state: a move between tabs is remembered without drawing the page again.
  const tabIndex = useRef(0);

  return (
    <CustomTabView
      title={<Box sx={{ color: '#000' }}>{S.of().main_bottom_navigation_project}</Box>}
      tabCount={statusGroups.length}
      initialIndex={tabIndex.current}
      onPositionChange={(index) => {
        tabIndex.current = index;
      }}
      onScroll={null}
      buildTab={(i) => itemAt(statusGroups, i).status.name}
      buildPage={(i) => <ProjectGroupPage group={itemAt(statusGroups, i)} onOpen={onOpenProject} />}
      emptyContent={<EmptyPage text="Создайте первую задачу" />}
    />
  );
}

function ProjectGroupPage({ group, onOpen }: { group: ProjectListByStatus; onOpen: (project: Project) => void }) {
  // A status without projects keeps its tab and shows this text instead of cards.
  if (group.projects.length === 0) return <EmptyPage text="Задач пока что нет" />;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5 }}>
      {group.projects.map((project) => (
        <ProjectCard key={project.id} project={project} onOpen={onOpen} />
      ))}
    </Box>
  );
}
