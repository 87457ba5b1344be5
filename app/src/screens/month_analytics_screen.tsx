/*
 * Loads the analytics model when the screen mounts, works out a month report from it and draws
 * both. Until a model is stored only the spinner shows; after that the net change and the totals
 * read the model directly, while the chart and the two category panels read the report. The
 * request can outlast the screen, so a flag set on unmount keeps late results and late errors from
 * being used.
 */
import { Suspense, lazy, useEffect, useState } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { AnalyticController } from '../controllers/analytic_controller';
import { S } from '../generated/l10n';
import type { AnalyticModel } from '../models/analytics_model';
import { showShortMessage } from '../navigation';
import { formatDay, localDay } from '../utils/date_format';
import { type MonthReport, emptyMonthReport, fillMonthReport } from '../utils/month_report';
import { MonthCategoryPanel, MonthTotalsRow, NetChange } from '../widgets/month_panels';
import { ScreenHeader } from '../widgets/screen_header';
import { WhiteContainer } from '../widgets/white_container';

/**
 * React.lazy expects a module with a default export, so the named export is wrapped as one. The
 * chart's code is loaded when it is first rendered.
 */
const BalanceChart = lazy(() => import('../widgets/balance_chart').then((m) => ({ default: m.BalanceChart })));

const PANEL_GAP = { left: 12, top: 0, right: 12, bottom: 12 };

/** The current month: the balance chart, the net change, the totals and the top categories. */
export function MonthAnalyticsScreen() {
  const [controller] = useState(() => new AnalyticController());
  const [model, setModel] = useState<AnalyticModel | null>(null);
  const [report, setReport] = useState<MonthReport>(emptyMonthReport);
  // Worked out once per mount, so the title and the caption name the same month even if the month
  // turns while the screen is open.
  const [month] = useState(() => formatDay(localDay(new Date()), 'MMMM'));

  useEffect(() => {
    let gone = false;
    // A fresh object, because it is filled in place: the report held in state is not mutated, and
    // setting this one changes the reference, which makes React redraw.
    const next = emptyMonthReport();
    const fetchData = async () => {
      try {
        const fetched = await controller.fetchData();
        if (gone) return;
        setModel(fetched);
        // Comes after setModel, so if it throws partway the page is still drawn, with the part of
        // the report filled so far.
        fillMonthReport(next, fetched);
      } catch (error) {
        if (gone) return;
        showShortMessage('Error', 'Error ' + String(error));
      }
      // What was worked out before a failure is shown too.
      setReport(next);
    };
    void fetchData();
    return () => {
      gone = true;
    };
  }, [controller]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FAFAFA' }}>
      <ScreenHeader title={S.of().month_analytics_screen_title + ' ' + month} shadow />
      {model === null ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="загрузка" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', pt: 1.5 }}>
          <WhiteContainer
            margin={PANEL_GAP}
            child={
              <Box data-testid="balance-panel">
                <Box>{'Динамика за ' + month + ':'}</Box>
                <NetChange model={model} />
                <Box sx={{ height: 200, width: '100%' }}>
                  <Suspense fallback={<Box sx={{ height: 200 }} />}>
                    <BalanceChart report={report} />
                  </Suspense>
                </Box>
              </Box>
            }
          />
          <MonthTotalsRow model={model} />
          <MonthCategoryPanel title="Топ категорий трат:" categories={report.expenseCategories} testId="expense-panel" />
          <MonthCategoryPanel title="Топ категорий доходов:" categories={report.incomeCategories} testId="income-panel" />
        </Box>
      )}
    </Box>
  );
}
