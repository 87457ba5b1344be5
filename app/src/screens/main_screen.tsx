// Placeholder until the home screen is built.
export function MainScreen() {
  return <div style={{ padding: 24 }}>MainScreen</div>;
}
