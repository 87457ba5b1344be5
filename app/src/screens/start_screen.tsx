// Placeholder until this screen is built.
export function StartScreen() {
  return <div style={{ padding: 24 }}>StartScreen</div>;
}
