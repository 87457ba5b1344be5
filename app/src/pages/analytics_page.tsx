import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { MainController } from '../controllers/main_controller';
import { ProjectController } from '../controllers/project_controller';
import type { MainModelTask } from '../models/main_model';
import { S } from '../generated/l10n';
import type { StatsModel } from '../models/stats_model';
import { homeStore, useHomeSnapshot } from '../state/home_store';
import { DateTime } from '../utils/date_time';
import { DateSelector } from '../widgets/date_selector';
import { BOTTOM_BAR_CLEARANCE, DayMoneyList } from '../widgets/day_money_list';
import { SummaryTabs } from '../widgets/summary_tabs';
import { FixedHeightList } from '../widgets/fixed_height_list';
import { TASK_CARD_ROW, TaskCard } from '../widgets/task_card';
import { EmptyPage } from '../widgets/empty_page';
import { PlainIcon, PressButton } from '../widgets/press_ripple';

const MENU = 'M4 15h16v-2H4zm0 4h16v-2H4zm0-8h16V9H4zm0-6v2h16V5z';

// Apart from the page, so that the day's money arriving does not draw the cards again.
const TasksTab = memo(function TasksTab() {
  // The whole snapshot list, not filtered by the picked day.
  const { tasks } = useHomeSnapshot();
  const [controller] = useState(() => new ProjectController());
  // Resolves false when the service did not take it: the card takes its tick back.
  const onDone = useCallback(
    async (task: MainModelTask) => {
      try {
        await controller.setCompleteTask(task.id, true);
      } catch (failure) {
        console.log(`AnalyticsPage: ${String(failure)}`);
        return false;
      }
      homeStore.removeProjectTask(task.id);
      return true;
    },
    [controller],
  );
  if (tasks.length === 0) return <EmptyPage text="Все задачи выполнены" />;
  return (
    <FixedHeightList
      data-testid="tasks-tab-list"
      count={tasks.length}
      rowHeight={TASK_CARD_ROW}
      padTop={12}
      padBottom={BOTTOM_BAR_CLEARANCE}
      row={(i) => {
        const task = tasks[i];
        return task === undefined ? null : <TaskCard key={task.id} task={task} onDone={onDone} />;
      }}
    />
  );
});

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
    <div className="day-summary">
      <header className="day-summary-header">
        <div className="day-summary-bar">
          <PressButton center focusRipple className="icon-press day-summary-menu" aria-label="Меню" onClick={onMenu}>
            <PlainIcon path={MENU} />
          </PressButton>
          <h1 className="day-summary-title">{S.of().main_bottom_navigation_analytics}</h1>
        </div>
        <DateSelector firstDay={strip.firstDay} lastDay={strip.lastDay} selectedIndex={7} onDaySelected={onDaySelected} />
      </header>
      <SummaryTabs
        labels={[S.of().stats_tab_tasks, S.of().stats_tab_operations]}
        pages={[<TasksTab key="tasks" />, <DayMoneyList key="money" stats={stats} />]}
      />
    </div>
  );
}
