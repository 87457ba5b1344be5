// The sheets and dialogs the project screen opens.
import { Box, ButtonBase, List, ListItem, ListItemButton } from '@mui/material';
import { S } from '../generated/l10n';
import { nav, type RouteHandle } from '../navigation';
import { useHomeSnapshot } from '../state/home_store';
import type { ProjectActions } from '../state/project_screen_state';
import { cssColor } from '../utils/colors';
import type { CalendarDay } from '../utils/date_format';
import { TempleBottomSheet } from './bottom_sheets/temple_bottom_sheet';
import { openFormSheet } from './form_sheet';
import { onDemand } from '../utils/on_demand';

/** How much of the window the on-screen keyboard covers right now (0 when it is down). */
export function keyboardHeight(): number {
  // Without visualViewport the keyboard counts as down. Otherwise a window of 800 px with 500 px
  // in view gives 300; a view taller than the window gives 0, not a negative height.
  const viewport = window.visualViewport;
  return viewport ? Math.max(0, Math.round(window.innerHeight - viewport.height)) : 0;
}

/**
 * A function, so that the keyboard is measured at each opening: 300 px of keyboard make a form of
 * 420.
 */
const formHeight = () => keyboardHeight() + 120;

export function openTaskSheet(actions: ProjectActions): void {
  void openFormSheet({
    title: S.of().project_new_task,
    hint: S.of().project_new_task_name,
    // The form passes its own sheet along with the text, and the action receives both; nothing
    // here closes the sheet.
    onSubmit: (name, sheet) => void actions.createTask(name, sheet),
    height: formHeight(),
  });
}

export function openIncomeSheet(actions: ProjectActions): void {
  void openFormSheet({
    title: S.of().project_screen_plan_income_text,
    hint: S.of().project_screen_plan_income_text,
    keyboard: 'numeric',
    // The numeric keyboard does not change the type: the action still gets text, not a number.
    onSubmit: (text, sheet) => void actions.savePlannedIncome(text, sheet),
    height: formHeight(),
  });
}

export function openDescriptionSheet(actions: ProjectActions): void {
  void openFormSheet({
    title: S.of().project_screen_description_text,
    hint: S.of().project_screen_description_text,
    onSubmit: (text, sheet) => void actions.saveDescription(text, sheet),
    height: formHeight(),
  });
}

// The date picker is loaded when first opened, so it does not weigh on the app's start.
const ProjectDeadlinePicker = onDemand(() => import('./project_deadline_picker').then((m) => m.ProjectDeadlinePicker));

/** The deadline's date picker, as a dialog of the navigator: back or cancel closes it and sends nothing. */
export function openDeadlinePicker(actions: ProjectActions): void {
  // Taken once per opening, so the day shown first and the earliest allowed day are the same.
  const today = new Date();
  // The callbacks use dialog before its assignment is complete, which works because they run only
  // on a later tap.
  const dialog: RouteHandle<CalendarDay> = nav.showDialog<CalendarDay>(
    <ProjectDeadlinePicker.Component today={today} onCancel={() => dialog.close()} onPick={(day) => dialog.close(day)} />,
  );
  void dialog.then((day) => {
    // Cancel closes without a value, so the result is undefined and nothing is saved; only OK
    // closes with a day.
    if (day !== undefined) void actions.saveDeadline(day);
  });
}

export function openStatusSheet(actions: ProjectActions): void {
  // The sheet stays open on a tap here: its handle goes to the action together with the status id.
  const sheet: RouteHandle<unknown> = nav.showBottomSheet(<StatusSheet onPick={(statusId) => void actions.setStatus(statusId, sheet)} />);
}

/**
 * A component of its own because the statuses come from a hook, which cannot be called in
 * openStatusSheet.
 */
function StatusSheet({ onPick }: { onPick: (statusId: number) => void }) {
  const statuses = useHomeSnapshot().status;
  return (
    <TempleBottomSheet
      child={
        <Box sx={{ pt: 1.5 }} data-testid="status-sheet">
          <Box sx={{ fontSize: 24, px: 1.5, mb: 1.5 }}>{S.of().project_screen_change_status}</Box>
          <List disablePadding>
            {statuses.map((status) => (
              <ListItem key={status.id} disablePadding>
                <ListItemButton onClick={() => onPick(status.id)} sx={{ gap: 1.5 }}>
                  <Box sx={{ width: 36, height: 36, borderRadius: '50%', flexShrink: 0, bgcolor: cssColor(status.color) }} />
                  <Box component="span">{status.name}</Box>
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </Box>
      }
    />
  );
}

export function openDeleteSheet(actions: ProjectActions): void {
  const confirm = () => {
    // The sheet goes first, so that the question does not open on top of it. The constant is
    // declared further down, but confirm runs only on a tap, when it is already set.
    sheet.close();
    // Deleting starts only from the dialog's confirmation, and the action is given the dialog's
    // handle.
    const dialog: RouteHandle<unknown> = nav.showConfirmDialog({ question: 'Удалить проект?', onConfirm: () => void actions.deleteProject(dialog) });
  };
  const sheet: RouteHandle<unknown> = nav.showBottomSheet(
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
