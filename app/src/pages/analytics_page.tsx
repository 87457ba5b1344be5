// Placeholder until this screen is built.
export function AnalyticsPage() {
  return <div style={{ padding: 24 }}>AnalyticsPage</div>;
}
