// Loaded on demand: the chart library is big and only the month report needs it.
import { LineChart } from '@mui/x-charts/LineChart';
import { type MonthReport, bottomAxisLabel, bottomAxisTicks, leftAxisLabel } from '../utils/month_report';

/** The month's balance day by day: one smooth black line, labels on the left and bottom only. */
export function BalanceChart({ report }: { report: MonthReport }) {
  return (
    <LineChart
      height={200}
      hideLegend
      skipAnimation={false}
      axisHighlight={{ x: 'none', y: 'none' }}
      slotProps={{ tooltip: { trigger: 'none' } }}
      // Room on the right for the last day's label, which stands at the right edge.
      margin={{ left: 4, right: 24, top: 12, bottom: 4 }}
      xAxis={[
        {
          data: report.points.map((p) => p.x),
          scaleType: 'linear',
          min: 0,
          max: Math.max(report.dates.length, 0),
          tickInterval: bottomAxisTicks(report),
          valueFormatter: (value: number) => bottomAxisLabel(report, value),
          disableLine: true,
          disableTicks: true,
        },
      ]}
      yAxis={[{ width: 56, valueFormatter: (value: number) => leftAxisLabel(report, value), disableLine: true, disableTicks: true }]}
      series={[
        {
          data: report.points.map((p) => p.y),
          curve: 'natural',
          showMark: false,
          color: '#000000',
        },
      ]}
      sx={{ '& .MuiLineChart-line': { strokeWidth: 3 } }}
    />
  );
}
