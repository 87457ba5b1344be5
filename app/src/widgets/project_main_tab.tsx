// The main tab: description, planned income, deadline, status, work time and the total.
import { Box } from '@mui/material';
import { S } from '../generated/l10n';
import type { Operation } from '../models/main_model';
import type { ProjectModel } from '../models/project_model';
import { cssColor } from '../utils/colors';
import { InputContainer } from './input_container';
import { deadlineText, plannedIncomeText, totalText } from '../utils/project_texts';
import { WhiteContainer } from './white_container';

/**
 * The tab changes nothing itself: a tap on a field calls one of these without arguments, and the
 * project page opens the matching sheet or the date picker.
 */
export type ProjectMainTabActions = {
  onDescription: () => void;
  onIncome: () => void;
  onDeadline: () => void;
  onStatus: () => void;
};

type ProjectMainTabProps = {
  /**
   * Source of the description, the planned income, the deadline and the status. The total is not
   * read from it but worked out from the payments below.
   */
  project: ProjectModel;
  /** The payments on view: the record's, and those made on the screen since. */
  payments: readonly Operation[];
  actions: ProjectMainTabActions;
};

/**
 * Two equal columns, shared by both paired rows so that their edges line up. The gap is a string
 * with its unit because sx multiplies a bare number by the theme's spacing step: 12 would become
 * 96 px at the default step of 8.
 */
const halves = { display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '12px' } as const;

/**
 * Keeps no state: each drawing shows just the props it was given.
 */
export function ProjectMainTab({ project, payments, actions }: ProjectMainTabProps) {
  // Looked up on each drawing and not at module level, since the catalogue is loaded at run time.
  const s = S.of();
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="project-main-tab">
      <InputContainer title={s.project_screen_description_text} value={project.description} onTap={actions.onDescription} />
      <Box sx={halves}>
        <InputContainer title={s.project_screen_plan_income_text} value={plannedIncomeText(project.incomePlan)} onTap={actions.onIncome} />
        <InputContainer title={s.project_screen_dead_line_text} value={deadlineText(project.deadLine)} onTap={actions.onDeadline} />
      </Box>
      <Box sx={halves}>
        <InputContainer
          title={s.project_screen_status}
          value={project.status.name}
          onTap={actions.onStatus}
          leading={
            <Box
              data-testid="status-dot"
              sx={{ width: 12, height: 12, borderRadius: '50%', flexShrink: 0, bgcolor: cssColor(project.status.color) }}
            />
          }
        />
        <InputContainer title={s.project_screen_work_time} value="" onTap={() => undefined} />
      </Box>
      <WhiteContainer
        margin={{ left: 0, top: 0, right: 0, bottom: 0 }}
        child={
          <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'flex-start' }}>
            <Box component="span">Итог:</Box>
            <Box component="span" sx={{ width: 6 }} />
            <Box component="span" data-testid="project-total" sx={{ color: '#000', fontSize: 18, fontWeight: 600 }}>
              {/* A payment made on the screen counts at once, as it is listed at once. */}
              {totalText(payments)}
            </Box>
          </Box>
        }
      />
    </Box>
  );
}
