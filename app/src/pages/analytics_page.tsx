import { useCallback, useEffect, useRef, useState } from 'react';
import { Box, IconButton } from '@mui/material';
import ViewHeadlineIcon from '@mui/icons-material/ViewHeadline';
import { MainController } from '../controllers/main_controller';
import { S } from '../generated/l10n';
import type { StatsModel } from '../models/stats_model';
import { useHomeSnapshot } from '../state/home_store';
import { DateTime } from '../utils/date_time';
import { DateSelector } from '../widgets/date_selector';
import { BOTTOM_BAR_CLEARANCE, DayMoneyList } from '../widgets/day_money_list';
import { SummaryTabs } from '../widgets/summary_tabs';
import { TaskCard } from '../widgets/task_card';
import { EmptyPage } from '../widgets/empty_page';

function TasksTab() {
  // The whole snapshot list, not filtered by the picked day.
  const { tasks } = useHomeSnapshot();
  if (tasks.length === 0) return <EmptyPage text="Все задачи выполнены" />;
  return (
    <Box data-testid="tasks-tab-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: 1.5, pb: `${BOTTOM_BAR_CLEARANCE}px` }}>
      {tasks.map((task) => (
        <TaskCard key={task.id} task={task} />
      ))}
    </Box>
  );
}

/** The day summary: a fortnight strip around today, the open tasks and the picked day's money. */
export function AnalyticsPage({ onMenu }: { onMenu: () => void }) {
  const [controller] = useState(() => new MainController());
  const [strip] = useState(() => {
    // Now is read for the first day first, so the strip always holds 15 days, today eighth.
    const firstDay = DateTime.now().subtract({ days: 7 });
    const lastDay = DateTime.now().add({ days: 7 });
    return { firstDay, lastDay };
  });
  const pickedDay = useRef<DateTime | null>(null);
  const [stats, setStats] = useState<StatsModel | null>(null);

  const loadDay = useCallback(
    (day: DateTime) => {
      setStats(null);
      // Loads may overlap; each one shows its answer when it comes, so the last to complete wins.
      // A failed one leaves the spinner: the error dialog has already said why.
      controller.getStats(day).then(setStats, (error: unknown) => console.log(`AnalyticsPage: ${String(error)}`));
    },
    [controller],
  );

  useEffect(() => {
    pickedDay.current ??= DateTime.now();
    loadDay(pickedDay.current);
  }, [loadDay]);

  const onDaySelected = (day: DateTime) => {
    pickedDay.current = day;
    loadDay(day);
  };

  return (
    <Box sx={{ flex: 1, height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#FAFAFA' }}>
      <Box component="header" sx={{ bgcolor: '#FFFFFF', flexShrink: 0 }}>
        <Box sx={{ height: 56, display: 'flex', alignItems: 'center', position: 'relative' }}>
          <IconButton aria-label="Меню" onClick={onMenu} sx={{ color: '#000000', ml: 0.5, zIndex: 1 }}>
            <ViewHeadlineIcon />
          </IconButton>
          <Box component="h1" sx={{ position: 'absolute', inset: 0, m: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 20, fontWeight: 500, color: '#000000', pointerEvents: 'none' }}>
            {S.of().main_bottom_navigation_analytics}
          </Box>
        </Box>
        <DateSelector firstDay={strip.firstDay} lastDay={strip.lastDay} selectedIndex={7} onDaySelected={onDaySelected} />
      </Box>
      <SummaryTabs
        labels={[S.of().stats_tab_tasks, S.of().stats_tab_operations]}
        pages={[<TasksTab key="tasks" />, <DayMoneyList key="money" stats={stats} />]}
      />
    </Box>
  );
}
