// Placeholder until this screen is built.
export function OperationsPage() {
  return <div style={{ padding: 24 }}>OperationsPage</div>;
}
