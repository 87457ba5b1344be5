// Placeholder until this screen is built.
export function MonthAnalyticsScreen() {
  return <div style={{ padding: 24 }}>MonthAnalyticsScreen</div>;
}
