// Placeholder until this screen is built.
export function TaskListPage(_props: { onListSelected: (index: number) => void }) {
  return <div style={{ padding: 24 }}>TaskListPage</div>;
}
