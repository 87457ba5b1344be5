// The sheets and dialogs the project screen opens.
import { lazy, Suspense } from 'react';
import { Box, ButtonBase, List, ListItemButton } from '@mui/material';
import { S } from '../generated/l10n';
import { nav, type RouteHandle } from '../navigation';
import { MainScreenState } from '../state/home_store';
import { cssColor } from '../utils/colors';
import type { CalendarDay } from '../utils/date_format';
import { TempleBottomSheet } from './bottom_sheets/temple_bottom_sheet';
import { openFormSheet } from './form_sheet';
import type { ProjectWorkspace } from './project_workspace';

/** How much of the window the on-screen keyboard covers right now (0 when it is down). */
export function keyboardHeight(): number {
  const viewport = window.visualViewport;
  return viewport ? Math.max(0, Math.round(window.innerHeight - viewport.height)) : 0;
}

const formHeight = () => keyboardHeight() + 120;

export function openTaskSheet(workspace: ProjectWorkspace): void {
  void openFormSheet({
    title: S.of().project_new_task,
    hint: S.of().project_new_task_name,
    onSubmit: (name, sheet) => void workspace._createTask(name, sheet),
    height: formHeight(),
  });
}

export function openIncomeSheet(workspace: ProjectWorkspace, redraw: () => void): void {
  void openFormSheet({
    title: S.of().project_screen_plan_income_text,
    hint: S.of().project_screen_plan_income_text,
    keyboard: 'numeric',
    onSubmit: (text, sheet) => void workspace._savePlaneIncome(text, sheet),
    height: formHeight(),
  }).then(redraw);
}

export function openDescriptionSheet(workspace: ProjectWorkspace, redraw: () => void): void {
  void openFormSheet({
    title: S.of().project_screen_description_text,
    hint: S.of().project_screen_description_text,
    onSubmit: () => workspace._saveDescription(),
    height: formHeight(),
  }).then(redraw);
}

// The date picker is loaded when first opened, so it does not weigh on the app's start.
const ProjectDeadlinePicker = lazy(() => import('./project_deadline_picker').then((m) => ({ default: m.ProjectDeadlinePicker })));

/** The deadline's date picker, as a dialog of the navigator: back or cancel closes it and sends nothing. */
export function openDeadlinePicker(workspace: ProjectWorkspace): void {
  const today = new Date();
  const dialog: RouteHandle<CalendarDay> = nav.showDialog<CalendarDay>(
    <Suspense fallback={null}>
      <ProjectDeadlinePicker today={today} onCancel={() => dialog.close()} onPick={(day) => dialog.close(day)} />
    </Suspense>,
  );
  void dialog.then((day) => {
    if (day !== undefined) void workspace._saveDadLine(day);
  });
}

export function openStatusSheet(workspace: ProjectWorkspace, redraw: () => void): void {
  const sheet: RouteHandle<unknown> = nav.showBottomSheet(<StatusSheet onPick={(statusId) => void workspace._setStatus(statusId, sheet)} />);
  void sheet.then(redraw);
}

function StatusSheet({ onPick }: { onPick: (statusId: number) => void }) {
  const statuses = MainScreenState.mainModel.status;
  return (
    <TempleBottomSheet
      child={
        <Box sx={{ pt: 1.5 }} data-testid="status-sheet">
          <Box sx={{ fontSize: 24, px: 1.5, mb: 1.5 }}>{S.of().project_screen_change_status}</Box>
          <List disablePadding>
            {statuses.map((status) => (
              <ListItemButton key={status.id} onClick={() => onPick(status.id)} sx={{ gap: 1.5 }}>
                <Box sx={{ width: 36, height: 36, borderRadius: '50%', flexShrink: 0, bgcolor: cssColor(status.color) }} />
                <Box component="span">{status.name}</Box>
              </ListItemButton>
            ))}
          </List>
        </Box>
      }
    />
  );
}

export function openDeleteSheet(workspace: ProjectWorkspace): void {
  const confirm = () => {
    nav.close();
    const dialog: RouteHandle<unknown> = nav.showConfirmDialog({ question: 'Удалить проект?', onConfirm: () => void workspace._deleteProject(dialog) });
  };
  void nav.showBottomSheet(
    <TempleBottomSheet
      height={250}
      child={
        <Box>
          <Box sx={{ height: '2vh' }} />
          <ButtonBase onClick={confirm} sx={{ width: '100%', py: 1.5, color: '#F44336', fontSize: 16, fontWeight: 500 }}>
            Удалить проект
          </ButtonBase>
        </Box>
      }
    />,
  );
}
