import { useEffect, useRef, useState } from 'react';
import { Box, IconButton, LinearProgress } from '@mui/material';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { AnalyticController, isNotAvailable } from '../controllers/analytic_controller';
import { S } from '../generated/l10n';
import type { AnalyticModel } from '../models/analytics_model';
import { showShortMessage } from '../navigation';
import { formatDay } from '../utils/date_format';
import { type MonthReport, emptyMonthReport, fillMonthReport } from '../utils/month_report';
import { type ReportMonth, monthOf, sameMonth, shiftMonth } from '../utils/report_month';
import { useHorizontalDrag } from '../widgets/horizontal_drag';
import { MonthCategoryPanel, MonthTotalsRow, NetChange } from '../widgets/month_panels';
import { ScreenHeader } from '../widgets/screen_header';
import { WhiteContainer } from '../widgets/white_container';
import { onDemand } from '../utils/on_demand';
import { balanceChartAhead } from '../widgets/balance_chart_ahead';
import { PlainSpinner } from '../widgets/plain_spinner';

// The chart comes in the parts the home fetches it in ahead (each evaluated in a task of its own).
const BalanceChart = onDemand(
  () => balanceChartAhead().then(() => import('../widgets/balance_chart').then((m) => m.BalanceChart)),
  <Box sx={{ height: 200 }} />,
);
// Fetched as soon as this screen's own code is (ahead, when the home is idle): the report then draws
// its chart in its first drawing, not after a fallback and a second drawing sliced across frames.
void BalanceChart.preload().catch(() => undefined);

const PANEL_GAP = { left: 12, top: 0, right: 12, bottom: 12 };

// A sideways swipe this far (or a quick flick) turns to the month before or after.
const SWIPE_PX = 60;
const FLICK_PX = 24;
const FLICK_SPEED = 0.5;

/** The month on view, with its figures. */
type Shown = { month: ReportMonth; model: AnalyticModel; report: MonthReport };

/** A month's name as pattern gives it, with the year when it is not this year's. */
function monthName(month: ReportMonth, pattern: 'MMMM' | 'LLLL', today: ReportMonth): string {
  const name = formatDay({ ...month, day: 1 }, pattern);
  return month.year === today.year ? name : `${name} ${month.year}`;
}

/**
 * The month report: the balance chart, the net change, the totals and the top categories. It opens
 * on the current month; the arrows and a sideways swipe turn to the month before or after.
 */
export function MonthAnalyticsScreen() {
  const [controller] = useState(() => new AnalyticController());
  const [today] = useState(() => monthOf(new Date()));
  const [shown, setShown] = useState<Shown | null>(null);
  // The month asked for last while another is on view.
  const [asked, setAsked] = useState<ReportMonth | null>(null);
  const latest = useRef({ ticket: 0, month: today });
  const shownMonth = useRef(today);
  const alive = useRef(true);

  const load = async (month: ReportMonth) => {
    // Only the answer for the month asked for last is shown: a late one for a month left since is dropped.
    const ticket = latest.current.ticket + 1;
    latest.current = { ticket, month };
    const fresh = () => alive.current && latest.current.ticket === ticket;
    setAsked(sameMonth(month, shownMonth.current) ? null : month);
    let fetched: AnalyticModel;
    try {
      // The current month comes from the common route, every other from our service's own.
      fetched = sameMonth(month, today) ? await controller.fetchData() : await controller.fetchMonth(month);
    } catch (error) {
      if (!fresh()) return;
      latest.current = { ticket, month: shownMonth.current };
      setAsked(null);
      // Without the route the short note has been shown, and the month on view stays.
      if (!isNotAvailable(error)) showShortMessage('Error', 'Error ' + String(error));
      return;
    }
    if (!fresh()) return;
    const report = emptyMonthReport();
    try {
      fillMonthReport(report, fetched);
    } catch (error) {
      // What was worked out before a failure is shown too.
      showShortMessage('Error', 'Error ' + String(error));
    }
    shownMonth.current = month;
    setAsked(null);
    setShown({ month, model: fetched, report });
  };

  const step = (by: number) => {
    const month = shiftMonth(latest.current.month, by);
    if (month !== null) void load(month);
  };

  useEffect(() => {
    alive.current = true;
    void load(today);
    return () => {
      alive.current = false;
    };
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const swipe = useHorizontalDrag({
    origin: () => 0,
    onMove: () => {},
    onEnd: (_, { dx, speed }) => {
      if (Math.abs(dx) >= SWIPE_PX || (Math.abs(dx) >= FLICK_PX && Math.abs(speed) >= FLICK_SPEED)) step(dx < 0 ? 1 : -1);
    },
  });

  const month = shown?.month ?? today;
  const target = asked ?? month;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FAFAFA' }}>
      <ScreenHeader title={S.of().month_analytics_screen_title + ' ' + monthName(month, 'MMMM', today)} shadow />
      {shown === null ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PlainSpinner label="загрузка" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {asked !== null && <LinearProgress aria-label="загрузка" sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }} />}
          <Box
            {...swipe}
            data-testid="month-body"
            aria-busy={asked !== null}
            sx={{ height: '100%', overflowY: 'auto', pt: 1.5, touchAction: 'pan-y' }}
          >
            <WhiteContainer
              margin={PANEL_GAP}
              child={
                <Box data-testid="balance-panel">
                  <Box sx={{ display: 'flex', alignItems: 'center' }}>
                    <Box sx={{ flex: 1, minWidth: 0 }}>{'Динамика за ' + monthName(month, 'LLLL', today) + ':'}</Box>
                    <IconButton size="small" aria-label="Предыдущий месяц" disabled={shiftMonth(target, -1) === null} onClick={() => step(-1)}>
                      <ChevronLeftIcon />
                    </IconButton>
                    <IconButton size="small" aria-label="Следующий месяц" disabled={shiftMonth(target, 1) === null} onClick={() => step(1)}>
                      <ChevronRightIcon />
                    </IconButton>
                  </Box>
                  <NetChange model={shown.model} />
                  <Box sx={{ height: 200, width: '100%' }}>
                    <BalanceChart.Component report={shown.report} />
                  </Box>
                  {shown.model.operation.operations.length === 0 && (
                    <Box data-testid="month-empty" sx={{ color: 'rgba(0,0,0,0.6)', textAlign: 'center' }}>
                      За этот месяц операций нет
                    </Box>
                  )}
                </Box>
              }
            />
            <MonthTotalsRow model={shown.model} />
            <MonthCategoryPanel title="Топ категорий трат:" categories={shown.report.expenseCategories} testId="expense-panel" />
            <MonthCategoryPanel title="Топ категорий доходов:" categories={shown.report.incomeCategories} testId="income-panel" />
          </Box>
        </Box>
      )}
    </Box>
  );
}
