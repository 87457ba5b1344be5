// The project page: title bar with the tab strip, the four swipeable tabs and the speed dial.
import { useState } from 'react';
import { AppBar, Box, IconButton, SpeedDial, SpeedDialAction, SpeedDialIcon, Tab, Tabs, Toolbar } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import ContactsIcon from '@mui/icons-material/Contacts';
import MoneyIcon from '@mui/icons-material/Money';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PlaylistAddCheckIcon from '@mui/icons-material/PlaylistAddCheck';
import { S } from '../generated/l10n';
import type { ProjectModel } from '../models/project_model';
import { useRoute } from '../navigation';
import { ACCENT } from '../theme';
import { GREEN, RED } from '../utils/money';
import { openContactSheet } from './project_contact_sheet';
import { ProjectContactsTab } from './project_contacts_tab';
import { ProjectMainTab } from './project_main_tab';
import { ProjectPaymentsTab } from './project_payments_tab';
import { openDeadlinePicker, openDeleteSheet, openDescriptionSheet, openIncomeSheet, openStatusSheet, openTaskSheet } from './project_sheets';
import { ProjectSwipePages } from './project_swipe_pages';
import { ProjectTasksTab } from './project_tasks_tab';
import type { ProjectWorkspace } from './project_workspace';

type ProjectViewProps = {
  workspace: ProjectWorkspace;
  project: ProjectModel;
  redraw: () => void;
};

export function ProjectView({ workspace, project, redraw }: ProjectViewProps) {
  const route = useRoute();
  // Lives as long as the page: a record after a record keeps it, a record after the error page starts on the first tab.
  const [tab, setTab] = useState(0);
  const [speedDialOpen, setSpeedDialOpen] = useState(false);
  const s = S.of();
  const labels = [s.project_screen_main, s.project_screen_task, s.project_screen_operations, s.project_screen_contact];

  const pages = [
    <ProjectMainTab
      key="main"
      project={project}
      actions={{
        onDescription: () => openDescriptionSheet(workspace, redraw),
        onIncome: () => openIncomeSheet(workspace, redraw),
        onDeadline: () => openDeadlinePicker(workspace),
        onStatus: () => openStatusSheet(workspace, redraw),
      }}
    />,
    <ProjectTasksTab key="tasks" tasks={workspace.tasks} />,
    <ProjectPaymentsTab key="payments" payments={workspace.payments} />,
    <ProjectContactsTab key="contacts" contacts={project.contacts} onCall={(contact) => workspace.call(contact.phone)} />,
  ];

  const entries = [
    { label: s.project_new_contact, icon: <ContactsIcon />, color: RED, run: () => openContactSheet(workspace) },
    { label: s.project_new_operation, icon: <MoneyIcon />, color: ACCENT, run: () => void workspace.newPayment() },
    { label: s.project_new_task, icon: <PlaylistAddCheckIcon />, color: GREEN, run: () => openTaskSheet(workspace) },
  ];

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <AppBar position="static" elevation={1} sx={{ bgcolor: '#fff', color: '#000' }}>
        <Toolbar sx={{ px: 0.5 }}>
          <IconButton aria-label="Назад" onClick={() => route.close()} sx={{ color: '#000' }}>
            <ArrowBackIcon />
          </IconButton>
          <Box component="h1" sx={{ flex: 1, m: 0, ml: 1, fontSize: 20, fontWeight: 500, color: '#000', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {'Проект ' + project.name}
          </Box>
          <IconButton aria-label="Меню проекта" onClick={() => openDeleteSheet(workspace)} sx={{ color: '#000' }}>
            <MoreVertIcon />
          </IconButton>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, next: number) => setTab(next)}
          variant="scrollable"
          scrollButtons={false}
          textColor="inherit"
          sx={{ minHeight: 60, height: 60, '& .MuiTabs-indicator': { bgcolor: '#000' } }}
        >
          {labels.map((label) => (
            <Tab key={label} label={label} sx={{ minHeight: 60, color: '#000', opacity: 1 }} />
          ))}
        </Tabs>
      </AppBar>
      <ProjectSwipePages index={tab} onIndexChange={setTab} pages={pages} />
      <SpeedDial
        ariaLabel="Действия проекта"
        open={speedDialOpen}
        onOpen={(_event, reason) => {
          // Opens and closes on a press only, not when hovered.
          if (reason === 'toggle') setSpeedDialOpen(true);
        }}
        onClose={(_event, reason) => {
          if (reason === 'toggle' || reason === 'escapeKeyDown') setSpeedDialOpen(false);
        }}
        icon={<SpeedDialIcon openIcon={<CloseIcon />} />}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        {entries.map((entry) => (
          <SpeedDialAction
            key={entry.label}
            icon={entry.icon}
            onClick={() => {
              setSpeedDialOpen(false);
              entry.run();
            }}
            slotProps={{
              tooltip: { open: true, title: entry.label },
              fab: { sx: { bgcolor: entry.color, color: '#fff', '&:hover': { bgcolor: entry.color } } },
              staticTooltipLabel: { sx: { whiteSpace: 'nowrap' } },
            }}
          />
        ))}
      </SpeedDial>
    </Box>
  );
}
