// Placeholder until this screen is built.
export function CategoryManagerScreen() {
  return <div style={{ padding: 24 }}>CategoryManagerScreen</div>;
}
