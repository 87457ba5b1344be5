// Placeholder until this screen is built.
export function ProjectPage() {
  return <div style={{ padding: 24 }}>ProjectPage</div>;
}
