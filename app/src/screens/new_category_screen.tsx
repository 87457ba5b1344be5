// Placeholder until this screen is built.
export function NewCategoryScreen() {
  return <div style={{ padding: 24 }}>NewCategoryScreen</div>;
}
