// Placeholder until this screen is built.
export function ProjectScreen(_props: { project: { id: number } }) {
  return <div style={{ padding: 24 }}>ProjectScreen</div>;
}
