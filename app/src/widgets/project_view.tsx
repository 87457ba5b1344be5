// The project page: title bar with the tab strip, the four swipeable tabs and the speed dial.
import { startTransition, useEffect, useState } from 'react';
import { AppBar, Box, IconButton, SpeedDial, SpeedDialAction, SpeedDialIcon, Toolbar } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import ContactsIcon from '@mui/icons-material/Contacts';
import MoneyIcon from '@mui/icons-material/Money';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PlaylistAddCheckIcon from '@mui/icons-material/PlaylistAddCheck';
import { S } from '../generated/l10n';
import { showShortMessage, useRoute } from '../navigation';
import type { ProjectActions, ProjectRecordView } from '../state/project_screen_state';
import { Utils } from '../utils/utils';
import { ACCENT } from '../theme';
import { GREEN, RED } from '../utils/money';
import { dialAddress } from './phone_number';
import { type ContactDraft, openContactSheet } from './project_contact_sheet';
import { ProjectContactsTab } from './project_contacts_tab';
import { ProjectMainTab } from './project_main_tab';
import { ProjectPaymentsTab } from './project_payments_tab';
import { openDeadlinePicker, openDeleteSheet, openDescriptionSheet, openIncomeSheet, openStatusSheet, openTaskSheet } from './project_sheets';
import { ControllerTabs } from './controller_tabs';
import { confirmRemoval } from './confirm_removal';
import { SwipePager } from './swipe_pager';
import { TabController } from './tab_controller';
import { ProjectTasksTab } from './project_tasks_tab';

const PROJECT_TABS = {
  minHeight: 60,
  height: 60,
  '& .MuiTab-root, & .MuiTab-root.Mui-selected': { color: '#000' },
  '& .MuiTabs-indicator': { bgcolor: '#000' },
};

type ProjectViewProps = {
  view: ProjectRecordView;
  actions: ProjectActions;
  contactDraft: ContactDraft;
  onNewPayment: () => void;
};

function call(phone: string): void {
  Utils.makePhoneCall(dialAddress(phone)).catch((failure: unknown) => {
    console.log(String(failure));
    showShortMessage('Ошибка', 'Не удалось открыть набор номера');
  });
}

/**
 * False until the frame that first shows the screen has been painted: the main tab does not wait
 * for the other tabs (thousands of payments to group) nor for the speed dial. A move of the tabs
 * before then draws them at once.
 */
function useDrawnAfterFirstFrame(tabs: TabController): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    const now = () => setDrawn(true);
    tabs.addListener(now);
    tabs.addAnimationListener(now);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callbacks run before its painting; a task queued from there runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(now), 0);
    });
    return () => {
      tabs.removeListener(now);
      tabs.removeAnimationListener(now);
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [tabs, drawn]);
  return drawn;
}

export function ProjectView({ view, actions, contactDraft, onNewPayment }: ProjectViewProps) {
  const { project } = view;
  const route = useRoute();
  // Lives as long as the page: a record after a record keeps it, a record after the error page starts on the first tab.
  const [tabs] = useState(() => new TabController({ initialIndex: 0, length: 4 }));
  const [speedDialOpen, setSpeedDialOpen] = useState(false);
  const s = S.of();
  const labels = [s.project_screen_main, s.project_screen_task, s.project_screen_operations, s.project_screen_contact];

  const restDrawn = useDrawnAfterFirstFrame(tabs);
  const pages = [
    <ProjectMainTab
      key="main"
      project={project}
      payments={view.payments}
      actions={{
        onDescription: () => openDescriptionSheet(actions),
        onIncome: () => openIncomeSheet(actions),
        onDeadline: () => openDeadlinePicker(actions),
        onStatus: () => openStatusSheet(actions),
      }}
    />,
    restDrawn && <ProjectTasksTab key="tasks" tasks={view.tasks} onDone={(task, done) => void actions.setTaskDone(task, done)} onRemove={(task) => confirmRemoval('Удалить задачу?', () => actions.deleteTask(task))} />,
    restDrawn && <ProjectPaymentsTab key="payments" payments={view.payments} />,
    restDrawn && (
      <ProjectContactsTab
        key="contacts"
        contacts={view.contacts}
        onCall={(contact) => call(contact.phone)}
        onRemove={(contact) => confirmRemoval('Удалить контакт?', () => actions.deleteContact(contact))}
      />
    ),
  ];

  const entries = [
    { label: s.project_new_contact, icon: <ContactsIcon />, color: RED, run: () => openContactSheet(actions, contactDraft) },
    { label: s.project_new_operation, icon: <MoneyIcon />, color: ACCENT, run: onNewPayment },
    { label: s.project_new_task, icon: <PlaylistAddCheckIcon />, color: GREEN, run: () => openTaskSheet(actions) },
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
          <IconButton aria-label="Меню проекта" onClick={() => openDeleteSheet(actions)} sx={{ color: '#000' }}>
            <MoreVertIcon />
          </IconButton>
        </Toolbar>
        <ControllerTabs controller={tabs} labels={labels} variant="scrollable" sx={PROJECT_TABS} tabSx={{ minHeight: 60, opacity: 1 }} />
      </AppBar>
      <SwipePager controller={tabs} pages={pages} pageRole="tabpanel" scrollPages />
      {/* It zooms in from nothing, so it is not missed in the first frame; it comes with the other tabs. */}
      {restDrawn && (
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
          // Escape closes the open column only, not the screen under it.
          onKeyDown={(e) => {
            if (e.key === 'Escape' && speedDialOpen) e.stopPropagation();
          }}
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
      )}
    </Box>
  );
}
