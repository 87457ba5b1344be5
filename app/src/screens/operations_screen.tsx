// Placeholder until this screen is built.
export function OperationsScreen(_props: { projectId?: number }) {
  return <div style={{ padding: 24 }}>OperationsScreen</div>;
}
